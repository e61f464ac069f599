/*
 * Shows a practice in two layers: a pad page for writing the kanji, and a stroke-order panel that
 * slides over it. useKanjiRun holds the run; pad messages go to its onMessage with answerPractice
 * as the judge, and the verdict dialog stays up for a time set by the score. The panel leaves when
 * the widget calls toggleDraw and returns through drawAgain after a right answer, a skip or the
 * Draw Again button. The widget also hands over its stroke document, which becomes the small model
 * above the pad.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets, SafeAreaView } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';

import { handwritingLook } from './handwritingLook';
import { KanjiCompletionView } from './KanjiCompletionView';
import { KanjiLoadStateView } from './KanjiLoadStateView';
import { KanjiPad, type PadHandle } from './KanjiPad';
import { KanjiPageBackground } from './KanjiPageBackground';
import { KanjiQuestionCard } from './KanjiQuestionCard';
import {
  PRACTICE_RETRY_MS,
  VERDICT_MS,
  answerPractice,
  closePracticeVerdict,
  currentItem,
  restyleStrokeDocument,
  runProgress,
  runScore,
  skipPractice,
  svgElementOf,
  type KanjiRun,
  type Verdict,
} from './kanjiQuizEngine';
import { ProgressBar } from './ProgressBar';
import { useKanjiRun } from './useKanjiRun';
import { VerdictDialog } from './VerdictDialog';
import type { InnerStackParamList } from '../base/routes';
import { innerHeaderHeight, smallScreen } from '../base/screenSize';
import { Button, KanjiDraw } from '../widgets';
import { headerPictureOptions } from '../widgets/HeaderPicture';
import { palette } from '../widgets/theme';

type Props = StackScreenProps<InnerStackParamList, 'Kanji Practice'>;

/** The stroke panel's slide and fade. */
export const PANEL_SLIDE_MS = 400;
export const PANEL_FADE_MS = 200;

const PANEL_COLOUR = palette.panel;
const SKIP_COLOUR = palette.red;
const CHECK_COLOUR = palette.mint;
/**
 * The preview box keeps this size even while empty, so the pad does not shift when the model
 * arrives.
 */
const PREVIEW_SIZE = smallScreen ? 40 : 60;

/**
 * A right answer, score 100, stays up for VERDICT_MS, which the tests see as 1000 ms. Other scores
 * get the retry time of 500 ms, so the learner is back at the pad sooner.
 */
const practiceVerdictMs = (verdict: Verdict) =>
  verdict.score === 100 ? VERDICT_MS : PRACTICE_RETRY_MS;

