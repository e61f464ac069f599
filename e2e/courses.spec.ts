import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { signUpNewLearner } from './support/learner';
import { levelCardTitles, scrollToCard } from './support/levelList';

// Taller than 800, so the web build does not take the small-screen layout.
test.use({ viewport: { width: 412, height: 915 } });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const card = (page: Page, title: string) => page.getByTestId(`card-${title}`);
/** The titles of the cards on screen whose titles match, in screen order. */
async function cardTitles(page: Page, pattern: RegExp): Promise<string[]> {
  const ids = await page
    .getByTestId(pattern)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // The card's inner parts carry ids of their own ("card-<title>-content").
  return ids
    .filter((id) => id.startsWith('card-') && !id.endsWith('-content'))
    .map((id) => id.replace(/^card-/, ''));
}
const mark = (page: Page, title: string, state: 'passed' | 'tried' | 'not-yet') =>
  card(page, title).getByTestId(`progress-mark-${state}`);

/** The header's back control of the screen on top. */
const headerBack = (page: Page) => page.getByRole('link', { name: /back$/i }).last();

/** Opens Study from a card and comes back, so the list screen comes into focus again. */
async function refocus(page: Page, studyCard: string): Promise<void> {
  await card(page, studyCard).click();
  await expect(button(page, 'Flip card')).toBeVisible();
  await headerBack(page).click();
  await expect(card(page, studyCard)).toBeVisible();
}

