/**
 * @jest-environment jsdom
 */
import { startPadPage } from './padPage';
import type { PadGlobals } from './padPage';
import { encodeReferences } from '../recognizer/referenceData';
import { buildReferenceSet } from '../recognizer/referenceSet';

type Stroke = [number, number][];

/**
 * Four references drawn in a 109 by 109 box and encoded as text, the form loadReferences takes. 十
 * is made of a level and an upright stroke like those of 一 and 丨, so the tests can tell from the
 * best candidate which strokes were recognised together.
 */
const REFERENCES = encodeReferences(
  buildReferenceSet(
    [
      {
        char: '一',
        strokes: [
          [
            [10, 55],
            [99, 55],
          ],
        ],
      },
      {
        char: '二',
        strokes: [
          [
            [25, 35],
            [85, 35],
          ],
          [
            [10, 80],
            [99, 80],
          ],
        ],
      },
      {
        char: '十',
        strokes: [
          [
            [10, 50],
            [99, 50],
          ],
          [
            [55, 10],
            [55, 99],
          ],
        ],
      },
      {
        char: '丨',
        strokes: [
          [
            [55, 10],
            [55, 99],
          ],
        ],
      },
    ],
    { width: 109, height: 109 },
  ),
);

/**
 * Spans 160 of the pad's 200 pixels, with a bend of 2 pixels in the middle. Its steps of about 80
 * pixels are far above the pad's 1.5 pixel minimum, so each point is recorded.
 */
const ACROSS: Stroke = [
  [20, 100],
  [100, 102],
  [180, 100],
];
/**
 * Crosses ACROSS near the pad's centre, so the two drawn together form 十.
 */
const DOWN: Stroke = [
  [100, 20],
  [101, 100],
  [100, 180],
];

type Page = PadGlobals & { messages: string[]; canvas: HTMLCanvasElement };

/** A fresh pad page in this document, posting to a stand-in for the phone's web view. */
function openPage(referenceUrl?: string): Page {
  // A new canvas carries no listeners from earlier pages. Their mousemove and mouseup handlers
  // stay on the window, but do nothing once their own stroke has ended.
  document.body.innerHTML = '<canvas id="pad"></canvas>';
  const canvas = document.getElementById('pad') as HTMLCanvasElement;
  const messages: string[] = [];
  const host = window as unknown as PadGlobals;
  // Without this nothing would be posted: the test window is its own parent, and the page skips
  // posting in that case.
  host.ReactNativeWebView = { postMessage: (text) => messages.push(text) };
  startPadPage(window, canvas, {
    width: 200,
    height: 200,
    ...(referenceUrl ? { referenceUrl } : {}),
  });
  // The result is the window itself, so page.recognize and the others are the globals startPadPage
  // has just set. Opening another page replaces them.
  return Object.assign(host, { messages, canvas });
}

/** Draws strokes with the mouse (this document has no pointer events). */
function draw(page: Page, ...strokes: Stroke[]) {
  for (const stroke of strokes) {
    const [first, ...rest] = stroke;
    // The press goes to the canvas and the moves and release to the window, because that is where
    // the pad listens for each.
    page.canvas.dispatchEvent(
      new MouseEvent('mousedown', {
        clientX: first[0],
        clientY: first[1],
        button: 0,
        bubbles: true,
      }),
    );
    for (const [x, y] of rest)
      window.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: y, bubbles: true }));
    window.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
  }
}

const candidates = (page: Page) =>
  page.messages.map((text) => (JSON.parse(text) as { candidates: string[] }).candidates);

