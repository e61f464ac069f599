/**
 * The screen around the multiple-choice engine, shared by "Vocab Quiz", the kana quizzes and
 * "Quiz"; `config` carries what each of them does differently.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { FAB } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CardCarousel } from './CardCarousel';
import { ProgressBar } from './ProgressBar';
import {
  advanceAfterMiss,
  cardText,
  cardTitle,
  checkAnswer,
  getScore,
  initQuiz,
  isComplete,
  progressValue,
  restartQuiz,
  spokenText,
  truncateString,
  type QuizQuestion,
  type QuizState,
} from './quizEngine';
import type { QuizScreenConfig } from './quizScreenConfig';
import { openRoute } from '../base/openRoute';
import { smallScreen } from '../base/screenSize';
import { useLater } from '../base/useLater';
import { speech } from '../platform/speech';
import { recordCompletedRun } from '../progress/progressRecords';
import { Button, Main } from '../widgets';
import { BackgroundPicture } from '../widgets/BackgroundPicture';
import { HeaderBackLabel } from '../widgets/HeaderBackLabel';
import { headerPictureOptions } from '../widgets/HeaderPicture';
import { ScoreLine } from '../widgets/ScoreLine';
import { palette } from '../widgets/theme';

/** Time the missed card shows red before the quiz moves on. */
export const MISS_PAUSE_MS = 300;

/**
 * Border colours of the choices; exams use the second one.
 */
const FRAME_NORMAL = palette.cyan;
const FRAME_EXAM = palette.purple;
const SWITCH_ON = palette.green;
/** Room around a card inside its place in the carousel. */
const CARD_MARGIN = 8;
const SWITCH_OFF = palette.switchOff;
const SWITCH_ON_TRACK = palette.switchOnTrack;
const SWITCH_OFF_TRACK = palette.switchOffTrack;
/**
 * The cast hides the property name from type checking, because the native Switch props do not
 * declare it.
 */
const webActiveThumb = { activeThumbColor: SWITCH_ON } as object;

export type MultipleChoiceQuizProps = {
  /**
   * Narrowed to the three functions used here, so a test can pass plain mocks.
   */
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack' | 'setOptions'>;
  /**
   * Its identity matters: the header effects run again whenever a different config object arrives.
   */
  config: QuizScreenConfig;
  /**
   * Read once, when the quiz is first built. A later change of this prop does not start a new
   * quiz.
   */
  items: unknown[];
  quizRef: string;
  /**
   * Starting value of the pass flag; after that, the results of recorded runs decide it.
   */
  passed: boolean;
  isExam: boolean;
  /**
   * Passed to every engine call that builds or moves the quiz, so a seeded function makes a whole
   * visit repeatable.
   */
  random?: () => number;
};

