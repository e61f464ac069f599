/**
 * Times the recogniser where it runs in the app: the bundled pad page script in Chromium, with
 * the generated reference data passed in as on a phone. Each sample is drawn on the pad's canvas
 * with pointer events, as a finger would, and `recognize()` is timed until its answer is posted.
 *
 *   npx tsx tools/recognizer/timeInBrowser.ts [path/to/handwriting.jsonl] [--every=7]
 */
import fs from 'node:fs';

import { chromium } from 'playwright-core';

import { DEFAULT_HANDWRITING, SAMPLE_BOX, readSamples } from './evaluate';
import type { Sample } from './evaluate';
import { REFERENCE_FILE } from './generate';
import { chromiumArgs, findChromium } from '../../e2e/support/chromium';
import { PAD_SCRIPT } from '../../src/quiz/pad/generated/padScript';

/** The pad of a 412 x 915 window, as the kanji screens size it. */
const PAD = { width: 392, height: 366 };

type Timing = { ms: number; first: string | null };

/** The pad page's HTML around the bundled script, as the app writes it. */
function padPage(): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body style="margin:0">
<canvas id="pad"></canvas>
<script>window.padConfig = ${JSON.stringify(PAD)};</script>
<script>${PAD_SCRIPT}</script>
</body></html>`;
}

/** A sample's strokes placed on the pad, each stroke filled in with points a few pixels apart. */
function onPad(sample: Sample): [number, number][][] {
  const scale = Math.min(PAD.width, PAD.height) / SAMPLE_BOX.width;
  const left = (PAD.width - SAMPLE_BOX.width * scale) / 2;
  const top = (PAD.height - SAMPLE_BOX.height * scale) / 2;
  return sample.strokes.map((stroke) => {
    const out: [number, number][] = [];
    stroke.forEach(([x, y], i) => {
      const p: [number, number] = [left + x * scale, top + y * scale];
      const q = out[out.length - 1];
      if (i > 0 && q) {
        const steps = Math.max(1, Math.ceil(Math.hypot(p[0] - q[0], p[1] - q[1]) / 3));
        for (let s = 1; s < steps; s++)
          out.push([q[0] + ((p[0] - q[0]) * s) / steps, q[1] + ((p[1] - q[1]) * s) / steps]);
      }
      out.push(p);
    });
    return out;
  });
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const file = args.find((a) => !a.startsWith('--')) ?? DEFAULT_HANDWRITING;
  const every = Number(args.find((a) => a.startsWith('--every='))?.slice(8) ?? 7);
  const samples = readSamples(file).filter((_, i) => i % every === 0);
  const references = fs.readFileSync(REFERENCE_FILE, 'utf8');

  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.setContent(padPage());
    // tsx names the functions it compiles with a helper the page does not have
    await page.evaluate('window.__name = (f) => f;');
    const loadMs = await page.evaluate((text) => {
      const w = window as unknown as {
        loadReferences(text: string): void;
        ReactNativeWebView: { postMessage(text: string): void };
        posted: string[];
      };
      w.posted = [];
      w.ReactNativeWebView = { postMessage: (message) => w.posted.push(message) };
      const started = performance.now();
      w.loadReferences(text);
      return performance.now() - started;
    }, references);

    const timings: Timing[] = [];
    for (const sample of samples) {
      const timing = await page.evaluate((strokes): Timing => {
        const w = window as unknown as { recognize(): void; posted: string[] };
        const canvas = document.getElementById('pad')!;
        const rect = canvas.getBoundingClientRect();
        const fire = (type: string, [x, y]: [number, number]) =>
          canvas.dispatchEvent(
            new PointerEvent(type, {
              pointerId: 1,
              pointerType: 'touch',
              button: 0,
              clientX: rect.left + x,
              clientY: rect.top + y,
              bubbles: true,
              cancelable: true,
            }),
          );
        for (const stroke of strokes) {
          fire('pointerdown', stroke[0]);
          for (const p of stroke.slice(1)) fire('pointermove', p);
          fire('pointerup', stroke[stroke.length - 1]);
        }
        w.posted.length = 0;
        const started = performance.now();
        w.recognize();
        const ms = performance.now() - started;
        const answer = JSON.parse(w.posted[0] ?? '{"candidates":[]}') as { candidates: string[] };
        return { ms, first: answer.candidates[0] ?? null };
      }, onPad(sample));
      timings.push(timing);
    }
    const sorted = timings.map((t) => t.ms).sort((a, b) => a - b);
    const right = timings.filter((t, i) => t.first === samples[i].char.normalize('NFC')).length;
    console.log(
      `Chromium ${browser.version()}: ${samples.length} characters, recognize() median ` +
        `${quantile(sorted, 0.5).toFixed(1)} ms, p95 ${quantile(sorted, 0.95).toFixed(1)} ms, ` +
        `max ${sorted[sorted.length - 1].toFixed(1)} ms; reference data ` +
        `${(references.length / 1024).toFixed(0)} KiB, loaded in ${loadMs.toFixed(0)} ms; ` +
        `top-1 ${((100 * right) / samples.length).toFixed(1)} %`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
