import fs from 'node:fs';
import path from 'node:path';

import { JSDOM } from 'jsdom';

import { KanjiHtml, buildKanjiHtml, padSize } from './KanjiHtml';

const REFERENCE_FILE = path.join(__dirname, 'generated/references.hwr');

type PageWindow = JSDOM['window'] & {
  recognize: () => void;
  erase: () => void;
  loadReferences: (text: string) => void;
  padConfig: { width: number; height: number; referenceUrl?: string };
};

/** Runs the page text as a phone's web view would, collecting what it posts. */
function runPage(html: string) {
  const messages: string[] = [];
  const dom = new JSDOM(html, {
    runScripts: 'dangerously',
    beforeParse(window) {
      (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
        postMessage: (text: string) => messages.push(text),
      };
      // no canvas in this document: the page must still record and recognise
      window.HTMLCanvasElement.prototype.getContext = () => null;
      (window as unknown as { fetch: unknown }).fetch = () => new Promise(() => undefined);
    },
  });
  return { window: dom.window as PageWindow, messages };
}

describe('padSize', () => {
  it.each([
    [
      { width: 390, height: 844 },
      { width: 370, height: 338 },
    ],
    [
      { width: 1280, height: 800 },
      { width: 1260, height: 320 },
    ],
    [
      { width: 10, height: 1 },
      { width: 1, height: 1 },
    ],
  ])('makes the drawing area for a window of %o', (window, area) => {
    expect(padSize(window)).toEqual(area);
  });
});

describe('KanjiHtml', () => {
  it('is built once and kept', () => {
    expect(KanjiHtml()).toBe(KanjiHtml());
    expect(KanjiHtml()).toContain('<canvas id="pad"');
  });

  it('writes its settings so that no address can end the script element', () => {
    const url = 'https://app.example/a.hwr?x=</script><script>window.hacked=1</script>';
    const { window } = runPage(buildKanjiHtml({ width: 300, height: 200 }, url));
    expect(window.document.querySelectorAll('script')).toHaveLength(2);
    expect(window.padConfig).toEqual({ width: 300, height: 200, referenceUrl: url });
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
    window.close();
  });

  it('defines recognize() and erase(), and answers an empty pad', () => {
    const { window, messages } = runPage(buildKanjiHtml({ width: 300, height: 200 }));
    expect(typeof window.recognize).toBe('function');
    expect(typeof window.erase).toBe('function');
    window.recognize();
    expect(messages).toEqual(['{"candidates":[]}']);
    window.close();
  });

  const haveData = fs.existsSync(REFERENCE_FILE);
  (haveData ? it : it.skip)('recognises ink with the app’s reference data', () => {
    const { window, messages } = runPage(buildKanjiHtml({ width: 300, height: 300 }));
    window.loadReferences(fs.readFileSync(REFERENCE_FILE, 'utf8'));
    const canvas = window.document.getElementById('pad')!;
    const mouse = (target: EventTarget, type: string, x: number, y: number) =>
      target.dispatchEvent(
        new window.MouseEvent(type, { clientX: x, clientY: y, button: 0, bubbles: true }),
      );
    // 十: across, then down
    mouse(canvas, 'mousedown', 40, 150);
    for (let x = 50; x <= 260; x += 10) mouse(window, 'mousemove', x, 148 + (x % 3));
    mouse(window, 'mouseup', 260, 148);
    mouse(canvas, 'mousedown', 150, 40);
    for (let y = 50; y <= 270; y += 10) mouse(window, 'mousemove', 151 - (y % 2), y);
    mouse(window, 'mouseup', 150, 270);
    window.recognize();
    const { candidates } = JSON.parse(messages[0]) as { candidates: string[] };
    expect(candidates).toHaveLength(10);
    expect(candidates.slice(0, 3)).toContain('十');
    window.erase();
    window.recognize();
    expect(messages[1]).toBe('{"candidates":[]}');
    window.close();
  });
});
