/**
 * The figures taken in Chromium against the two web exports.
 *
 * Times are taken inside the page, on the page's own clock: a tap counts from its pointerdown
 * event; a screen counts as drawn once the first animation frame in which its text (or element)
 * stands in the page has been laid out and painted: a message posted from that frame's
 * animation callback is handled only after the frame's rendering. Heap figures are the JS heap
 * in use after two forced garbage collections (Chrome's DevTools protocol), so they count what
 * the page keeps, not what it has yet to collect.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { median } from './benchFigures';
import { chromiumArgs, findChromium } from '../../e2e/support/chromium';
import { STROKE_LOOKUP_MEASURE } from '../../src/quiz/strokes/loadStrokeDocuments';

// A phone-sized window taller than 800 points, so the app takes its usual layout.
const VIEWPORT = { width: 412, height: 915 };
const ONBOARDING_SEEN = { name: '@onboarding', value: JSON.stringify({ hasSeen: true }) };
/** Time for a screen's late reads and list batches to settle before its heap is taken. */
const SETTLE_MS = 1500;

/** What each web app's first screen shows. */
export const FIRST_SCREEN_TEXT = {
  blank: 'Show reading',
  firstVisit: 'Make Nihongo friends in voice chat clubs.',
  // The form's button label is drawn in capitals; its footer line stands as written.
  returnVisit: "Don't have an account?",
};

export type Learner = { fullName: string; email: string; password: string };

declare global {
  interface Window {
    __benchPresses?: number[];
    __benchSince?: number;
    __firstScreen?: number;
  }
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM.');
  return chromium.launch({ executablePath, args: chromiumArgs });
}

async function newContext(browser: Browser, url: string, onboarded: boolean) {
  const origin = new URL(url).origin;
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    timezoneId: 'Europe/Berlin',
    storageState: onboarded
      ? { cookies: [], origins: [{ origin, localStorage: [ONBOARDING_SEEN] }] }
      : undefined,
  });
  // tsx keeps function names by wrapping named functions in a `__name` helper, which the code
  // handed to the page then calls: the page gets a helper that does nothing.
  await context.addInitScript('globalThis.__name = (target) => target;');
  return context;
}

/** Notes every press, so a figure can count from the tap that started it. */
function recordPresses(): void {
  window.__benchPresses = [];
  window.addEventListener(
    'pointerdown',
    (event) => window.__benchPresses!.push(event.timeStamp),
    true,
  );
}

/** Notes when the first frame in which `text` stands in the page has been drawn. */
function watchFirstScreen(text: string): void {
  const check = () => {
    if (!document.body?.innerText.includes(text)) {
      requestAnimationFrame(check);
      return;
    }
    const afterFrame = new MessageChannel();
    afterFrame.port1.onmessage = () => (window.__firstScreen = performance.now());
    afterFrame.port2.postMessage(null);
  };
  requestAnimationFrame(check);
}

/** Milliseconds from the page's start to the first frame that shows `text`. */
export async function firstScreenMs(browser: Browser, url: string, text: string, onboarded = true) {
  const context = await newContext(browser, url, onboarded);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstScreen, text);
    await page.goto(url);
    await page.waitForFunction(() => window.__firstScreen !== undefined, undefined, {
      timeout: 30_000,
    });
    return await page.evaluate(() => window.__firstScreen!);
  } finally {
    await context.close();
  }
}

/** The JS heap in use, in MB, after the garbage has been collected. */
export async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1e6;
  } finally {
    await cdp.detach();
  }
}

/** The blank app's heap at its first screen (its Home). */
export async function blankHomeHeapMB(browser: Browser, url: string): Promise<number> {
  const context = await newContext(browser, url, false);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: FIRST_SCREEN_TEXT.blank }).waitFor();
    await page.waitForTimeout(SETTLE_MS);
    return await heapMB(page);
  } finally {
    await context.close();
  }
}

type Drawn = { selector: string; text?: string };

/**
 * Runs `act`, whose first press starts the clock, and resolves with the milliseconds until the
 * element `selector` (holding `text`, when given) is drawn.
 */