// Failed loads are logged through console.error, which would otherwise clutter the output of tests
// that provoke them.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('pad page', () => {
  it('posts one JSON text per recognize(), at most ten one-character candidates, best first', () => {
    const page = openPage();
    page.loadReferences(REFERENCES);
    draw(page, ACROSS, DOWN);
    page.recognize();
    expect(page.messages).toHaveLength(1);
    const [got] = candidates(page);
    expect(got[0]).toBe('十');
    expect(got.length).toBeLessThanOrEqual(10);
    // Array.from splits by code point, so a character stored as a surrogate pair counts as one,
    // where its length would be 2.
    expect(got.every((c) => typeof c === 'string' && Array.from(c).length === 1)).toBe(true);
  });

  it('answers an empty pad with no candidates, even before its data has arrived', () => {
    const page = openPage();
    page.recognize();
    expect(page.messages).toEqual(['{"candidates":[]}']);
  });

  it('clears the ink on erase()', () => {
    const page = openPage();
    page.loadReferences(REFERENCES);
    draw(page, ACROSS);
    page.erase();
    page.recognize();
    expect(candidates(page)).toEqual([[]]);
  });

  // Each waiting call holds a copy of its strokes, so the erase() and the second drawing leave the
  // first one untouched.
  it('answers calls made before the data arrived once it has, with the ink of each call', () => {
    const page = openPage();
    draw(page, ACROSS);
    page.recognize();
    page.erase();
    draw(page, DOWN);
    page.recognize();
    expect(page.messages).toEqual([]);
    // Loading answers the waiting calls, oldest first, before it returns, so the test need not
    // wait.
    page.loadReferences(REFERENCES);
    expect(candidates(page).map((c) => c[0])).toEqual(['一', '丨']);
  });

  it('starts afresh with the first stroke after an answer', () => {
    const page = openPage();
    page.loadReferences(REFERENCES);
    draw(page, ACROSS);
    page.recognize();
    // The press that begins this stroke wipes ACROSS. If the old ink stayed, the second call would
    // see both strokes, the shape of 十.
    draw(page, DOWN);
    page.recognize();
    expect(candidates(page).map((c) => c[0])).toEqual(['一', '丨']);
  });

  it('answers with no candidates when its data is unusable, instead of never', () => {
    const page = openPage();
    draw(page, ACROSS);
    page.recognize();
    // The failed state is final: it answers the waiting call with an empty list, and later calls
    // get the same at once.
    page.loadReferences('');
    draw(page, DOWN);
    page.recognize();
    expect(candidates(page)).toEqual([[], []]);
  });

  it('fetches its data from the address it was given', async () => {
    const fetchMock = jest
      .fn()
      .mockResolvedValue({ ok: true, text: () => Promise.resolve(REFERENCES) });
    // Has to be in place before openPage, which starts the fetch straight away.
    (globalThis as { fetch?: unknown }).fetch = fetchMock;
    const page = openPage('https://app.example/assets/references.hwr');
    draw(page, ACROSS);
    page.recognize();
    // The mocked fetch settles through promise callbacks, and these all run before a zero-delay
    // timer fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetchMock).toHaveBeenCalledWith('https://app.example/assets/references.hwr');
    expect(candidates(page)[0][0]).toBe('一');
  });

  it('answers with no candidates when the fetch fails', async () => {
    // The page checks ok before it reads the body, so this response needs no text method.
    (globalThis as { fetch?: unknown }).fetch = jest
      .fn()
      .mockResolvedValue({ ok: false, status: 404 });
    const page = openPage('https://app.example/missing.hwr');
    draw(page, ACROSS);
    page.recognize();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(candidates(page)).toEqual([[]]);
  });

  it('copes with a scribble of very many points', () => {
    const page = openPage();
    page.loadReferences(REFERENCES);
    // Recording halves a stroke whenever it passes 4000 points: at 4001 the even indexes 0 to 4000
    // are kept, leaving 2001.
    const scribble: Stroke = Array.from({ length: 20000 }, (_, i) => [
      100 + 90 * Math.sin(i / 7),
      100 + 90 * Math.cos(i / 11),
    ]);
    draw(page, scribble, scribble);
    page.recognize();
    const [got] = candidates(page);
    expect(got.length).toBeGreaterThan(0);
    expect(got.length).toBeLessThanOrEqual(10);
  });

  it('draws with pointer events and ignores a second finger meanwhile', () => {
    // Has no getCoalescedEvents, so each pointermove is drawn from its own coordinates.
    class FakePointerEvent extends MouseEvent {
      pointerId: number;
      pointerType: string;
      constructor(
        type: string,
        init: MouseEventInit & { pointerId: number; pointerType?: string },
      ) {
        super(type, init);
        this.pointerId = init.pointerId;
        this.pointerType = init.pointerType ?? 'touch';
      }
    }
    const w = window as unknown as { PointerEvent?: unknown };
    // The pad chooses between pointer and mouse handlers once, when it is created, so this must
    // come before openPage. It is removed afterwards because draw() relies on the mouse handlers.
    w.PointerEvent = FakePointerEvent;
    try {
      const page = openPage();
      page.loadReferences(REFERENCES);
      const send = (type: string, pointerId: number, [x, y]: [number, number]) =>
        page.canvas.dispatchEvent(
          new FakePointerEvent(type, {
            clientX: x,
            clientY: y,
            pointerId,
            bubbles: true,
            cancelable: true,
          }),
        );
      send('pointerdown', 1, ACROSS[0]);
      send('pointerdown', 2, DOWN[0]); // a second finger lands: not a stroke
      send('pointermove', 2, DOWN[2]);
      for (const p of ACROSS.slice(1)) send('pointermove', 1, p);
      // Only the pointer that began the stroke can end it, so this release is ignored.
      send('pointerup', 2, DOWN[2]);
      send('pointerup', 1, ACROSS[2]);
      page.recognize();
      expect(candidates(page)[0][0]).toBe('一');
    } finally {
      delete w.PointerEvent;
    }
  });

  it('posts to the parent window when it is not inside a phone web view', () => {
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    // This window's parent is the test window and it has no ReactNativeWebView of its own, which
    // leads to the parent branch.
    const inner = frame.contentWindow!;
    const canvas = inner.document.createElement('canvas');
    inner.document.body.appendChild(canvas);
    const posted = jest.spyOn(window, 'postMessage').mockImplementation(() => undefined);
    startPadPage(inner, canvas, { width: 100, height: 100 });
    // The globals sit on the window given to startPadPage, here the frame's. With no ink the
    // answer is posted at once, so no references are needed.
    (inner as unknown as PadGlobals).recognize();
    expect(posted).toHaveBeenCalledWith('{"candidates":[]}', '*');
  });
});
