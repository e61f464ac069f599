/*
 * Checks KanjiDraw against the clock with fake timers and stroke documents from a disk reader,
 * inside a navigator of two screens so that focus can be lost and regained. show renders the
 * widget through Harness and waits for the lookup; advance then moves time, and small readers
 * collect paths, colours, numbers and opacity from the rendered tree. Times in the tests count
 * from the latest start, because the clock stands still while the lookup settles. One group
 * replaces two documents with faulty ones, another changes platform and window height.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createContext, useContext } from 'react';
import { Dimensions, Platform, StyleSheet, Text } from 'react-native';
import Svg, { Text as SvgText } from 'react-native-svg';

import { AnimatedStrokePath } from './AnimatedStrokePath';
import { KanjiDraw, type KanjiDrawProps } from './KanjiDraw';
import { findStrokeDocument } from './strokes/loadStrokeDrawing';
import { readStrokeChunk } from './strokes/readStrokeChunk';
import { encodeStrokeChunk } from './strokes/strokeChunkFormat';
import { STROKE_COLORS } from './strokes/strokeColors';
import { strokeChunkOf } from './strokes/strokeDocumentIndex';
import { createBareStack } from '../testing/bareStack';

// Jest hoists this call above the imports, so the factory fetches the disk reader itself instead
// of using an import. The jest.fn around it lets a later group swap the implementation.
jest.mock('./strokes/readStrokeChunk', () => {
  const disk = jest.requireActual('./strokes/testing/readStrokeChunkFromDisk');
  return { readStrokeChunk: jest.fn(disk.readStrokeChunk) };
});

type Stack = { Practice: undefined; Elsewhere: undefined };
const Navigator = createBareStack();
/**
 * Carries the widget's props past the navigator, which is given components rather than elements.
 * Inline components built on each render would be new types and remount the widget, losing its
 * timers and strokes.
 */
const HostProps = createContext<KanjiDrawProps | null>(null);

function PracticeScreen() {
  const props = useContext(HostProps);
  // Spreading builds a new props object at each render of this screen, and that is what
  // KanjiDraw's resetDrawing effect watches.
  return props ? <KanjiDraw {...props} /> : null;
}

function ElsewhereScreen() {
  return <Text>Elsewhere</Text>;
}

/**
 * Moves between the two screens from outside React; leaving Practice blurs the widget without
 * unmounting it, as the focus tests rely on.
 */
const navigation = createNavigationContainerRef<Stack>();

function Harness(props: KanjiDrawProps) {
  return (
    <HostProps.Provider value={props}>
      <NavigationContainer ref={navigation}>
        <Navigator.Navigator>
          <Navigator.Screen name="Practice" component={PracticeScreen} />
          <Navigator.Screen name="Elsewhere" component={ElsewhereScreen} />
        </Navigator.Navigator>
      </NavigationContainer>
    </HostProps.Provider>
  );
}

// The lookup settles in microtasks (the test reader is synchronous), so a few turns suffice.
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * Timers set by a firing timer also run if they fall due within the same ms, so one call can play
 * several strokes. The async act flushes state updates and promise callbacks before returning.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// What the widget asks its drawer and its text to show, read from the components it renders.
function strokesWith(testID: string) {
  // Each drawn stroke is rendered twice, once in the outline layer and once in the colour layer,
  // so the testID prop tells the two sets apart.
  return screen
    .UNSAFE_queryAllByType(AnimatedStrokePath)
    .filter((stroke) => stroke.props.testID === testID);
}

function drawnPaths(): string[] {
  return strokesWith('kanji-draw-stroke').map((stroke) => stroke.props.d as string);
}

function strokeColours(): string[] {
  return strokesWith('kanji-draw-stroke').map((stroke) => stroke.props.color as string);
}

function outlineColours(): string[] {
  return strokesWith('kanji-draw-outline-stroke').map((stroke) => stroke.props.color as string);
}

function numbers() {
  return screen.UNSAFE_queryAllByType(SvgText);
}

function numberLabels(): string[] {
  return numbers().map((n) => String(n.props.children));
}

function colourLayerOpacity(): number {
  // The layer's style is an array, so it is flattened before the animated opacity can be read.
  return StyleSheet.flatten(screen.getByTestId('kanji-draw-colours').props.style).opacity as number;
}

type Setup = { kanjiToDraw: string; resetDrawing?: boolean };

