/*
 * Runs a flip-card session: it takes cards from a stored deck or a built-in list, shows them one
 * at a time, and ends with a score. `openingCards` or the kanji effect fills `firstList`, from
 * which each run starts. A tap on a thumb goes through `mark`, which locks the screen, shows 300
 * ms of feedback, moves the run on and, at the end of a list run, calls `recordRun`. The run and
 * the lock are each held in state for rendering and in a ref for handlers and timers, so the two
 * copies must change together.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { useStore } from 'react-redux';

import { FlipCard } from './FlipCard';
import {
  answerText,
  backLabel,
  canSpeak,
  deckCards,
  kanjiCards,
  listCards,
  remainingText,
  spokenText,
  studyScore,
  type StudyCard,
  type StudyKind,
} from './studyCards';
import {
  beginMark,
  currentCard,
  finishMark,
  remainingCount,
  restartRun,
  startRun,
  type StudyRun,
} from './studyRun';
import { useFlashHeader } from './useFlashHeader';
import type { HistoryKind } from '../base/learnerPaths';
import { logger } from '../base/logger';
import type { InnerStackParamList, StudyListParams } from '../base/routes';
import { smallScreen } from '../base/screenSize';
import { shuffle } from '../base/shuffle';
import { useLater } from '../base/useLater';
import { useMounted } from '../base/useMounted';
import { readKanjiRecords } from '../courses/courseData';
import { speech } from '../platform/speech';
import { recordCompletedRun } from '../progress/progressRecords';
import type { RootState } from '../state/store';
import { Button, Main } from '../widgets';
import { BackgroundPicture } from '../widgets/BackgroundPicture';
import { ScoreLine } from '../widgets/ScoreLine';
import { palette, theme } from '../widgets/theme';

type Props = StackScreenProps<InnerStackParamList, 'Study'>;

/** The feedback after a mark: the fade restarts after the first step, the run moves on after both. */
export const FEEDBACK_FIRST_MS = 200;
/**
 * Counted from the end of the first step, so the run moves on 200 + 100 = 300 ms after the tap.
 */
export const FEEDBACK_SECOND_MS = 100;
const FADE_TO = 0.3;
/**
 * Longer than the whole feedback. The button row reads the fade value only while the actions are
 * disabled, so a fade still running afterwards no longer shows.
 */
const FADE_MS = 500;

/**
 * The same two colours mark the thumbs, the question text and the card's border during feedback.
 */
const UP_COLOUR = palette.mint;
const DOWN_COLOUR = palette.scoreLow;

const useNativeDriver = Platform.OS !== 'web';
const daruma = require('../assets/images/daruma.png');
const background = require('../assets/images/login-bg.jpg');

/**
 * Null means a learner's deck. That gives the run the kind `deck` and keeps it from being
 * recorded.
 */
function listParams(params: Props['route']['params']): StudyListParams | null {
  return 'deckId' in params ? null : params;
}

/** The cards a visit starts from; null while they still have to be read (kanji lists). */
function openingCards(params: Props['route']['params'], state: RootState): StudyCard[] | null {
  // An id with no deck in the store gives an empty list, and so the "nothing to study" message.
  if ('deckId' in params) {
    // A user's deck, taken from the store once, in its stored order.
    return deckCards(state.decks[params.deckId]?.questions ?? []);
  }
  const items = params.quizData ?? [];
  // An empty kanji list returns an empty array at once. Null would leave the loading indicator up,
  // as no card could ever come of it.
  if (params.quizType === 'Kanji') return items.length === 0 ? [] : null;
  return shuffle(listCards(params.quizType, items));
}

