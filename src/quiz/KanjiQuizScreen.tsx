/*
 * Draws one of three views for a handwriting quiz: a load state, a completion view, or a question
 * card with a pad and two buttons. useKanjiRun holds the run and is given the engine's answer and
 * close functions, so the component keeps no quiz state of its own. The buttons reach the pad
 * through a ref, the pad sends its messages to the hook's onMessage, and the changed run comes
 * back here to redraw the progress bar, card and verdict.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { handwritingLook } from './handwritingLook';
import { KanjiCompletionView } from './KanjiCompletionView';
import { KanjiLoadStateView } from './KanjiLoadStateView';
import { KanjiPad, type PadHandle } from './KanjiPad';
import { KanjiPageBackground } from './KanjiPageBackground';
import { KanjiQuestionCard } from './KanjiQuestionCard';
import {
  answerQuiz,
  closeQuizVerdict,
  currentItem,
  runProgress,
  runScore,
  VERDICT_MS,
} from './kanjiQuizEngine';
import { ProgressBar } from './ProgressBar';
import { useKanjiRun } from './useKanjiRun';
import { VerdictDialog } from './VerdictDialog';
import type { InnerStackParamList } from '../base/routes';
import { Button, TextHeader } from '../widgets';
import { headerPictureOptions } from '../widgets/HeaderPicture';
import { palette } from '../widgets/theme';

type Props = StackScreenProps<InnerStackParamList, 'Kanji Quiz'>;

/**
 * Defined outside the component, so the hook gets the same function on every render; the pause is
 * the same whatever the verdict.
 */
const quizVerdictMs = () => VERDICT_MS;

/** "Kanji Quiz": every kanji of a sub-list written by hand until each has been written right once. */
export function KanjiQuizScreen({ navigation, route }: Props) {
  const { quizData, quizRef, passed } = route.params ?? {};
  const pad = useRef<PadHandle>(null);
  // A missing quizRef becomes an empty string, and a passed that is not exactly true counts as
  // false.
  const { state, run, padKey, onMessage, restart, retry } = useKanjiRun({
    activity: 'Kanji Quiz',
    quizData,
    quizRef: quizRef ?? '',
    passed: passed === true,
    answer: answerQuiz,
    closeVerdict: closeQuizVerdict,
    verdictMs: quizVerdictMs,
    recordsLearned: true,
  });

  // The ref is null while no pad is mounted, and the optional call then does nothing.
  const checkAnswer = () => pad.current?.recognize();
  const eraseAnswer = () => pad.current?.erase();

  // Sets the header before paint, and sits above the early returns because React needs the same
  // hooks in the same order on every render.
  useLayoutEffect(() => {
    navigation.setOptions(headerPictureOptions(require('../assets/images/kanji-title.png')));
  }, [navigation]);

  // A ready state that has no run yet is shown as loading, so the code below can rely on run being
  // set.
  if (state !== 'ready' || !run) {
    return (
      <KanjiLoadStateView
        state={state === 'ready' ? 'loading' : state}
        indicator="large"
        emptyText="This list has no kanji to ask."
        onRetry={retry}
      />
    );
  }

  if (run.completed) {
    return (
      <KanjiCompletionView
        title={<TextHeader>Quiz Completed</TextHeader>}
        score={runScore(run)}
        restartLabel="Restart Quiz"
        onRestart={restart}
        onBack={() => navigation.goBack()}
      />
    );
  }

  // There may be no current item; the card is then left out while the pad and buttons stay.
  const item = currentItem(run);
  // A changed padKey makes React mount a fresh pad instead of reusing the one already drawn on.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <StatusBar style="light" />
      <KanjiPageBackground style={styles.page}>
        {run.queue.length > 0 ? (
          <ProgressBar
            value={runProgress(run)}
            color={handwritingLook.progressColour}
            completeColor={handwritingLook.progressCompleteColour}
          />
        ) : null}
        {item ? <KanjiQuestionCard item={item} /> : null}
        <Text style={styles.instruction}>{handwritingLook.instruction}</Text>
        <KanjiPad key={padKey} ref={pad} onMessage={onMessage} />
        <View style={styles.buttons}>
          <Button
            mode="contained"
            icon="eraser"
            dark
            uppercase={false}
            buttonColor={handwritingLook.eraseColour}
            style={styles.button}
            onPress={eraseAnswer}
          >
            Erase
          </Button>
          <Button
            mode="contained"
            icon="draw"
            dark
            uppercase={false}
            buttonColor={handwritingLook.answerColour}
            style={styles.button}
            onPress={checkAnswer}
          >
            Answer
          </Button>
        </View>
      </KanjiPageBackground>
      <VerdictDialog verdict={run.verdict} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  instruction: {
    color: palette.white,
    fontSize: 16,
    textAlign: 'center',
    marginTop: 10,
    marginBottom: 6,
  },
  buttons: { flexDirection: 'row', paddingHorizontal: 10, gap: 10 },
  button: { flex: 1, width: 'auto' },
});