async function show({ kanjiToDraw, resetDrawing = false }: Setup) {
  const toggleDraw = jest.fn();
  const updateKanjiSvgRef = jest.fn();
  // Each redraw starts again from the inputs of show and changes do not add up: after redraw({
  // kanjiToDraw: '世' }), a redraw({ resetDrawing: true }) would go back to the first character.
  // The two mocks stay the same throughout.
  const props = (changes: Partial<KanjiDrawProps> = {}): KanjiDrawProps => ({
    kanjiToDraw,
    resetDrawing,
    toggleDraw,
    updateKanjiSvgRef,
    ...changes,
  });
  const view = render(<Harness {...props()} />);
  await settle();
  return {
    toggleDraw,
    updateKanjiSvgRef,
    /** The host shows the widget again with these inputs. */
    redraw: async (changes: Partial<KanjiDrawProps>) => {
      view.rerender(<Harness {...props(changes)} />);
      await settle();
    },
  };
}

// Path data of a document in stroke order, read straight from its text.
async function pathsOf(name: string): Promise<string[]> {
  const document = await findStrokeDocument(name);
  // The word boundary keeps id="..." from matching, as there is none between i and d. A missing
  // document gives an empty list.
  return [...(document ?? '').matchAll(/<path [^>]*\bd="([^"]*)"/g)].map((match) => match[1]);
}

beforeEach(() => {
  // The fake clock also drives Date.now, from which KanjiDraw works out how much of its delays is
  // left after the lookup.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('KanjiDraw drawing order', () => {
  test.each([
    // two strokes directly under the character's group
    { character: '!', name: 'Kanji00021', count: 2 },
    // stroke 1 inside a component group, strokes 2 and 3 directly under the character's group
    { character: '万', name: 'Kanji04e07', count: 3 },
    // five strokes at three depths of nesting
    { character: '世', name: 'Kanji04e16', count: 5 },
    // beyond the basic plane: the whole surrogate pair names the document
    { character: '𠮟', name: 'Kanji20b9f', count: 5 },
    { character: 'A', name: 'Kanji00041', count: 3 },
  ])(
    '$character draws all $count strokes of $name in document order',
    async ({ character, name, count }) => {
      const expected = await pathsOf(name);
      // Without this count a missing document would turn the path comparison below into one of two
      // empty lists.
      expect(expected).toHaveLength(count);
      await show({ kanjiToDraw: character });

      // The moment of the last stroke: 500 + 700 * 2 = 1900 ms for three strokes, 3300 for five.
      await advance(500 + 700 * (count - 1));
      expect(drawnPaths()).toEqual(expected);
      expect(strokeColours()).toEqual(STROKE_COLORS.slice(0, count));
      expect(numberLabels()).toEqual(Array.from({ length: count }, (_, i) => String(i + 1)));
    },
  );

  test('"!" numbers its strokes 1 and 2 at their matrix positions, the second 700 ms after the first', async () => {
    await show({ kanjiToDraw: '!' });
    await advance(500);
    expect(drawnPaths()).toHaveLength(1);
    await advance(699);
    expect(drawnPaths()).toHaveLength(1);
    await advance(1);
    expect(drawnPaths()).toHaveLength(2);
    const placed = numbers().map((n) => ({ x: n.props.x, y: n.props.y }));
    // matrix(1 0 0 1 45 16) and matrix(1 0 0 1 45 88)
    expect(placed).toEqual([
      { x: 45, y: 16 },
      { x: 45, y: 88 },
    ]);
    expect(numberLabels()).toEqual(['1', '2']);
    expect(numbers().map((n) => n.props.fill)).toEqual(['#FF6633', '#FFB399']);
  });

  test('only the first character counts', async () => {
    await show({ kanjiToDraw: '世界' });
    // 世 is complete at 3300 ms; the further 2100 leave three more intervals in which strokes of 界
    // could appear, and end before the outline turns white at 8300.
    await advance(500 + 700 * 4 + 700 * 3);
    expect(drawnPaths()).toEqual(await pathsOf('Kanji04e16'));
  });
});