/** "Study": flip-card study of a learner's deck or of a built-in list. */
export function Quiz({ navigation, route }: Props) {
  const params = route.params;
  const list = listParams(params);
  const kind: StudyKind = list ? list.quizType : 'deck';
  useFlashHeader(navigation, { large: list?.quizIs !== undefined });
  const { width, height } = useWindowDimensions();
  // The store is read once and not subscribed to, so a change to the deck during the visit does
  // not disturb the run.
  const store = useStore<RootState>();

  // The initializer function runs on the first render only, so later renders do not shuffle again.
  // Null means the cards are still being read; an empty array means there are none.
  const [firstList, setFirstList] = useState<StudyCard[] | null>(() =>
    openingCards(params, store.getState()),
  );
  const [run, setRunState] = useState<StudyRun | null>(() =>
    firstList ? startRun(firstList) : null,
  );
  // Timer callbacks keep the variables of the render that created them. The ref lets them and the
  // tap handlers reach the latest run instead.
  const runRef = useRef(run);
  const [cardRotated, setCardRotated] = useState(false);
  const [actionsDisabled, setActionsDisabled] = useState(false);
  // `actionsDisabled` takes effect only at the next render. The ref changes at once, so a second
  // tap arriving before that render is already refused.
  const disabledRef = useRef(false);
  // Has meaning only while `actionsDisabled` is true; between marks it keeps the last answer.
  const [wasCorrect, setWasCorrect] = useState(false);
  const [fade] = useState(() => new Animated.Value(1));
  // Starts from the list's stored flag and is then updated by each recorded run, so a restart
  // knows of a pass made earlier in the visit. Nothing drawn depends on it, hence a ref.
  const passFlag = useRef(list?.passed ?? false);
  // Timers and reads that end after the screen has closed change nothing.
  const mounted = useMounted();
  const { later } = useLater();

  // Changes to the run after the first render go through here. Calling `setRunState` alone would
  // leave `mark` and `flip` working on the old run.
  const setRun = useCallback((next: StudyRun) => {
    runRef.current = next;
    setRunState(next);
  }, []);

  // Kanji lists are built from the kanji records, read once per visit.
  const kanjiList =
    list?.quizType === 'Kanji' && firstList === null ? (list.quizData as string[]) : null;
  useEffect(() => {
    if (!kanjiList) return;
    readKanjiRecords()
      .then((records) => {
        // Characters without a record yield no card, so the result can be shorter than the list
        // asked for.
        const cards = kanjiCards(records, kanjiList);
        // With no card to show the indicator stays; the header's back button leaves.
        if (!mounted() || cards.length === 0) return;
        // Both the list and the run come from the same shuffled array; `renderBody` keeps the
        // indicator while either is null.
        const shuffled = shuffle(cards);
        setFirstList(shuffled);
        setRun(startRun(shuffled));
      })
      .catch((error: unknown) => logger.warn('reading the kanji records failed', error));
    // Read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fadeActions = () => {
    Animated.timing(fade, { toValue: FADE_TO, duration: FADE_MS, useNativeDriver }).start();
  };

  const recordRun = (finished: StudyRun) => {
    // Decks stop here, and so do lists without a type or a reference, since the record is filed
    // under both.
    if (!list || !list.quizType || !list.quizRef) return;
    // The queue also holds the re-queued cards, so every miss lowers the score: five cards with
    // one miss give 5 of 6, or 83.
    const score = studyScore(finished.correctCount, finished.queue.length);
    // A failure can come as an exception from the call or as a rejection of `done` later. Each is
    // caught and logged, so the completed view still appears.
    try {
      // The kind is lowercased because it becomes part of the record's path: `Vocab` is filed
      // under `history/vocab/study`.
      const result = recordCompletedRun({
        activity: 'Study',
        kind: list.quizType.toLowerCase() as HistoryKind,
        quizRef: list.quizRef,
        score,
        passFlag: passFlag.current,
        isExam: list.quizIs === 'exam',
        learnedKeys: [],
      });
      // Taken over without waiting for the writes, so a quick restart already runs with the new
      // flag.
      passFlag.current = result.passFlag;
      result.done.catch((error: unknown) => logger.warn('recording the study run failed', error));
    } catch (error) {
      logger.warn('recording the study run failed', error);
    }
  };

  // Handles one answer in two halves: `beginMark` runs at the tap, and `finishMark` moves to the
  // next card once the feedback is over. Taps in between are dropped, not queued.
  const mark = (up: boolean) => {
    const current = runRef.current;
    if (disabledRef.current || !current || current.quizCompleted) return;
    // Set before anything else, so that no second mark can start while this one is in progress.
    disabledRef.current = true;
    // The turn back to the question takes 200 ms, which fits inside the 300 ms feedback. The next
    // card therefore arrives on a card that already faces front and does not give away its answer.
    setCardRotated(false);
    setActionsDisabled(true);
    setWasCorrect(up);
    fadeActions();
    setRun(beginMark(current, up));
    later(FEEDBACK_FIRST_MS, () => {
      fadeActions();
      // Nested so that its 100 ms begin when the first step ends. Started side by side, the
      // shorter timer would fire first.
      later(FEEDBACK_SECOND_MS, () => {
        // Works on the run as `beginMark` left it, read through the ref, because `current` is the
        // run from before the tap.
        const next = finishMark(runRef.current ?? current, up);
        setRun(next);
        setCardRotated(false);
        // Released only after the new run is in `runRef`, so the next tap acts on the next card.
        disabledRef.current = false;
        setActionsDisabled(false);
        // Written once per run, as the completion view first shows.
        if (next.quizCompleted) recordRun(next);
      });
    });
  };

  // Called by both the card and the flip button. The card is not given a `disabled` prop, so the
  // check here is what holds it still during feedback.
  const flip = () => {
    if (disabledRef.current || !runRef.current || runRef.current.quizCompleted) return;
    // The updater form makes two taps before a render cancel out instead of turning the card once.
    setCardRotated((rotated) => !rotated);
  };

  const speak = (card: StudyCard) => {
    if (disabledRef.current) return;
    const text = spokenText(card);
    // A card without text to speak is passed over silently.
    if (text) speech.speak(text);
  };

  // Starts again from `firstList`, which does not contain the repeats that misses added to the
  // last run's queue. The pass flag is deliberately not reset here, so an earlier pass still
  // counts.
  const restart = () => {
    if (!firstList) return;
    setRun(restartRun(firstList));
    setCardRotated(false);
    disabledRef.current = false;
    setActionsDisabled(false);
  };

  // The height is held at zero or above: a window 700 high gives 550, while one of 120 gives 0
  // instead of -30.
  const renderLoading = () => (
    <View style={[styles.loading, { width, height: Math.max(height - 150, 0) }]}>
      <ActivityIndicator
        size="large"
        color={theme.colors.primary}
        accessibilityLabel="Loading cards"
      />
    </View>
  );

  const renderNothing = () => (
    <View style={styles.nothing}>
      <Text style={styles.nothingText}>There is nothing to study in this list.</Text>
    </View>
  );

  const renderFront = (card: StudyCard) => {
    // White except during feedback, when the question takes the colour of the thumb that was
    // pressed.
    const colour = actionsDisabled ? (wasCorrect ? UP_COLOUR : DOWN_COLOUR) : palette.white;
    return (
      <FaceText>
        <Text style={[styles.front, { fontSize: frontSize(card.kind), color: colour }]}>
          {card.question}
        </Text>
      </FaceText>
    );
  };

  // The kind of the card decides the shape of `card.answer`: plain text for decks and kana, an
  // object of parts for the others. There is no default case, so a new kind needs one of its own
  // or its back stays empty.
  const renderBack = (card: StudyCard) => {
    switch (card.kind) {
      case 'deck':
      case 'kana':
        return (
          <FaceText>
            <Text style={[styles.back, { fontSize: smallScreen ? 18 : 30 }]}>{card.answer}</Text>
          </FaceText>
        );
      // The reading and the word type are optional; a missing one leaves no blank line behind.
      case 'Vocab':
        return (
          <FaceText>
            <Text style={[styles.back, { fontSize: 35 }]}>{card.answer.english}</Text>
            {card.answer.japanese_reading ? (
              <Text style={[styles.back, styles.gap, { fontSize: 25 }]}>
                {card.answer.japanese_reading}
              </Text>
            ) : null}
            {card.answer.type ? (
              <Text style={[styles.back, styles.type]}>{card.answer.type}</Text>
            ) : null}
          </FaceText>
        );
      case 'premium': {
        // Scales with the window instead of being fixed: a width of 400 gives a size of 20.
        const size = { fontSize: width * 0.05 };
        return (
          <FaceText>
            {card.answer.definitions ? (
              <Text style={[styles.back, size]}>{card.answer.definitions}</Text>
            ) : null}
            {card.answer.reading ? (
              <Text style={[styles.back, styles.gap, size]}>{card.answer.reading}</Text>
            ) : null}
          </FaceText>
        );
      }
      // Each caption is drawn together with its reading, so a kanji lacking one kind of reading
      // shows no lone heading.
      case 'Kanji':
        return (
          <FaceText>
            <Text style={[styles.back, { fontSize: 35 }]}>{card.answer.meaning}</Text>
            {card.answer.kunyomi ? (
              <>
                <Text style={styles.caption}>Kunyomi</Text>
                <Text style={[styles.back, { fontSize: 25 }]}>{card.answer.kunyomi}</Text>
              </>
            ) : null}
            {card.answer.onyomi ? (
              <>
                <Text style={styles.caption}>Onyomi</Text>
                <Text style={[styles.back, { fontSize: 25 }]}>{card.answer.onyomi}</Text>
              </>
            ) : null}
          </FaceText>
        );
    }
  };

  const renderQuiz = (current: StudyRun, card: StudyCard) => {
    // Null outside feedback, which leaves the face its thin standard border. During feedback the
    // counter line holds a space, so it keeps its height and the card above does not jump.
    const feedback = actionsDisabled ? (wasCorrect ? UP_COLOUR : DOWN_COLOUR) : null;
    // Decided by the kind of list, not card by card, so the button does not come and go during a
    // run.
    const speakable = canSpeak(kind);
    return (
      <View style={styles.quiz}>
        <FlipCard
          flipped={cardRotated}
          onPress={flip}
          front={renderFront(card)}
          back={renderBack(card)}
          frontLabel={card.question}
          backLabel={answerText(card)}
          style={styles.card}
          faceStyle={[styles.face, feedback ? { borderWidth: 5, borderColor: feedback } : null]}
        />
        <Text style={styles.remaining} accessibilityLiveRegion="polite">
          {actionsDisabled ? ' ' : remainingText(remainingCount(current))}
        </Text>
        <Animated.View style={[styles.actions, { opacity: actionsDisabled ? fade : 1 }]}>
          <IconButton
            containerColor="transparent"
            style={styles.iconButton}
            icon="thumb-down"
            iconColor={DOWN_COLOUR}
            size={48}
            disabled={actionsDisabled}
            accessibilityLabel="Thumbs down"
            onPress={() => mark(false)}
          />
          <View style={styles.middle}>
            {speakable ? (
              <IconButton
                containerColor="transparent"
                style={styles.iconButton}
                // The icon font's current name of the text-to-speech glyph.
                icon="account-voice"
                iconColor={palette.white}
                size={30}
                disabled={actionsDisabled}
                accessibilityLabel="Speak"
                onPress={() => speak(card)}
              />
            ) : null}
            <IconButton
              containerColor="transparent"
              style={styles.iconButton}
              icon="rotate-right"
              iconColor={palette.white}
              size={30}
              disabled={actionsDisabled}
              accessibilityLabel="Flip card"
              onPress={flip}
            />
          </View>
          <IconButton
            containerColor="transparent"
            style={styles.iconButton}
            icon="thumb-up"
            iconColor={UP_COLOUR}
            size={48}
            disabled={actionsDisabled}
            accessibilityLabel="Thumbs up"
            onPress={() => mark(true)}
          />
        </Animated.View>
      </View>
    );
  };

  const renderQuizCompleted = (finished: StudyRun) => {
    // Computed just as in `recordRun`, so the figure shown is the one that was handed on for
    // recording.
    const score = studyScore(finished.correctCount, finished.queue.length);
    return (
      <View style={styles.fill}>
        <BackgroundPicture
          source={background}
          resizeMode="cover"
          style={[styles.completedPicture, { height }]}
          accessibilityIgnoresInvertColors
        />
        <ScrollView contentContainerStyle={styles.completedContent}>
          <View style={styles.completedColumn}>
            <Image source={daruma} style={styles.daruma} accessibilityIgnoresInvertColors />
            <Text style={styles.completedTitle} accessibilityRole="header">
              Flash cards completed
            </Text>
            <ScoreLine score={score} style={styles.score} />
            <Button
              mode="contained"
              icon="restart"
              uppercase={false}
              accessibilityLabel="Restart Flash Cards"
              onPress={restart}
              labelStyle={[styles.buttonLabel, styles.onPrimary]}
            >
              Restart Flash Cards
            </Button>
            <Button
              mode="text"
              icon="cards"
              uppercase={false}
              accessibilityLabel={backLabel(kind)}
              onPress={() => navigation.goBack()}
              labelStyle={[styles.buttonLabel, styles.backLabel]}
            >
              {backLabel(kind)}
            </Button>
          </View>
        </ScrollView>
      </View>
    );
  };

  // The order of the checks matters. Null has to be ruled out before the length is read, and an
  // empty list is caught before completion, so it gets the message and not a score.
  const renderBody = () => {
    if (firstList === null || run === null) return renderLoading();
    if (firstList.length === 0) return renderNothing();
    if (run.quizCompleted) return renderQuizCompleted(run);
    const card = currentCard(run);
    return card ? renderQuiz(run, card) : renderNothing();
  };

  return <Main>{renderBody()}</Main>;
}

/** Front text sizes by kind of list. */
function frontSize(kind: StudyKind): number {
  // Decks and vocabulary fall to the default, the one size here that depends on the screen.
  switch (kind) {
    case 'kana':
    case 'Kanji':
      return 120;
    case 'premium':
      return 35;
    default:
      return smallScreen ? 30 : 44;
  }
}

/** A face's content, centred, scrolling when a text is longer than the card. */
function FaceText({ children }: { children: React.ReactNode }) {
  // The content grows to at least the height of the face, which centres a short text; a longer one
  // extends past it and scrolls.
  return (
    <ScrollView contentContainerStyle={styles.faceContent} showsVerticalScrollIndicator={false}>
      {children}
    </ScrollView>
  );
}

/**
 * Where styles are combined in an array the later entry wins. The feedback colour therefore
 * overrides the white of `front`, and the 5-wide feedback border replaces the 1-wide one of
 * `face`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { alignItems: 'center', justifyContent: 'center' },
  nothing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  nothingText: { color: palette.white, fontSize: 18, textAlign: 'center' },
  quiz: { flex: 1, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  // The card takes what the line and the buttons leave, so it grows when there is no speak button.
  card: { flex: 1, width: '100%', maxWidth: 520, alignSelf: 'center' },
  face: { backgroundColor: palette.flipFace, borderWidth: 1, borderColor: palette.flipFaceEdge },
  faceContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  front: { color: palette.white, textAlign: 'center', fontWeight: 'bold' },
  back: { color: palette.white, textAlign: 'center' },
  gap: { marginTop: 10 },
  type: { fontSize: 14, fontWeight: 'bold', color: palette.softText, marginTop: 12 },
  caption: { fontSize: 14, color: palette.caption, marginTop: 16, letterSpacing: 0.5 },
  remaining: { color: palette.white, fontSize: 16, textAlign: 'center', marginTop: 14 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    marginTop: 8,
  },
  middle: { alignItems: 'center' },
  // The row's own fade is the only dimming while the buttons are held.
  iconButton: { opacity: 1 },
  completedPicture: { position: 'absolute', top: 0, left: 0, right: 0 },
  completedContent: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  completedColumn: { width: '100%', maxWidth: 340, alignSelf: 'center', alignItems: 'center' },
  daruma: { width: 100, height: 100 },
  completedTitle: {
    fontSize: 25,
    fontWeight: '900',
    color: palette.white,
    marginTop: 16,
    textAlign: 'center',
  },
  score: { marginTop: 10, marginBottom: 16, textAlign: 'center' },
  buttonLabel: { fontWeight: 'bold', fontSize: 15, lineHeight: 26 },
  onPrimary: { color: palette.white },
  backLabel: { color: theme.colors.primary },
});
