/*
 * Runs the leaderboard screen in a browser: for a new learner, for one who has an entry, and over
 * an empty node with a broken cache. Expected places and rows are worked out from the
 * `leaderboard` node, read through `admin`, and compared with what the page draws. The tests share
 * that node, so the two that change it put it back in a `finally`, where a failed expectation
 * can't skip it.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { signUpNewLearner } from './support/learner';
import { readPng } from './support/pngPicture';

type Entry = { key: string; name: string; score: number; vocab: number; kanji: number };

/**
 * `field` names the entry property a board sorts by, while `key` is the suffix in its test ids.
 * They differ on the first board: `score` in the data, `points` on the page. `as const` keeps
 * `field` a literal, so `b[field] - a[field]` type-checks as a subtraction of numbers.
 */
const BOARDS = [
  {
    tab: 'High Score',
    key: 'points',
    field: 'score',
    unit: 'pt',
    shareTitle: 'My Japanese Study Rank',
  },
  {
    tab: 'Most Vocab',
    key: 'vocab',
    field: 'vocab',
    unit: '',
    shareTitle: 'My Japanese Vocab Study Rank',
  },
  {
    tab: 'Most Kanji',
    key: 'kanji',
    field: 'kanji',
    unit: '',
    shareTitle: 'My Japanese Kanji Study Rank',
  },
] as const;

/** The seeded entries in the database's key order. */
async function seededEntries(admin: { get<T>(path: string): Promise<T | null> }): Promise<Entry[]> {
  const node = (await admin.get<Record<string, Entry>>('leaderboard')) ?? {};
  // The order set here decides ties later: `sort` is stable, so entries with equal values stay in
  // key order when a board's field is sorted.
  return Object.keys(node)
    .sort()
    .map((key) => node[key]);
}

/**
 * The page groups thousands, so 12345 has to be expected as "12,345".
 */
const formatted = (n: number) => n.toLocaleString('en-US');

async function openLeaderboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Leaderboard' }).click();
  await expect(page.getByTestId('leaderboard')).toBeVisible();
}

const board = (page: Page, key: string) => page.getByTestId(`board-${key}`);

async function expectOwnPlace(page: Page, key: string, place: string, outOf: string) {
  await expect(page.getByTestId(`my-place-${key}`)).toHaveText(`#${place}`);
  await expect(page.getByTestId(`out-of-${key}`)).toHaveText(`of ${outOf}`);
}

// The boards are the whole `leaderboard` node, which one of these tests changes: they take turns.
test.describe.configure({ mode: 'serial' });