describe('KanjiDraw timeline of 世', () => {
  test('strokes begin at 500, 1200, 1900, 2600 and 3300 ms; white 5000 ms after the fifth; colours gone 3000 ms later', async () => {
    const { updateKanjiSvgRef } = await show({ kanjiToDraw: '世' });
    const begins = [500, 1200, 1900, 2600, 3300];
    let now = 0;
    for (const [index, begin] of begins.entries()) {
      // Goes to 1 ms before the stroke and then onto it. For the second, 1200 - 1 - 500 = 699,
      // then 1.
      await advance(begin - 1 - now);
      expect(drawnPaths()).toHaveLength(index);
      await advance(1);
      expect(drawnPaths()).toHaveLength(index + 1);
      now = begin;
      if (begin === 500) expect(updateKanjiSvgRef).not.toHaveBeenCalled();
    }

    // The document goes to the host 1000 ms after the start, exactly as stored.
    expect(updateKanjiSvgRef).toHaveBeenCalledTimes(1);
    expect(updateKanjiSvgRef).toHaveBeenCalledWith(await findStrokeDocument('Kanji04e16'));

    // now is 3300 here, so this moves 4999 ms and stops 1 ms before the outline turns white.
    await advance(3300 + 5000 - 1 - now);
    expect(outlineColours()).toEqual(Array(5).fill('transparent'));
    expect(colourLayerOpacity()).toBe(1);
    await advance(1);
    expect(outlineColours()).toEqual(Array(5).fill('#fff'));

    await advance(1500);
    // Easing and frame steps decide the exact value halfway, so only its bounds are checked.
    const halfway = colourLayerOpacity();
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(1);
    await advance(1500);
    expect(colourLayerOpacity()).toBe(0);
    // The finished picture stays: white strokes under the faded colours, nothing more happens.
    await advance(60_000);
    expect(outlineColours()).toEqual(Array(5).fill('#fff'));
    expect(drawnPaths()).toHaveLength(5);
    expect(updateKanjiSvgRef).toHaveBeenCalledTimes(1);
  });
});

describe('KanjiDraw replay', () => {
  test('a replay in the middle of the chain starts over and no stroke of the old chain follows', async () => {
    const { updateKanjiSvgRef } = await show({ kanjiToDraw: '世' });
    await advance(1900);
    expect(drawnPaths()).toHaveLength(3);

    fireEvent.press(screen.getByLabelText('Replay'));
    await settle();
    expect(drawnPaths()).toHaveLength(0);
    // Where the old chain would have drawn stroke 4 (at 2600 ms) nothing comes.
    await advance(499);
    expect(drawnPaths()).toHaveLength(0);
    await advance(1);
    expect(drawnPaths()).toEqual((await pathsOf('Kanji04e16')).slice(0, 1));
    await advance(700 * 4);
    expect(drawnPaths()).toEqual(await pathsOf('Kanji04e16'));
    // One more interval shows that nothing is appended after the fifth stroke.
    await advance(700);
    expect(drawnPaths()).toHaveLength(5);
    // One call for the first start, one for the replay.
    expect(updateKanjiSvgRef).toHaveBeenCalledTimes(2);
  });

  test('a replay during the fade clears the white outline and fades the colours back in over 500 ms', async () => {
    await show({ kanjiToDraw: '!' });
    // Two strokes end at 1200 ms and the hold at 6200, so 7700 lies halfway through the 3000 ms
    // fade.
    await advance(500 + 700 + 5000 + 1500);
    expect(outlineColours()).toEqual(['#fff', '#fff']);
    const faded = colourLayerOpacity();
    expect(faded).toBeLessThan(1);

    fireEvent.press(screen.getByLabelText('Replay'));
    await settle();
    expect(outlineColours()).toEqual([]);
    expect(drawnPaths()).toEqual([]);
    await advance(500);
    expect(colourLayerOpacity()).toBe(1);
    expect(drawnPaths()).toHaveLength(1);
    // The old fade does not come back.
    await advance(1500);
    expect(colourLayerOpacity()).toBe(1);
  });

  test('resetDrawing held true over many redraws gives one replay until the check button is pressed', async () => {
    const widget = await show({ kanjiToDraw: '世' });
    expect(widget.updateKanjiSvgRef).not.toHaveBeenCalled();
    await advance(1900);
    expect(drawnPaths()).toHaveLength(3);

    await widget.redraw({ resetDrawing: true });
    expect(drawnPaths()).toHaveLength(0);
    await advance(1200);
    expect(drawnPaths()).toHaveLength(2);
    // Each of these renders supplies a new props object while the request stays raised; a single
    // restart among them would leave fewer than four strokes at the end.
    for (let i = 0; i < 15; i++) {
      await widget.redraw({ resetDrawing: true });
      await advance(100);
    }
    // 2700 ms after the replay and never restarted: stroke 4 came at 2600 ms.
    expect(drawnPaths()).toHaveLength(4);

    fireEvent.press(screen.getByLabelText('Done'));
    expect(widget.toggleDraw).toHaveBeenCalledTimes(1);
    // The press lowered the flag, so the request that is still raised counts as a new one.
    await widget.redraw({ resetDrawing: true });
    expect(drawnPaths()).toHaveLength(0);
    await advance(500);
    expect(drawnPaths()).toHaveLength(1);
  });

  test('a new kanjiToDraw waits for the next start', async () => {
    const widget = await show({ kanjiToDraw: '!' });
    await widget.redraw({ kanjiToDraw: '世' });
    // The new prop arrived after the start of "!", whose two strokes therefore still finish at
    // 1200 ms.
    await advance(500 + 700);
    expect(drawnPaths()).toEqual(await pathsOf('Kanji00021'));
    fireEvent.press(screen.getByLabelText('Replay'));
    await settle();
    await advance(500 + 700 * 4);
    expect(drawnPaths()).toEqual(await pathsOf('Kanji04e16'));
  });
});