test.describe('course lists', () => {
  test('Vocab lists the levels N5 to N1 and the themed groups, opens a level with its exam blocks, and shows marks', async ({
    appPage: page,
    admin,
  }) => {
    const uid = (await signUpNewLearner(page, admin, 'vocab')).uid;
    const premium = (await admin.get<Record<string, unknown>>('courses/premium')) ?? {};
    const n5 = (await admin.get<Record<string, unknown>>('courses/vocab/n5')) ?? {};
    const subListCount = Object.keys(n5).filter((key) => /^N5-\d+$/.test(key)).length;
    expect(subListCount).toBeGreaterThan(20);

    await button(page, 'Vocab').click();
    await expect(page.getByRole('heading', { name: 'JLPT Testing Vocab' })).toBeVisible();
    await expect(
      page.getByRole('heading', { name: 'Premium Vocab Updated Monthly' }),
    ).toBeVisible();
    expect(await cardTitles(page, /^card-N\d - JLPT$/)).toEqual([
      'N5 - JLPT',
      'N4 - JLPT',
      'N3 - JLPT',
      'N2 - JLPT',
      'N1 - JLPT',
    ]);
    await expect(card(page, 'N5 - JLPT')).toContainText('Beginner? Start here!');
    for (const group of Object.keys(premium))
      await expect(card(page, group.replace(/-/g, ' '))).toBeVisible();

    await card(page, 'N5 - JLPT').click();
    await expect(button(page, 'Vocab List')).toBeVisible();
    await expect(card(page, 'Lvl 1 Study')).toBeVisible();
    const titles = await levelCardTitles(page);
    const matching = (pattern: RegExp) => titles.filter((title) => pattern.test(title));
    expect(matching(/^Lvl \d+ Study$/)).toEqual(
      Array.from({ length: subListCount }, (_, i) => `Lvl ${i + 1} Study`),
    );
    expect(matching(/^Lvl \d+ Quiz$/)).toHaveLength(subListCount);

    // A block after every tenth list, and a final one over the last ten numbers.
    const blocks: string[] = [];
    for (let b = 10; b < subListCount; b += 10) blocks.push(`Lvl ${b - 9} - ${b}`);
    blocks.push(`Lvl ${subListCount - 9} - ${subListCount}`);
    expect(matching(/^Lvl -?\d+ - \d+ Exam$/)).toEqual(blocks.map((b) => `${b} Exam`));
    expect(matching(/^Lvl -?\d+ - \d+ Study$/)).toEqual(blocks.map((b) => `${b} Study`));
    const firstTen = Object.keys(n5)
      .filter((key) => /^N5-([1-9]|10)$/.test(key))
      .reduce((count, key) => count + Object.keys(n5[key] as object).length, 0);
    await scrollToCard(page, 'Lvl 1 - 10 Exam');
    await expect(card(page, 'Lvl 1 - 10 Exam')).toContainText(`${firstTen} Vocab words`);

    // Records in the shape the activities write, made while the screen is open.
    await admin.set(`users/${uid}/history/vocab/quiz/N5-1`, { passed: true });
    await admin.set(`users/${uid}/history/vocab/study/N5-2`, { passed: false });
    await admin.set(`users/${uid}/history/vocab/quiz/N5-1-10`, { score: 80 });
    await scrollToCard(page, 'Lvl 1 Quiz');
    await expect(mark(page, 'Lvl 1 Quiz', 'not-yet')).toBeVisible();

    await refocus(page, 'Lvl 3 Study');
    await expect(mark(page, 'Lvl 1 Quiz', 'passed')).toBeVisible();
    await expect(mark(page, 'Lvl 1 Study', 'not-yet')).toBeVisible();
    await expect(mark(page, 'Lvl 2 Study', 'tried')).toBeVisible();
    await scrollToCard(page, 'Lvl 1 - 10 Exam');
    await expect(mark(page, 'Lvl 1 - 10 Exam', 'not-yet')).toBeVisible();
    await expect(card(page, 'Lvl 1 - 10 Exam').getByText('80%', { exact: true })).toBeVisible();

    // The exam card holds the loading indicator for a second before its quiz opens.
    await card(page, 'Lvl 1 - 10 Exam').click();
    await expect(card(page, 'Lvl 1 - 10 Exam')).toBeHidden();
    await expect(page.getByLabel('Loading', { exact: true })).toBeVisible();
    await expect(page.getByText('Exam', { exact: true }).last()).toBeVisible({ timeout: 5000 });
    await headerBack(page).click();
    await scrollToCard(page, 'Lvl 1 - 10 Exam');
    await expect(card(page, 'Lvl 1 - 10 Exam')).toBeVisible();

    // "Vocab List" closes the level; "Home" then leaves the screen.
    await button(page, 'Vocab List').click();
    await expect(card(page, 'N1 - JLPT')).toBeVisible();
    await button(page, 'Home').click();
    await expect(page.getByTestId('home-rank')).toBeVisible();
  });

  test('a themed group opens its lists with blanks for hyphens and their marks', async ({
    appPage: page,
    admin,
  }) => {
    const uid = (await signUpNewLearner(page, admin, 'themed')).uid;
    const premium =
      (await admin.get<Record<string, Record<string, unknown>>>('courses/premium')) ?? {};
    const [groupKey, lists] = Object.entries(premium)[0];
    // The database gives a group's lists in key order.
    const listNames = Object.keys(lists).sort();
    await admin.set(`users/${uid}/history/premium/quiz/${listNames[0]}`, { passed: true });

    await button(page, 'Vocab').click();
    await card(page, groupKey.replace(/-/g, ' ')).click();
    const shown = listNames[0].replace(/-/g, ' ');
    await expect(mark(page, `${shown} Quiz`, 'passed')).toBeVisible();
    await expect(mark(page, `${shown} Study`, 'not-yet')).toBeVisible();
    expect(await cardTitles(page, / (Study|Quiz)$/)).toEqual(
      listNames.flatMap((name) => [
        `${name.replace(/-/g, ' ')} Study`,
        `${name.replace(/-/g, ' ')} Quiz`,
      ]),
    );
    await button(page, 'Vocab List').click();
    await expect(page.getByRole('heading', { name: 'JLPT Testing Vocab' })).toBeVisible();
  });

  test('a rise of the course data version asks before downloading the lists again', async ({
    appPage: page,
    admin,
  }) => {
    await signUpNewLearner(page, admin, 'update');
    // A first visit caches the lists and the version; then the device is made to have seen version 0.
    await button(page, 'Vocab').click();
    await expect(card(page, 'N5 - JLPT')).toBeVisible();
    const stored = (key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);
    expect(await stored('@db_data_version')).toBe('1');
    expect(await stored('@vocabBase')).not.toBeNull();
    await headerBack(page).click();
    await page.evaluate(() => window.localStorage.setItem('@db_data_version', '0'));

    await button(page, 'Vocab').click();
    const dialog = page.getByTestId('alert-dialog');
    await expect(dialog.getByRole('heading')).toHaveText('Vocab Update Needed');
    await expect(dialog).toContainText(
      'There are new updates to our vocab database. Would you like to download the updated content?',
    );
    await dialog.getByRole('button', { name: 'No Thanks!' }).click();
    await expect(page.getByTestId('home-rank')).toBeVisible();
    await expect
      .poll(async () => (await stored('@vocabBase')) === null && (await stored('@pVocab')) === null)
      .toBe(true);
    expect(await stored('@db_data_version')).toBe('1');

    // The next visit downloads without asking.
    await button(page, 'Vocab').click();
    await expect(card(page, 'N5 - JLPT')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await stored('@vocabBase')) !== null).toBe(true);
  });

  test('Kana shows 43 Study and 43 Quiz cards with their marks', async ({
    appPage: page,
    admin,
  }) => {
    const uid = (await signUpNewLearner(page, admin, 'kana')).uid;
    await button(page, 'Kana').click();
    await expect(card(page, 'Lvl 1 Hiragana Study')).toBeVisible();
    const study = await cardTitles(page, /^card-Lvl \d+ (Hiragana|Katakana) Study$/);
    const quiz = await cardTitles(page, /^card-Lvl \d+ (Hiragana|Katakana) Quiz$/);
    expect(study).toHaveLength(43);
    expect(quiz).toHaveLength(43);
    expect(study[0]).toBe('Lvl 1 Hiragana Study');
    expect(quiz[42]).toBe('Lvl 23 Katakana Quiz');
    await expect(card(page, 'Lvl 10 Hiragana Study')).toContainText('wa,o, (wo),n');
    await expect(card(page, 'Lvl 10 Hiragana Quiz')).toContainText('わ, を, ん');

    await admin.set(`users/${uid}/history/kana/quiz/Hiragana-1`, { passed: true });
    await admin.set(`users/${uid}/history/kana/study/Katakana-5`, { passed: false });
    await refocus(page, 'Lvl 2 Hiragana Study');
    await expect(mark(page, 'Lvl 1 Hiragana Quiz', 'passed')).toBeVisible();
    await expect(mark(page, 'Lvl 1 Hiragana Study', 'not-yet')).toBeVisible();
    await expect(mark(page, 'Lvl 5 Katakana Study', 'tried')).toBeVisible();
    await expect(mark(page, 'Lvl 5 Hiragana Study', 'not-yet')).toBeVisible();
  });

  test('Kanji lists its levels and opens one with Study, Practice and Quiz cards', async ({
    appPage: page,
    admin,
  }) => {
    const uid = (await signUpNewLearner(page, admin, 'kanji')).uid;
    const levels =
      (await admin.get<Record<string, Record<string, unknown>>>('courses/kanji')) ?? {};
    const n5 = levels.n5;
    const n5Lists = Object.keys(n5).filter((key) => /^n5-\d+$/.test(key)).length;

    // Written before the screen opens: it reads the history as it comes into focus.
    await admin.set(`users/${uid}/history/kanji/quiz/n5-1`, { passed: false });
    await admin.set(`users/${uid}/history/kanji/practice/n5-2`, { passed: true });
    await button(page, 'Kanji').click();
    const titles = ['n5', 'n4', 'n3', 'n2', 'n1'].map((code) => String(levels[code].title));
    await expect(card(page, titles[0])).toBeVisible();
    expect(await cardTitles(page, /^card-/)).toEqual(titles);
    await expect(card(page, titles[0])).toContainText(String(Number(n5.courses) * 2));
    await expect(card(page, titles[0])).toContainText(String((n5['n5-1'] as string[])[0]));

    await card(page, titles[0]).click();
    await expect(button(page, 'Kanji List')).toBeVisible();
    await expect(card(page, 'Lvl 1 Study')).toBeVisible();
    const order = await cardTitles(page, /^card-Lvl \d+ /);
    expect(order.slice(0, 6)).toEqual([
      'Lvl 1 Study',
      'Lvl 1 Practice',
      'Lvl 1 Quiz',
      'Lvl 2 Study',
      'Lvl 2 Practice',
      'Lvl 2 Quiz',
    ]);
    expect(order).toHaveLength(3 * n5Lists);
    await expect(mark(page, 'Lvl 1 Quiz', 'tried')).toBeVisible();
    await expect(mark(page, 'Lvl 2 Practice', 'passed')).toBeVisible();

    await button(page, 'Kanji List').click();
    await expect(card(page, titles[4])).toBeVisible();
  });
});
