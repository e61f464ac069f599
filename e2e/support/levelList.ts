/**
 * An open Vocab level draws only the cards near the screen, as any long list does; these helpers
 * scroll it the way a learner would to reach the cards further down.
 */
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

const levelList = (page: Page) => page.getByTestId('vocab-level-list');

/** Scrolls the open level half a screen down; false once it is at its end. */
async function scrollDown(page: Page): Promise<boolean> {
  return levelList(page).evaluate((node) => {
    const before = node.scrollTop;
    node.scrollTop = before + node.clientHeight / 2;
    return node.scrollTop !== before;
  });
}

async function scrollToTop(page: Page): Promise<void> {
  await levelList(page).evaluate((node) => node.scrollTo(0, 0));
}

/** The test ids of the cards drawn, in screen order, once the list has stopped drawing. */
async function drawnCards(page: Page): Promise<string[]> {
  let drawn: string[] = [];
  await expect
    .poll(async () => {
      const before = drawn;
      drawn = await page
        .getByTestId(/^card-Lvl /)
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
      // The card's inner parts carry ids of their own ("card-<title>-content").
      drawn = drawn.filter((id) => !id.endsWith('-content'));
      return drawn.length > 0 && drawn.join() === before.join();
    })
    .toBe(true);
  return drawn;
}

/** Scrolls the open level from the top until the card `title` is drawn, and brings it on screen. */
export async function scrollToCard(page: Page, title: string): Promise<void> {
  await scrollToTop(page);
  for (;;) {
    if ((await drawnCards(page)).includes(`card-${title}`)) break;
    if (!(await scrollDown(page))) throw new Error(`the open level has no card "${title}"`);
  }
  await page.getByTestId(`card-${title}`).scrollIntoViewIfNeeded();
}

/** The titles of every card of the open level, in list order; the list is left at its top. */
export async function levelCardTitles(page: Page): Promise<string[]> {
  const gathered: string[] = [];
  await scrollToTop(page);
  do {
    for (const id of await drawnCards(page)) {
      const title = id.replace(/^card-/, '');
      if (!gathered.includes(title)) gathered.push(title);
    }
  } while (await scrollDown(page));
  await scrollToTop(page);
  return gathered;
}
