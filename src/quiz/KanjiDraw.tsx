/*
 * Plays the stroke order of one character on timers, in two stacked layers that share one list of
 * drawn strokes: a transparent outline below and numbered colours above. Focus, the replay button
 * and a raised resetDrawing all end in start, which clears the picture, looks up and parses the
 * document, and fills the refs that drawNextStroke empties one stroke at a time. Blur and unmount
 * end in stop. Timers and lookups outlive renders, so they work through refs, and a run counter
 * separates one start from the next.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton } from 'react-native-paper';
import Svg, { G, Text as SvgText } from 'react-native-svg';

import { AnimatedStrokePath } from './AnimatedStrokePath';
import { logger } from '../base/logger';
import { isSmallScreen } from '../base/screenSize';
import { useLater } from '../base/useLater';
import {
  findStrokeDocument,
  parseStrokeDocument,
  timeStrokeLookup,
  type StrokeNumber,
} from './strokes/loadStrokeDrawing';
import { strokeColor } from './strokes/strokeColors';
import { strokeDocumentName } from './strokes/strokeDocumentName';
import { palette } from '../widgets/theme';

export type KanjiDrawProps = {
  /** The character to show; only its first character (whole code point) counts. */
  kanjiToDraw: string;
  /** The host's request for one replay; honoured again only after the check button. */
  resetDrawing: boolean;
  /** Called by the check button. */
  toggleDraw: () => void;
  /** Receives the whole stroke document 1000 ms after every start that found it. */
  updateKanjiSvgRef: (svg: string) => void;
};

/**
 * Counted from a start, five strokes appear at 500, 1200, 1900, 2600 and 3300 ms, the white
 * outline at 8300, and the colours are gone at 11300.
 */
const START_DELAY_MS = 500;
const NEXT_STROKE_MS = 700;
const HOLD_MS = 5000;
const FADE_OUT_MS = 3000;
const FADE_IN_MS = 500;
const DOCUMENT_CALLBACK_MS = 1000;
const STROKE_DRAW_MS = 700;

const OUTLINE_WHITE = palette.white;
const OUTLINE_NONE = 'transparent';
const FADE_EASING = Easing.inOut(Easing.ease);

/**
 * A queued stroke keeps its index in the document, because the queue shrinks from the front while
 * colour and number are picked by that index.
 */
type StrokeStep = { d: string; position: number };
type DrawnStroke = {
  key: string;
  d: string;
  color: string;
  strokeNumber: string;
  x: string;
  y: string;
};

/**
 * Empty or unreadable text gives NaN from parseFloat, which would reach the SVG as a coordinate; 0
 * takes its place, while "45" gives 45.
 */
const toNumber = (text: string) => {
  const value = parseFloat(text);
  return Number.isFinite(value) ? value : 0;
};

/**
 * Shows how one character is written: its strokes one after another, each in its own colour
 * with its number, then the whole character in white while the colours fade away.
 */