/** Runs a multiple-choice quiz over `items` and records each completed run. */
export function MultipleChoiceQuiz({
  navigation,
  config,
  items,
  quizRef,
  passed,
  isExam,
  random = Math.random,
}: MultipleChoiceQuizProps) {
  // Follows the window, so the card and carousel sizes are worked out again after a rotation.
  const { width } = useWindowDimensions();
  // The initialiser function runs on the first render only, so redraws do not build the quiz
  // again.
  const [quiz, setQuiz] = useState<QuizState>(() => initQuiz(config.kind, items, random));
  // The state as of the last change, so two taps before a redraw are judged one after the other.
  const liveQuiz = useRef(quiz);
  // Held here and not per card, so one switch changes every card, including copies queued again
  // after a miss.
  const [showReading, setShowReading] = useState(false);
  // Goes from false to true and is not reset by a restart.
  const [barFull, setBarFull] = useState(false);
  // A ref, because the flag is needed only when a run is recorded and a change need not redraw
  // anything.
  const passFlag = useRef(passed);
  const { later } = useLater();
  // The completed state that was last recorded, compared by identity to stop a second write for
  // the same run.
  const recordedRun = useRef<QuizState | null>(null);

  const complete = isComplete(quiz);
  const score = complete ? getScore(quiz.results) : 0;

  // The ref is written first and at once, while setQuiz takes effect on the next render. Every
  // change of the quiz has to go through here, or taps would be judged against an old state.
  const change = useCallback((next: QuizState) => {
    liveQuiz.current = next;
    setQuiz(next);
  }, []);

  // A layout effect, so the title and picture are in place before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: config.headerTitle,
      ...headerPictureOptions(config.headerPicture),
    });
  }, [navigation, config]);

  // Once the bar is full, the header leads back to the list screen and the back swipe is off,
  // for the rest of the visit.
  useLayoutEffect(() => {
    if (!barFull) return;
    navigation.setOptions({
      gestureEnabled: false,
      headerLeft: () => (
        <HeaderBackLabel
          label={config.listLabel}
          onPress={() => openRoute(navigation, config.listRoute)}
        />
      ),
    });
  }, [barFull, navigation, config]);

  // The run's writes, once per completed run, when its completion view first shows.
  useEffect(() => {
    // Skips unfinished runs and a state already recorded, for instance when another dependency
    // changes while the completion view is showing.
    if (!complete || recordedRun.current === quiz) return;
    // Marked before the write, so a repeat of the effect finds the run already taken.
    recordedRun.current = quiz;
    // Sends the flag from before this run and does not wait for any writes to finish. With the
    // flag false and a score of 100, false is sent, and the returned flag is what the next run
    // will send.
    const result = recordCompletedRun({
      activity: config.activity,
      quizRef,
      score: getScore(quiz.results),
      passFlag: passFlag.current,
      isExam,
      learnedKeys: quiz.learnedKeys,
    });
    passFlag.current = result.passFlag;
  }, [complete, quiz, config.activity, quizRef, isExam]);

  // Takes the full choice text, not the shortened one on the button, and judges it against the
  // live state. A right answer needs just one change. A miss needs two: the first shows the card
  // in red, the second moves on after the pause.
  const checkChoice = (text: string) => {
    const { state, outcome } = checkAnswer(liveQuiz.current, text, random);
    // A tap during the miss pause ends here, so it neither changes the score nor starts a second
    // timer.
    if (outcome === 'ignored') return;
    change(state);
    if (outcome === 'wrong') {
      // Reads the live state when the timer fires, not the state from the time of the tap.
      later(MISS_PAUSE_MS, () => change(advanceAfterMiss(liveQuiz.current, random)));
    }
  };

  // Starts a new run but keeps the pass flag and the changed header, which belong to the whole
  // visit. Clearing the record mark lets the next completed run be written.
  const onRestart = () => {
    recordedRun.current = null;
    change(restartQuiz(liveQuiz.current, random));
  };

  // Kept stable because ProgressBar lists onComplete among its effect's dependencies; a new
  // function on each render would start the animation again each time.
  const completedQuiz = useCallback(() => setBarFull(true), []);

  // The height follows the width: 400 wide gives 2.5 * 400 / 4 = 250, or 200 on a small screen.
  const cardHeight = Math.round((2.5 * width) / (smallScreen ? 5 : 4));

  // Draws the card for one queue position. The same question can stand at two positions after a
  // miss, so the result is looked up by index and not by question.
  const renderItem = (question: QuizQuestion, index: number) => {
    // True gives the right colour and false the wrong one; anything else, such as a card not
    // answered yet, leaves the border transparent. The border keeps its width, so the card does
    // not shift when judged.
    const result = quiz.results[index];
    const frame =
      result === true ? palette.right : result === false ? palette.wrong : 'transparent';
    // The switch affects only this text and the label's colour; the speak button takes its text
    // from the question alone.
    const text = cardText(question, showReading);
    return (
      <View
        style={[styles.card, { height: cardHeight, borderColor: frame }]}
        testID={`quiz-card-${index}`}
      >
        {config.kind === 'vocab' ? (
          <Text style={styles.cardTitle} numberOfLines={2}>
            {cardTitle(question, index)}
          </Text>
        ) : null}
        <Text
          style={
            config.kind === 'kana'
              ? styles.kana
              : config.kind === 'vocab'
                ? styles.word
                : [styles.premiumWord, smallScreen && styles.premiumWordSmall]
          }
          numberOfLines={config.kind === 'kana' ? 1 : 3}
          adjustsFontSizeToFit={config.kind === 'kana'}
          testID="quiz-question"
        >
          {text}
        </Text>
        {config.hasReadingSwitch ? (
          <>
            <FAB
              size="small"
              icon="account-voice"
              color={palette.white}
              style={styles.speak}
              accessibilityLabel="Speak"
              onPress={() => speech.speak(spokenText(question))}
            />
            <View style={styles.switchRow}>
              <Text style={[styles.switchLabel, { color: showReading ? SWITCH_ON : SWITCH_OFF }]}>
                Kanji
              </Text>
              <Switch
                value={showReading}
                onValueChange={setShowReading}
                accessibilityLabel="Kanji"
                thumbColor={showReading ? SWITCH_ON : SWITCH_OFF}
                // The browser's switch takes the "on" thumb colour from a prop of its own.
                {...webActiveThumb}
                trackColor={{ true: SWITCH_ON_TRACK, false: SWITCH_OFF_TRACK }}
              />
            </View>
          </>
        ) : null}
      </View>
    );
  };

  // Tested before loading, so an empty list gets its message whatever the loading flag says. Both
  // early returns come after all the hooks, whose order must not change between renders.
  if (quiz.n === 0) {
    return (
      <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
        <StatusBar style="light" />
        <View style={styles.centred}>
          <Text style={styles.emptyText}>This list has no questions to ask.</Text>
        </View>
      </SafeAreaView>
    );
  }

  if (quiz.loading) {
    return (
      <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
        <StatusBar style="light" />
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={palette.white} />
        </View>
      </SafeAreaView>
    );
  }

  // Colours the choice borders. The choices are keyed by queue position as well as by index, so
  // each new question mounts fresh buttons and no pressed look carries over.
  const frameColour = isExam ? FRAME_EXAM : FRAME_NORMAL;
  // The bar stays in place from the first question to the completion view, so it fills up there.
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <ProgressBar
        value={progressValue(quiz)}
        color={palette.progress}
        completeColor={palette.progressDone}
        onComplete={completedQuiz}
        valueText={`${Math.min(quiz.position, quiz.queue.length)} of ${quiz.queue.length}`}
      />
      {complete ? (
        <Main>
          <BackgroundPicture
            source={require('../assets/images/login-bg.jpg')}
            style={styles.completion}
            resizeMode="cover"
          >
            <View style={styles.completionColumn}>
              <Image
                source={require('../assets/images/kitsune.png')}
                style={styles.completionPicture}
                resizeMode="contain"
              />
              <Text style={styles.completionTitle} accessibilityRole="header">
                {config.completionTitle}
              </Text>
              <ScoreLine score={score} style={styles.scoreLine} testID="quiz-score" />
              <Button mode="contained" icon="restart" dark uppercase={false} onPress={onRestart}>
                Restart Quiz
              </Button>
              <Button
                icon="format-list-text"
                dark
                uppercase={false}
                onPress={() => navigation.goBack()}
              >
                {config.backLabel}
              </Button>
            </View>
          </BackgroundPicture>
        </Main>
      ) : (
        <SafeAreaView style={styles.answering} edges={['bottom', 'left', 'right']}>
          <CardCarousel
            items={quiz.queue}
            index={quiz.position}
            width={width}
            height={cardHeight + 2 * CARD_MARGIN}
            layout={config.layout}
            renderItem={renderItem}
          />
          <View style={styles.choices} testID="quiz-choices">
            {quiz.choices.map((choice, i) => (
              <Pressable
                key={`${quiz.position}-${i}`}
                accessibilityRole="button"
                accessibilityLabel={choice}
                onPress={() => checkChoice(choice)}
                style={({ pressed }) => [
                  styles.choice,
                  { borderColor: frameColour },
                  pressed && styles.choicePressed,
                ]}
              >
                <Text
                  style={[
                    styles.choiceText,
                    config.kind !== 'kana' && smallScreen && styles.choiceTextSmall,
                  ]}
                >
                  {config.truncateAt === null ? choice : truncateString(choice, config.truncateAt)}
                </Text>
              </Pressable>
            ))}
          </View>
        </SafeAreaView>
      )}
    </View>
  );
}