/** "Kanji Practice": each kanji's stroke order first, then written by hand on the pad. */
export function KanjiDrawPracticeScreen({ navigation, route }: Props) {
  // Opening the screen without params must not throw; quizRef then becomes '' and passed becomes
  // false below.
  const { quizData, quizRef, passed } = route.params ?? {};
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const pad = useRef<PadHandle>(null);
  const [resetDrawing, setResetDrawing] = useState(false);
  const [kanjiOrderRef, setKanjiOrderRef] = useState<string | null>(null);
  // The panel's offset runs from 0 (in place) to 1 (one window width to the right).
  const [offset] = useState(() => new Animated.Value(0));
  // Created in a state initialiser so that re-renders keep the same animated value.
  const [opacity] = useState(() => new Animated.Value(1));
  // Changes at the start of a move, not at its end, so touches and screen readers switch layers at
  // once.
  const [panelOut, setPanelOut] = useState(false);

  // Runs slide and fade together. A move started while another is under way stops the old one and
  // goes on from the value reached, so quick presses do not make the panel jump.
  const movePanel = useCallback(
    (out: boolean) => {
      setPanelOut(out);
      Animated.parallel([
        Animated.timing(offset, {
          toValue: out ? 1 : 0,
          duration: PANEL_SLIDE_MS,
          useNativeDriver: false,
        }),
        Animated.timing(opacity, {
          toValue: out ? 0 : 1,
          duration: PANEL_FADE_MS,
          useNativeDriver: false,
        }),
      ]).start();
    },
    [offset, opacity],
  );

  /** Sends the stroke panel out (the widget's check button). */
  const toggleDraw = useCallback(() => {
    // Clearing the flag makes the next drawAgain a change from false to true; if it stayed true,
    // the widget would just get the same prop again.
    setResetDrawing(false);
    movePanel(true);
  }, [movePanel]);

  /** Brings the stroke panel back with one replay of the current kanji. */
  const drawAgain = useCallback(() => {
    setResetDrawing(true);
    movePanel(false);
  }, [movePanel]);

  // Restyles once on arrival rather than in each render; the empty dependency list keeps the
  // callback's identity fixed for the widget.
  const updateKanjiSvgRef = useCallback(
    (svg: string) => setKanjiOrderRef(restyleStrokeDocument(svg)),
    [],
  );

  // Reads the verdict from the run before closing. A score of 100 with kanji left recalls the
  // panel for the next one. After a wrong answer the panel stays out for another try, and after
  // the last kanji it stays out too, so a restart begins on the pad.
  const afterVerdict = useCallback(
    (before: KanjiRun, after: KanjiRun) => {
      if (before.verdict?.score === 100 && !after.completed) drawAgain();
    },
    [drawAgain],
  );

  // Just a literal true counts as an earlier pass. With recordsLearned false, a finished practice
  // is recorded with an empty learnedKeys list.
  const { state, run, padKey, onMessage, restart, retry, update } = useKanjiRun({
    activity: 'Kanji Practice',
    quizData,
    quizRef: quizRef ?? '',
    passed: passed === true,
    answer: answerPractice,
    closeVerdict: closePracticeVerdict,
    verdictMs: practiceVerdictMs,
    afterVerdict,
    recordsLearned: false,
  });

  // A skip shows no verdict, so the panel has to be recalled here and not in afterVerdict. The
  // returned run is tested, since run still holds the value from this render.
  const skipQuestion = () => {
    const next = update(skipPractice);
    if (next && !next.completed) drawAgain();
  };
  // Starts recognition without waiting for a result; the candidates come back through onMessage.
  // The optional call covers the time when no pad is mounted.
  const checkAnswer = () => pad.current?.recognize();
  const eraseAnswer = () => pad.current?.erase();

  useLayoutEffect(() => {
    navigation.setOptions(headerPictureOptions(require('../assets/images/kanji-title.png')));
  }, [navigation]);

  // Stands below the hooks, which React needs in the same order on each render. A ready state that
  // has no run yet is shown as loading.
  if (state !== 'ready' || !run) {
    return (
      <KanjiLoadStateView
        state={state === 'ready' ? 'loading' : state}
        indicator="kit"
        emptyText="This list has no kanji to practise."
        onRetry={retry}
      />
    );
  }

  // The pad and the panel unmount here, but the animated values and panelOut belong to the screen
  // and carry over into the next run.
  if (run.completed) {
    return (
      <KanjiCompletionView
        title={
          <Text style={styles.completedTitle} accessibilityRole="header">
            Practice completed
          </Text>
        }
        score={runScore(run)}
        restartLabel="Practice Again"
        onRestart={restart}
        onBack={() => navigation.goBack()}
      />
    );
  }

  const item = currentItem(run);
  // The panel is positioned absolutely and needs its own size: a window 800 high with a header of
  // 100 gives 700.
  const panelHeight = height - innerHeaderHeight(insets.top);
  // Hides a layer from screen readers on iOS, Android and the web. It goes on the layer not in
  // use: the pad page while the panel is in, the panel while it is out.
  const hidden = {
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
    'aria-hidden': true,
  } as const;

  // The panel is the later sibling, so it paints over the pad, which stays mounted beneath it. Its
  // offset is a fraction of the current width: 0.5 on a window 400 wide gives 200, and after a
  // rotation a panel that is out is still exactly one width away. A new padKey remounts the pad.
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
        <View style={styles.stage}>
          <View style={styles.beneath} {...(panelOut ? {} : hidden)}>
            <View
              style={[styles.preview, { width: PREVIEW_SIZE, height: PREVIEW_SIZE }]}
              testID="kanji-preview"
            >
              {item && kanjiOrderRef ? (
                <SvgXml
                  xml={svgElementOf(kanjiOrderRef)}
                  width={PREVIEW_SIZE}
                  height={PREVIEW_SIZE}
                  accessibilityLabel="Model"
                />
              ) : null}
            </View>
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
                onPress={drawAgain}
              >
                Draw Again
              </Button>
            </View>
            <View style={styles.buttons}>
              <Button
                icon="debug-step-over"
                dark
                uppercase={false}
                textColor={SKIP_COLOUR}
                style={[styles.button, styles.outlined, { borderColor: SKIP_COLOUR }]}
                onPress={skipQuestion}
              >
                Skip
              </Button>
              <Button
                icon="ideogram-cjk"
                dark
                uppercase={false}
                textColor={CHECK_COLOUR}
                style={[styles.button, styles.outlined, { borderColor: CHECK_COLOUR }]}
                onPress={checkAnswer}
                accessibilityLabel="Check Answer"
              >
                {smallScreen ? 'Check' : 'Check Answer'}
              </Button>
            </View>
          </View>
          <Animated.View
            testID="stroke-panel"
            pointerEvents={panelOut ? 'none' : 'auto'}
            {...(panelOut ? hidden : {})}
            style={[
              styles.panel,
              {
                width,
                height: panelHeight,
                opacity,
                transform: [
                  {
                    translateX: offset.interpolate({ inputRange: [0, 1], outputRange: [0, width] }),
                  },
                ],
              },
            ]}
          >
            <View style={styles.panelDrawing}>
              <KanjiDraw
                kanjiToDraw={item?.kanji ?? ''}
                resetDrawing={resetDrawing}
                toggleDraw={toggleDraw}
                updateKanjiSvgRef={updateKanjiSvgRef}
              />
            </View>
            {item ? (
              <View style={styles.panelCard}>
                <KanjiQuestionCard item={item} />
              </View>
            ) : null}
          </Animated.View>
        </View>
      </KanjiPageBackground>
      <VerdictDialog verdict={run.verdict} />
    </SafeAreaView>
  );
}

/**
 * The stage's hidden overflow cuts the panel off as it slides past the right edge. The panel is
 * pinned to the stage's top left corner, the point its translateX starts from.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  stage: { flex: 1, overflow: 'hidden' },
  beneath: { flex: 1 },
  preview: { alignSelf: 'center', marginTop: 8 },
  instruction: {
    color: palette.white,
    fontSize: 16,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 6,
  },
  buttons: { flexDirection: 'row', paddingHorizontal: 10, gap: 10 },
  button: { flex: 1, width: 'auto', marginVertical: 5 },
  outlined: { borderWidth: 2, backgroundColor: palette.buttonShade },
  panel: { position: 'absolute', top: 0, left: 0, backgroundColor: PANEL_COLOUR },
  panelDrawing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panelCard: { paddingBottom: 34 },
  completedTitle: {
    color: palette.white,
    fontSize: 25,
    fontWeight: 'bold',
    marginTop: 8,
    marginBottom: 4,
    textAlign: 'center',
  },
});
