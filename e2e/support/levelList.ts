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

/**
 * The test ids of the cards drawn, in screen order, once the list has caught up with its scroll
 * position: the cards drawn cover most of what is on screen (a window not drawn yet is a blank
 * spacer) and stay the same between two looks.
 */
async function drawnCards(page: Page): Promise<string[]> {
  let drawn: string[] = [];
  await expect
    .poll(async () => {
      const before = drawn;
      const look = await levelList(page).evaluate((list) => {
        const box = list.getBoundingClientRect();
        let covered = 0;
        const ids: string[] = [];
        for (const node of Array.from(list.querySelectorAll('[data-testid^="card-Lvl "]'))) {
          const id = node.getAttribute('data-testid') ?? '';
          // The card's inner parts carry ids of their own ("card-<title>-content").
          if (id.endsWith('-content')) continue;
          ids.push(id);
          const card = node.getBoundingClientRect();
          covered += Math.max(0, Math.min(card.bottom, box.bottom) - Math.max(card.top, box.top));
        }
        return { ids, covered: covered / box.height };
      });
      drawn = look.ids;
      return look.covered > 0.6 && drawn.join() === before.join();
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