export function KanjiDraw(props: KanjiDrawProps) {
  const { height } = useWindowDimensions();
  const small = isSmallScreen(Platform.OS, height);
  // Box and scale change together: 210 / 2 shows 105 document units across, 300 / 2.8 about 107.
  const boxSize = small ? 210 : 300;
  const scale = small ? 2 : 2.8;

  const [drawn, setDrawn] = useState<DrawnStroke[]>([]);
  // The outline paths are mounted with their coloured twins but transparent, so turning white
  // later is a colour change alone.
  const [outlineColor, setOutlineColor] = useState(OUTLINE_NONE);
  // useAnimatedValue is missing on the web; a state initialiser gives the same one value.
  const [opacity] = useState(() => new Animated.Value(1));

  const replayFlag = useRef(false);
  const { later, cancel: cancelTimers } = useLater();
  const strokeNumbers = useRef<StrokeNumber[]>([]);
  const linesToDraw = useRef<StrokeStep[]>([]);
  // Bumped by every start, blur and close: a document that arrives for an older run is dropped.
  const run = useRef(0);
  const latest = useRef(props);
  // A layout effect runs before the passive effects of the same commit, so a replay triggered by
  // new props already reads those props here. Keeping props out of the callbacks' dependencies
  // also stops every host render from restarting the focus effect.
  useLayoutEffect(() => {
    latest.current = props;
  });

  const drawNextStroke = useCallback(
    function step(runId: number) {
      const next = linesToDraw.current[0];
      // Empty when the document has no strokes; then no hold or fade is scheduled either.
      if (!next) return;
      const number = strokeNumbers.current[next.position];
      setDrawn((strokes) => [
        ...strokes,
        {
          key: `${runId}:${next.position}`,
          d: next.d,
          color: strokeColor(next.position),
          strokeNumber: number?.strokeNumber || '',
          x: number?.x ?? '',
          y: number?.y ?? '',
        },
      ]);
      linesToDraw.current = linesToDraw.current.slice(1);
      if (linesToDraw.current.length > 0) {
        later(NEXT_STROKE_MS, () => step(runId));
      } else {
        // The last stroke sets the hold timer in place of another step, so the white outline
        // depends on the whole chain having run.
        later(HOLD_MS, () => {
          setOutlineColor(OUTLINE_WHITE);
          Animated.timing(opacity, {
            toValue: 0,
            duration: FADE_OUT_MS,
            easing: FADE_EASING,
            useNativeDriver: false,
          }).start();
        });
      }
    },
    [later, opacity],
  );

  const start = useCallback(() => {
    // Old timers go first, since one left over would append a stroke to the list being emptied
    // here.
    cancelTimers();
    strokeNumbers.current = [];
    linesToDraw.current = [];
    setDrawn([]);
    setOutlineColor(OUTLINE_NONE);
    const runId = ++run.current;
    const startedAt = Date.now();

    const { kanjiToDraw } = latest.current;
    const name = strokeDocumentName(typeof kanjiToDraw === 'string' ? kanjiToDraw : '');
    if (name === null) return;

    const load = async () => {
      const lookedUp = timeStrokeLookup();
      const document = await findStrokeDocument(name);
      // Another start or a stop may have happened during the await, hence the same comparison
      // after each one.
      if (document === null || runId !== run.current) return;
      const drawing = await parseStrokeDocument(document);
      if (drawing === null || runId !== run.current) return;
      lookedUp();
      strokeNumbers.current = drawing.strokeNumbers;
      linesToDraw.current = drawing.strokes.map((d, position) => ({ d, position }));
      // The timeline counts from the start, not from when the document arrived.
      const elapsed = Date.now() - startedAt;
      // Paths and numbers are matched by index, so unequal counts, say two paths and one number,
      // draw nothing. The document below still goes to the host.
      if (drawing.strokeNumbers.length === drawing.strokes.length) {
        // With 200 ms spent on the lookup the first stroke waits 300 more; with 800 spent it comes
        // at once.
        later(Math.max(0, START_DELAY_MS - elapsed), () => drawNextStroke(runId));
      }
      later(Math.max(0, DOCUMENT_CALLBACK_MS - elapsed), () =>
        latest.current.updateKanjiSvgRef(document),
      );
    };
    load().catch((error: unknown) =>
      logger.warn(`Stroke order of ${name} could not be shown`, error),
    );
  }, [cancelTimers, drawNextStroke, later]);

  // Blur and close: the strokes drawn so far stay, nothing further happens.
  const stop = useCallback(() => {
    cancelTimers();
    strokeNumbers.current = [];
    linesToDraw.current = [];
    run.current++;
  }, [cancelTimers]);

  // The colours need 500 ms to return, the same as the start delay, so they are back at full
  // strength by the time the first new stroke appears.
  const replay = useCallback(() => {
    // Replaces a fade-out still running.
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: FADE_EASING,
      useNativeDriver: false,
    }).start();
    start();
  }, [opacity, start]);

  // useFocusEffect runs again whenever its callback changes, so the callback must keep its
  // identity across renders; a new one would restart the drawing.
  useFocusEffect(
    useCallback(() => {
      start();
      return stop;
    }, [start, stop]),
  );

  useEffect(
    () => () => {
      stop();
      opacity.stopAnimation();
    },
    [opacity, stop],
  );

  // Every time the host shows the widget (a new props object; the widget's own state changes
  // keep the old one) with resetDrawing raised, it replays once until the check button is pressed.
  useEffect(() => {
    // The flag goes up before the replay, so later host renders with resetDrawing still true pass
    // by.
    if (props.resetDrawing && !replayFlag.current) {
      replayFlag.current = true;
      replay();
    }
  }, [props, replay]);

  const onCheck = useCallback(() => {
    // Lowered before the host is told, so that a render it answers with and resetDrawing still
    // true gives a new replay.
    replayFlag.current = false;
    latest.current.toggleDraw();
  }, []);

  return (
    <View style={[styles.box, { width: boxSize, height: boxSize }]} testID="kanji-draw">
      <Svg
        width={boxSize}
        height={boxSize}
        style={StyleSheet.absoluteFill}
        testID="kanji-draw-outline"
      >
        {drawn.map((stroke) => (
          <AnimatedStrokePath
            key={stroke.key}
            testID="kanji-draw-outline-stroke"
            d={stroke.d}
            color={outlineColor}
            strokeWidth={5}
            strokeLinecap="round"
            scale={scale}
            duration={STROKE_DRAW_MS}
          />
        ))}
      </Svg>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID="kanji-draw-colours">
        <Svg width={boxSize} height={boxSize}>
          {drawn.map((stroke) => (
            <G key={stroke.key}>
              <SvgText
                testID="kanji-draw-number"
                x={toNumber(stroke.x)}
                y={toNumber(stroke.y)}
                scale={scale}
                fontSize={10}
                fontWeight="bolder"
                fill={stroke.color}
                stroke={palette.white}
                strokeWidth={0.5}
              >
                {stroke.strokeNumber}
              </SvgText>
              <AnimatedStrokePath
                testID="kanji-draw-stroke"
                d={stroke.d}
                color={stroke.color}
                strokeWidth={5}
                strokeLinecap="round"
                scale={scale}
                duration={STROKE_DRAW_MS}
              />
            </G>
          ))}
        </Svg>
      </Animated.View>
      <View style={styles.bar}>
        <IconButton
          accessibilityLabel="Replay"
          testID="kanji-draw-replay"
          icon={({ size, color }) => (
            <MaterialCommunityIcons name="replay" size={size} color={color} />
          )}
          iconColor={palette.white}
          containerColor="transparent"
          onPress={replay}
          style={[styles.button, styles.replayButton]}
        />
        <IconButton
          accessibilityLabel="Done"
          testID="kanji-draw-check"
          icon={({ size, color }) => (
            <MaterialCommunityIcons name="check-bold" size={size} color={color} />
          )}
          iconColor={palette.white}
          containerColor="transparent"
          onPress={onCheck}
          style={[styles.button, styles.checkButton]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: palette.strokeBarShade,
  },
  button: {
    width: '48%',
    marginHorizontal: 0,
    borderWidth: 2,
    borderRadius: 10,
  },
  replayButton: {
    borderColor: palette.blue,
  },
  checkButton: {
    borderColor: palette.mint,
  },
});