describe('KanjiDraw focus', () => {
  test('blur cancels the chain and keeps the drawn strokes; focus starts again', async () => {
    const { updateKanjiSvgRef } = await show({ kanjiToDraw: '世' });
    await advance(1200);
    expect(drawnPaths()).toHaveLength(2);

    await act(async () => navigation.navigate('Elsewhere'));
    // 20 seconds would cover the whole timeline, so strokes stopping at two and an outline still
    // transparent show that no timer survived the blur.
    await advance(20_000);
    expect(drawnPaths()).toHaveLength(2);
    expect(outlineColours()).toEqual(['transparent', 'transparent']);
    expect(updateKanjiSvgRef).toHaveBeenCalledTimes(1);

    await act(async () => navigation.goBack());
    await settle();
    // Gaining focus calls start, which clears the two kept strokes before drawing afresh.
    expect(drawnPaths()).toHaveLength(0);
    await advance(500);
    expect(drawnPaths()).toHaveLength(1);
  });

  test('a blur before the first call of updateKanjiSvgRef drops the call', async () => {
    const { updateKanjiSvgRef } = await show({ kanjiToDraw: '世' });
    // 900 ms lies before the 1000 ms at which the document goes to the host, though after the
    // first stroke.
    await advance(900);
    await act(async () => navigation.navigate('Elsewhere'));
    await advance(10_000);
    expect(updateKanjiSvgRef).not.toHaveBeenCalled();
  });

  test('a document arriving after the screen lost focus changes nothing', async () => {
    const toggleDraw = jest.fn();
    const updateKanjiSvgRef = jest.fn();
    render(
      <Harness
        kanjiToDraw="世"
        resetDrawing={false}
        toggleDraw={toggleDraw}
        updateKanjiSvgRef={updateKanjiSvgRef}
      />,
    );
    // Leave before the lookup has settled.
    await act(async () => navigation.navigate('Elsewhere'));
    // Lets the lookup finish after the blur has raised the run counter; its result no longer
    // belongs to the current run.
    await settle();
    await advance(20_000);
    expect(drawnPaths()).toHaveLength(0);
    expect(updateKanjiSvgRef).not.toHaveBeenCalled();
  });

  test('a document arriving after close changes nothing', async () => {
    const updateKanjiSvgRef = jest.fn();
    const view = render(
      <Harness
        kanjiToDraw="世"
        resetDrawing={false}
        toggleDraw={jest.fn()}
        updateKanjiSvgRef={updateKanjiSvgRef}
      />,
    );
    view.unmount();
    await settle();
    await advance(20_000);
    expect(updateKanjiSvgRef).not.toHaveBeenCalled();
  });
});

describe('KanjiDraw without a document', () => {
  test.each([
    { label: 'an empty text', kanjiToDraw: '' },
    { label: 'a character the index lacks', kanjiToDraw: '☃' },
    { label: 'a lone half of a surrogate pair', kanjiToDraw: '\ud842' },
  ])('$label: an empty box whose buttons work, no timer and no call', async ({ kanjiToDraw }) => {
    const widget = await show({ kanjiToDraw });
    await advance(20_000);
    expect(drawnPaths()).toEqual([]);

    // Replay goes through the same lookup again and has to end just as quietly.
    fireEvent.press(screen.getByLabelText('Replay'));
    await settle();
    await advance(20_000);
    expect(drawnPaths()).toEqual([]);
    fireEvent.press(screen.getByLabelText('Done'));
    expect(widget.toggleDraw).toHaveBeenCalledTimes(1);
    expect(widget.updateKanjiSvgRef).not.toHaveBeenCalled();
  });
});