/**
 * The card's margin has to match the carousel's height, which adds it twice: a card of 250 gets a
 * place of 250 + 2 * 8 = 266. The title, speak button and switch are positioned absolutely, so
 * they do not push the word off centre. Each choice has flex 1, so the buttons share the remaining
 * height equally however many there are.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: palette.white, fontSize: 18, textAlign: 'center' },
  answering: { flex: 1 },
  card: {
    margin: CARD_MARGIN,
    borderWidth: 3,
    borderRadius: 12,
    backgroundColor: palette.quizCard,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  cardTitle: {
    position: 'absolute',
    top: 10,
    left: 14,
    right: 14,
    color: palette.softText,
    fontSize: 15,
  },
  word: { color: palette.white, fontSize: 30, textAlign: 'center' },
  premiumWord: { color: palette.white, fontSize: 28, textAlign: 'center' },
  premiumWordSmall: { fontSize: 18 },
  kana: { color: palette.white, fontSize: 100, textAlign: 'center' },
  speak: { position: 'absolute', left: 10, bottom: 10, backgroundColor: palette.blue },
  switchRow: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  switchLabel: { fontSize: 15, marginRight: 6, fontWeight: 'bold' },
  choices: { flex: 1, paddingHorizontal: 8, paddingBottom: 8 },
  choice: {
    flex: 1,
    marginVertical: 4,
    borderWidth: 2,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    backgroundColor: palette.choice,
  },
  choicePressed: { backgroundColor: palette.choicePressed },
  choiceText: { color: palette.white, fontSize: 16, fontWeight: '500', textAlign: 'center' },
  choiceTextSmall: { fontSize: 14 },
  completion: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  completionColumn: { width: '100%', maxWidth: 340, alignItems: 'center', paddingHorizontal: 20 },
  completionPicture: { width: 100, height: 100, marginBottom: 12 },
  completionTitle: {
    color: palette.white,
    fontSize: 25,
    fontWeight: '800',
    marginBottom: 8,
    textAlign: 'center',
  },
  scoreLine: { marginBottom: 12 },
});