test.describe('the leaderboard', () => {
  test('a new learner sees the three seeded boards with their own place, and shares each', async ({
    appPage: page,
    admin,
  }) => {
    const entries = await seededEntries(admin);
    // The fixed places below rest on this number: 60 others put a newcomer at 61. An entry left
    // behind by another run shows up here first.
    expect(entries).toHaveLength(60);
    await signUpNewLearner(page, admin, 'boards');
    await openLeaderboard(page);
    await expect(page.getByText('Your Points Rank')).toBeVisible();

    for (const { tab, key, field, unit, shareTitle } of BOARDS) {
      await page.getByRole('tab', { name: tab }).click();
      const shown = board(page, key);
      await expect(shown).toBeVisible();
      // Without an entry of their own, the learner stands after everyone.
      await expectOwnPlace(page, key, '61', '61');
      // The top 20 by the board's field, largest first, equal values in key order.
      const top = [...entries].sort((a, b) => b[field] - a[field]).slice(0, 20);
      await expect(shown.getByTestId(`row-${key}`)).toHaveCount(20);
      // The accessible name holds place, name and value together, so one check covers the whole
      // row.
      await expect(shown.getByTestId(`row-${key}`).first()).toHaveAccessibleName(
        `Place 1: ${top[0].name}, ${formatted(top[0][field])}${unit}`,
      );
      // `nth` counts from 0, so 19 is the last of the 20 rows.
      await expect(shown.getByTestId(`row-${key}`).nth(19)).toHaveAccessibleName(
        `Place 20: ${top[19].name}, ${formatted(top[19][field])}${unit}`,
      );

      // This browser has no Web Share: the picture is downloaded under the board's share title.
      const downloading = page.waitForEvent('download');
      // The wait for the download is already running before this click; started afterwards, it
      // could miss the event.
      await shown.getByRole('button', { name: 'Share' }).click();
      const download = await downloading;
      expect(download.suggestedFilename()).toBe(`${shareTitle}.png`);
      const picture = await readPng(await readFile(await download.path()));
      const screen = await page.getByTestId('leaderboard').boundingBox();
      // The picture covers the whole leaderboard element at one pixel per CSS pixel. The box can
      // have fractions, hence the rounding, and a missing box becomes 0 x 0, which fails.
      expect([picture.width, picture.height]).toEqual([
        Math.round(screen?.width ?? 0),
        Math.round(screen?.height ?? 0),
      ]);
      // A blank picture could have the right size too, but not this many colours.
      expect(picture.distinctColours).toBeGreaterThan(8);
    }
    await expect(page.getByText('Leaderboard updates every 1 hour').first()).toBeAttached();
  });

  test("a learner on the boards sees their places, also within the hour's cache", async ({
    appPage: page,
    admin,
  }) => {
    const entries = await seededEntries(admin);
    const learner = await signUpNewLearner(page, admin, 'ranked');
    // Place 3 holds as long as the second entry is ahead of the third. With 900 in third place the
    // learner gets 901; were second also at 900, the learner would pass both.
    const byScore = [...entries].sort((a, b) => b.score - a.score);
    // Between the second and the third by points; no kanji.
    const score = byScore[2].score + 1;
    const entryKey = `zz-${learner.uid}`;
    await admin.set(`leaderboard/${entryKey}`, {
      key: learner.uid,
      name: 'Ada L.',
      score,
      vocab: 1,
      kanji: 0,
    });
    try {
      await openLeaderboard(page);
      // The total is one more than the entries in the node: 60 gave 61 in the first test, and 61
      // give 62 here.
      await expectOwnPlace(page, 'points', '3', '62');
      await expect(board(page, 'points').getByTestId('row-points').nth(2)).toHaveAccessibleName(
        `Place 3: Ada L., ${formatted(score)}pt`,
      );
      await page.getByRole('tab', { name: 'Most Kanji' }).click();
      // With 0 kanji the place equals the total, just as for a learner without an entry.
      await expectOwnPlace(page, 'kanji', '62', '62');

      // Within the hour the device's boards are shown again, without another read.
      await admin.remove(`leaderboard/${entryKey}`);
      await page.getByRole('link', { name: /back$/i }).last().click();
      await expect(page.getByTestId('home-rank')).toBeVisible();
      await openLeaderboard(page);
      // A fresh read would find 60 entries and show 61 of 61, so the unchanged numbers prove that
      // the stored boards were used.
      await expectOwnPlace(page, 'points', '3', '62');
    } finally {
      // On a full run the entry is already gone. This removal counts when a step before the first
      // one throws.
      await admin.remove(`leaderboard/${entryKey}`);
    }
  });

  test('over a corrupted device cache and an empty node, the boards show empty with a note', async ({
    appPage: page,
    admin,
  }) => {
    // This copy is what the `finally` block restores the node from, so it must be read before the
    // removal.
    const seeded = await admin.get('leaderboard');
    await signUpNewLearner(page, admin, 'empty');
    // The value is JSON cut off inside a string, so parsing it throws.
    await page.evaluate(() => window.localStorage.setItem('@lboard', '{"date": "20'));
    await admin.remove('leaderboard');
    try {
      await openLeaderboard(page);
      await expect(page.getByText('No one is on the leaderboard yet.').first()).toBeVisible();
      // The same rule at its lower end: no entries give place 1 of 1.
      await expectOwnPlace(page, 'points', '1', '1');
      await expect(page.getByTestId('row-points')).toHaveCount(0);
    } finally {
      await admin.set('leaderboard', seeded);
    }
  });
});