async function timeFromPress(page: Page, drawn: Drawn, act: () => Promise<void>): Promise<number> {
  await page.evaluate(() => (window.__benchSince = performance.now()));
  const waiting = page.evaluate(
    ({ selector, text }) =>
      new Promise<number>((resolve) => {
        const since = window.__benchSince!;
        const check = () => {
          const press = window.__benchPresses!.find((time) => time >= since);
          const element = press === undefined ? null : document.querySelector(selector);
          if (
            press !== undefined &&
            element &&
            element.getClientRects().length > 0 &&
            (text === undefined || (element.textContent ?? '').includes(text))
          ) {
            const afterFrame = new MessageChannel();
            afterFrame.port1.onmessage = () => resolve(performance.now() - press);
            afterFrame.port2.postMessage(null);
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    drawn,
  );
  await act();
  return waiting;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const card = (page: Page, title: string) => page.getByTestId(`card-${title}`);
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const cardSelector = (title: string) => `[data-testid="card-${title}"]`;

/** Signs a learner up through the form, as a person would; the sessions then sign in. */
export async function signUpLearner(browser: Browser, url: string, learner: Learner) {
  const context = await newContext(browser, url, true);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('link', { name: 'Sign up' }).click();
    await field(page, 'Full Name').fill(learner.fullName);
    await field(page, 'E-mail').fill(learner.email);
    await field(page, 'Password').fill(learner.password);
    await field(page, 'Confirm Password').fill(learner.password);
    await button(page, 'Create account').click();
    await page.getByTestId('home-rank').getByText('Adventurer').waitFor({ timeout: 30_000 });
  } finally {
    await context.close();
  }
}

export type SessionFigures = {
  loginToHomeMs: number;
  homeHeapMB: number;
  /** Median times to open a level that is already on the device. */
  openN5Ms: number;
  openN1Ms: number;
  n1HeapMB: number;
  strokeRequests: { file: string; bytes: number }[];
  /** Each stroke document's lookup and parse, in ms, in the order the practice asked for them. */
  strokeLookupsMs: number[];
  kanjiQuizToAnswerMs: number;
};

export type SessionOptions = {
  url: string;
  learner: Learner;
  /** How many times each level is opened for its median. */
  opens: number;
  /** The title of the N5 kanji level's card and the number of kanji in its first list. */
  kanjiLevelTitle: string;
  firstListLength: number;
};

async function openLevel(page: Page, level: string): Promise<number> {
  const ms = await timeFromPress(page, { selector: cardSelector('Lvl 1 Study') }, () =>
    card(page, `${level} - JLPT`).click(),
  );
  return ms;
}

async function closeLevel(page: Page): Promise<void> {
  await button(page, 'Vocab List').click();
  await card(page, 'N5 - JLPT').waitFor();
}

/**
 * Vocab: N5 and then N1 opened once, which puts them on the device, the heap taken with N1 open;
 * then both opened again and again for the times. The heap is taken at N1's first opening: the
 * framework keeps the view that was open before referenced until a later view replaces it, so
 * a reopening of N1 would count the level twice.
 */
async function vocabFigures(page: Page, opens: number) {
  await button(page, 'Vocab').click();
  await card(page, 'N5 - JLPT').waitFor({ timeout: 30_000 });
  await openLevel(page, 'N5');
  await closeLevel(page);
  await openLevel(page, 'N1');
  await page.waitForTimeout(SETTLE_MS);
  const n1HeapMB = await heapMB(page);
  await closeLevel(page);
  const n5: number[] = [];
  const n1: number[] = [];
  for (let i = 0; i < opens; i += 1) {
    n5.push(await openLevel(page, 'N5'));
    await closeLevel(page);
    n1.push(await openLevel(page, 'N1'));
    await closeLevel(page);
  }
  await button(page, 'Home').click();
  await page.getByTestId('home-rank').waitFor();
  return { openN5Ms: median(n5), openN1Ms: median(n1), n1HeapMB };
}

/** Kanji Practice over the first N5 list, each kanji's stroke order shown, then skipped. */
async function strokeFigures(page: Page, levelTitle: string, listLength: number) {
  const strokeRequests: { file: string; bytes: number }[] = [];
  const reading: Promise<void>[] = [];
  page.on('response', (response) => {
    const file = /\/(strokes_\d+)\.[0-9a-f]+\.kvg$/.exec(new URL(response.url()).pathname)?.[1];
    if (!file) return;
    reading.push(
      response.body().then((body) => {
        strokeRequests.push({ file, bytes: body.length });
      }),
    );
  });
  await button(page, 'Kanji').click();
  await card(page, levelTitle).click();
  await card(page, 'Lvl 1 Practice').click();
  const panel = page.getByTestId('stroke-panel');
  for (let shown = 1; shown <= listLength; shown += 1) {
    // Each kanji's document is looked up and parsed before it is skipped.
    await page.waitForFunction(
      ([name, count]) => performance.getEntriesByName(name).length >= count,
      [STROKE_LOOKUP_MEASURE, shown] as const,
      { timeout: 30_000 },
    );
    await panel.getByRole('button', { name: 'Done' }).click();
    await button(page, 'Skip').click();
  }
  await page.getByText('Practice completed').waitFor();
  await Promise.all(reading);
  const strokeLookupsMs = await page.evaluate(
    (name) => performance.getEntriesByName(name).map((entry) => entry.duration),
    STROKE_LOOKUP_MEASURE,
  );
  await button(page, 'Back to Kanji List').click();
  return { strokeRequests, strokeLookupsMs };
}

/** From the tap on a Kanji Quiz card to the pad's first answer: one stroke written, then "Answer". */
async function kanjiQuizToAnswer(page: Page): Promise<number> {
  return timeFromPress(page, { selector: '[data-testid="verdict-dialog"]' }, async () => {
    await card(page, 'Lvl 1 Quiz').click();
    const pad = page.getByTestId('kanji-pad').locator('iframe');
    await pad.waitFor({ timeout: 30_000 });
    const box = await pad.boundingBox();
    if (!box) throw new Error('the pad is not on screen');
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.5);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height * 0.5, { steps: 8 });
    await page.mouse.up();
    await button(page, 'Answer').click();
  });
}

/** One learner's visit in a fresh browser: sign in, Home, Vocab, Kanji Practice, Kanji Quiz. */
export async function sessionFigures(
  browser: Browser,
  options: SessionOptions,
): Promise<SessionFigures> {
  const context: BrowserContext = await newContext(browser, options.url, true);
  try {
    const page = await context.newPage();
    await page.addInitScript(recordPresses);
    await page.goto(options.url);
    await field(page, 'E-mail').fill(options.learner.email);
    await field(page, 'Password').fill(options.learner.password);
    const loginToHomeMs = await timeFromPress(
      page,
      { selector: '[data-testid="home-rank"]', text: 'Adventurer' },
      () => button(page, 'Log in').click(),
    );
    await page.waitForTimeout(SETTLE_MS);
    const homeHeapMB = await heapMB(page);
    const vocab = await vocabFigures(page, options.opens);
    const strokes = await strokeFigures(page, options.kanjiLevelTitle, options.firstListLength);
    const kanjiQuizToAnswerMs = await kanjiQuizToAnswer(page);
    return { loginToHomeMs, homeHeapMB, ...vocab, ...strokes, kanjiQuizToAnswerMs };
  } finally {
    await context.close();
  }
}
