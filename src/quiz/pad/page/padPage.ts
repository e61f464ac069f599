/**
 * The pad page's script: the drawing surface, the recogniser and the two functions the app
 * calls, `recognize()` and `erase()`. Bundled into the page's text at build time.
 */
import { createInkPad } from './inkPad';
import { createRecognizer } from '../recognizer/recognizer';
import type { Recognizer } from '../recognizer/recognizer';
import { decodeReferences } from '../recognizer/referenceData';

/** What the app writes into the page for it. */
export type PadConfig = {
  width: number;
  height: number;
  /** where to fetch the reference data; without it the app passes it in with loadReferences */
  referenceUrl?: string;
};

/** The page's globals, as the app and the web view see them. */
export type PadGlobals = {
  recognize: () => void;
  erase: () => void;
  loadReferences: (text: string) => void;
  padConfig?: PadConfig;
  ReactNativeWebView?: { postMessage(text: string): void };
};

/** Places the app reads: the quiz uses ten, the practice five. */
const CANDIDATES = 10;

type State = { kind: 'loading' } | { kind: 'ready'; recognizer: Recognizer } | { kind: 'failed' };

/** Starts the pad in `win`, drawing on `canvas`. */
export function startPadPage(win: Window, canvas: HTMLCanvasElement, config: PadConfig): void {
  const host = win as unknown as Window & PadGlobals;
  const ink = createInkPad(canvas, config);
  const box = { width: config.width, height: config.height };
  let state: State = { kind: 'loading' };
  // answers asked for before the references arrived, with the ink as it was then
  const waiting: [number, number][][][] = [];

  const post = (candidates: string[]) => {
    const text = JSON.stringify({ candidates });
    // inside the app's web view on a phone, else inside the web app's iframe
    if (host.ReactNativeWebView) host.ReactNativeWebView.postMessage(text);
    else if (win.parent && win.parent !== win) win.parent.postMessage(text, '*');
  };

  const answer = (strokes: [number, number][][]) => {
    if (strokes.length === 0 || state.kind === 'failed') return post([]);
    if (state.kind === 'loading') {
      waiting.push(strokes);
      return;
    }
    let candidates: string[] = [];
    try {
      candidates = state.recognizer.recognize(strokes, box, CANDIDATES);
    } catch (error) {
      console.error('pad: recognition failed', error);
    }
    post(candidates);
  };

  const settle = (next: State) => {
    if (state.kind !== 'loading') return;
    state = next;
    for (const strokes of waiting.splice(0)) answer(strokes);
  };

  host.recognize = () => {
    answer(ink.strokes());
    ink.clearOnNextStroke();
  };
  host.erase = () => ink.clear();
  host.loadReferences = (text: string) => {
    if (state.kind !== 'loading') return;
    try {
      settle({ kind: 'ready', recognizer: createRecognizer(decodeReferences(text)) });
    } catch (error) {
      console.error('pad: reference data unusable', error);
      settle({ kind: 'failed' });
    }
  };

  if (config.referenceUrl) {
    if (typeof win.fetch !== 'function') {
      console.error('pad: no fetch to load the reference data with');
      settle({ kind: 'failed' });
      return;
    }
    win
      .fetch(config.referenceUrl)
      .then((response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return response.text();
      })
      .then(host.loadReferences, (error: unknown) => {
        console.error('pad: reference data not loaded', error);
        settle({ kind: 'failed' });
      });
  }
}