describe('KanjiDraw with a faulty document', () => {
  // Characters whose chunks no other test here reads; the index serves our versions of them.
  const [mismatched, broken] = ['森', '林'];
  // Two paths but one number, which KanjiDraw refuses to draw because it pairs them by index.
  const mismatchedDocument =
    '<svg><g id="kvg:StrokePaths_068ee"><g><path d="M1,1 L9,9"/><path d="M9,1 L1,9"/></g></g>' +
    '<g><text transform="matrix(1 0 0 1 1 1)">1</text></g></svg>';
  // The g element is never closed.
  const brokenDocument = '<svg><g><path d="M1,1 L9,9"/></svg>';
  const readChunk = jest.mocked(readStrokeChunk);

  beforeAll(() => {
    // Each stands in a chunk of its own, apart from those of the characters the other tests draw.
    const chunkOf = (character: string) => strokeChunkOf(character.codePointAt(0) ?? 0);
    const drawnElsewhere = new Set(['世', '界', '!'].map(chunkOf));
    // The map below holds one text per chunk, so two characters sharing a chunk would leave only
    // the second.
    expect(chunkOf(mismatched)).not.toBe(chunkOf(broken));
    expect([mismatched, broken].filter((c) => drawnElsewhere.has(chunkOf(c)))).toEqual([]);
    const fakes = new Map<number, string>();
    for (const [character, text] of [
      [mismatched, mismatchedDocument],
      [broken, brokenDocument],
    ]) {
      const codePoint = character.codePointAt(0) ?? 0;
      // The key is the code point in hex padded to five digits, so 森 gives 068ee. The chunk holds
      // this one document.
      fakes.set(
        chunkOf(character) ?? -1,
        encodeStrokeChunk([{ hex: codePoint.toString(16).padStart(5, '0'), text }]),
      );
    }
    // Taken before the replacement below; read inside it, the mock would call itself without end.
    const disk = readChunk.getMockImplementation()!;
    readChunk.mockImplementation((index) => {
      const fake = fakes.get(index);
      return fake === undefined ? disk(index) : Promise.resolve(fake);
    });
  });

  test('more strokes than numbers: nothing is drawn, the document still goes to the host after 1000 ms', async () => {
    const { updateKanjiSvgRef } = await show({ kanjiToDraw: mismatched });
    await advance(999);
    expect(updateKanjiSvgRef).not.toHaveBeenCalled();
    await advance(1);
    expect(updateKanjiSvgRef).toHaveBeenCalledWith(mismatchedDocument);
    await advance(20_000);
    expect(drawnPaths()).toEqual([]);
  });

  test('a document that does not parse: nothing is drawn and the host hears nothing', async () => {
    const { updateKanjiSvgRef } = await show({ kanjiToDraw: broken });
    await advance(20_000);
    expect(drawnPaths()).toEqual([]);
    expect(updateKanjiSvgRef).not.toHaveBeenCalled();
  });
});

describe('KanjiDraw box', () => {
  // Kept from before the tests change the height, so that afterEach can put it back.
  const window = Dimensions.get('window');

  afterEach(() => {
    jest.restoreAllMocks();
    Dimensions.set({ window });
  });

  // On android 800 still counts as small and 801 no longer does; ios at 700 gets the large box
  // though it is lower.
  test.each([
    { os: 'ios', height: 700, box: 300, scale: 2.8 },
    { os: 'android', height: 800, box: 210, scale: 2 },
    { os: 'android', height: 801, box: 300, scale: 2.8 },
    { os: 'web', height: 640, box: 210, scale: 2 },
  ] as const)(
    '$os at a window height of $height: $box points, scale $scale',
    async ({ os, height, box, scale }) => {
      jest.replaceProperty(Platform, 'OS', os);
      // Set before rendering, so the widget's first layout uses this height; the other window
      // values are kept.
      Dimensions.set({ window: { ...window, height } });
      await show({ kanjiToDraw: '!' });
      await advance(500);
      expect(screen.getByTestId('kanji-draw')).toHaveStyle({ width: box, height: box });
      expect(
        screen.UNSAFE_getAllByType(Svg).map((svg) => [svg.props.width, svg.props.height]),
      ).toEqual([
        [box, box],
        [box, box],
      ]);
      expect(strokesWith('kanji-draw-stroke').map((stroke) => stroke.props.scale)).toEqual([scale]);
      expect(numbers().map((n) => n.props.scale)).toEqual([scale]);
    },
  );
});
