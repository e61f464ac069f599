import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { signUpNewLearner } from './support/learner';

test.use({ viewport: { width: 412, height: 915 } });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The header's back control of the screen on top. */
const headerBack = (page: Page) => page.getByRole('link', { name: /back$/i }).last();

async function createDeck(page: Page, title: string): Promise<void> {
  await button(page, 'Create a deck').click();
  await page.getByRole('textbox', { name: 'Card Deck Name' }).fill(title);
  await button(page, 'Create New Deck').click();
  await expect(page.getByText('0 cards', { exact: true })).toBeVisible();
}

async function addCard(page: Page, question: string, answer: string): Promise<void> {
  await button(page, 'Add New Card').click();
  await page.getByRole('textbox', { name: 'Question' }).fill(question);
  await page.getByRole('textbox', { name: 'Answer' }).fill(answer);
  await button(page, 'Add New Card').click();
  await expect(page.getByRole('textbox', { name: 'Question' })).toHaveCount(0);
}

const remaining = (page: Page) => page.getByText(/question(s)? remaining$/);

/** Marks the card shown and waits until the next one (or the completion view) is there. */
async function markCard(page: Page, up: boolean, next: string | null): Promise<void> {
  await button(page, up ? 'Thumbs up' : 'Thumbs down').click();
  if (next) await expect(button(page, next)).toBeVisible();
  else await expect(page.getByText('Flash cards completed')).toBeVisible();
}

const cards = [
  { question: 'taberu', answer: 'to eat' },
  { question: 'nomu', answer: 'to drink' },
  { question: 'miru', answer: 'to see' },
];

test.describe('flash-card decks', () => {
  test('a learner makes a deck, studies it, edits it and deletes it; the device keeps the decks', async ({
    appPage: page,
    admin,
  }) => {
    await signUpNewLearner(page, admin, 'decks');
    await button(page, 'Card Decks').click();
    await expect(page.getByText('You have not created a deck yet!')).toBeVisible();

    await createDeck(page, 'Verbs');
    await expect(button(page, 'Study')).toBeDisabled();
    for (const card of cards) await addCard(page, card.question, card.answer);
    await expect(page.getByText('3 cards', { exact: true })).toBeVisible();
    await expect(button(page, 'Study')).toBeEnabled();

    // Study with one thumbs-down on the first card: it comes back last.
    await button(page, 'Study').click();
    await expect(button(page, 'taberu')).toBeVisible();
    await expect(remaining(page)).toHaveText('3 questions remaining');
    await button(page, 'Flip card').click();
    await expect(button(page, 'to eat')).toBeVisible();
    await markCard(page, false, 'nomu');
    await expect(remaining(page)).toHaveText('3 questions remaining');
    await markCard(page, true, 'miru');
    await markCard(page, true, 'taberu');
    await expect(remaining(page)).toHaveText('1 question remaining');
    await markCard(page, true, null);
    const score = page.getByText('You got 75% correct');
    await expect(score).toBeVisible();
    await expect(score).toHaveCSS('color', 'rgb(54, 191, 135)');
    await button(page, 'Back to Deck').click();
    await expect(page.getByText('3 cards', { exact: true })).toBeVisible();

    // Delete the second card: the first and the third stay, in order.
    await button(page, 'Edit Deck').click();
    await button(page, 'nomu, to drink').click();
    await expect(page.getByRole('textbox', { name: 'Question' })).toHaveValue('nomu');
    await button(page, 'Delete Card').click();
    await expect(button(page, 'nomu, to drink')).toHaveCount(0);
    const rows = page.getByRole('button', { name: /, to / });
    await expect(rows).toHaveText([/taberu/, /miru/]);

    // A second deck with Japanese and emoji, kept through the reload below.
    await headerBack(page).click();
    await expect(page.getByText('2 cards', { exact: true })).toBeVisible();
    await headerBack(page).click();
    await createDeck(page, '漢字 🎌');
    await addCard(page, '山', 'やま ⛰️');
    await expect(page.getByText('1 card', { exact: true })).toBeVisible();
    await headerBack(page).click();
    await button(page, 'Verbs, 2 cards').click();

    // Cancelling the confirmation keeps the deck; confirming it returns to the list without it.
    await button(page, 'Delete Deck').click();
    await expect(page.getByRole('heading', { name: 'Are you sure?' })).toBeVisible();
    await expect(page.getByText('Delete your deck: Verbs')).toBeVisible();
    await button(page, 'Cancel').click();
    await expect(page.getByText('2 cards', { exact: true })).toBeVisible();
    await button(page, 'Delete Deck').click();
    await button(page, 'Delete').click();
    await expect(button(page, '漢字 🎌, 1 card')).toBeVisible();
    await expect(page.getByText('Verbs', { exact: true })).toHaveCount(0);

    await page.reload();
    await expect(page.getByTestId('home-rank')).toBeVisible();
    await button(page, 'Card Decks').click();
    await expect(button(page, '漢字 🎌, 1 card')).toBeVisible();
    await expect(page.getByText('Verbs', { exact: true })).toHaveCount(0);

    await button(page, '漢字 🎌, 1 card').click();
    await button(page, 'Delete Deck').click();
    await button(page, 'Delete').click();
    await expect(page.getByText('You have not created a deck yet!')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('home-rank')).toBeVisible();
    await button(page, 'Card Decks').click();
    await expect(page.getByText('You have not created a deck yet!')).toBeVisible();
  });

  test('empty fields are refused; blanks and very long texts are kept as typed and fit the screen', async ({
    appPage: page,
    admin,
  }) => {
    await signUpNewLearner(page, admin, 'badinput');
    await button(page, 'Card Decks').click();

    await button(page, 'Create a deck').click();
    await button(page, 'Create New Deck').click();
    await expect(page.getByText('Please Enter Deck title')).toBeVisible();
    await button(page, 'OK').click();

    const longTitle = 'A very long deck title that goes on and on '.repeat(6).trim();
    await page.getByRole('textbox', { name: 'Card Deck Name' }).fill(longTitle);
    await button(page, 'Create New Deck').click();
    await expect(page.getByText('0 cards', { exact: true })).toBeVisible();

    await button(page, 'Add New Card').click();
    await page.getByRole('textbox', { name: 'Question' }).fill('   ');
    await button(page, 'Add New Card').click();
    await expect(page.getByText('Please Enter all the fields')).toBeVisible();
    await button(page, 'OK').click();
    const longAnswer = '長い答え '.repeat(120).trim();
    await page.getByRole('textbox', { name: 'Answer' }).fill(longAnswer);
    await button(page, 'Add New Card').click();
    await expect(page.getByText('1 card', { exact: true })).toBeVisible();

    const stored = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('velmo_flash_data'))) ?? '{}',
    ) as Record<string, { title: string; questions: { question: string; answer: string }[] }>;
    expect(Object.values(stored)).toEqual([
      expect.objectContaining({
        title: longTitle,
        questions: [{ question: '   ', answer: longAnswer }],
      }),
    ]);

    // Nothing runs past the right edge of the window.
    const fits = async () => {
      const width = page.viewportSize()?.width ?? 0;
      const widest = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(widest).toBeLessThanOrEqual(width);
    };
    await fits();
    await button(page, 'Study').click();
    await button(page, 'Flip card').click();
    await expect(button(page, longAnswer)).toBeVisible();
    await fits();
    await expect(button(page, 'Thumbs up')).toBeInViewport();
    await button(page, 'Thumbs up').click();
    await expect(page.getByText('You got 100% correct')).toBeVisible();
    await button(page, 'Back to Deck').click();
    await headerBack(page).click();
    await expect(page.getByRole('button', { name: `${longTitle}, 1 card` })).toBeInViewport();
    await fits();
  });
});

test.describe('studying a built-in list', () => {
  test('a kana group studied without a miss is recorded as passed and shows the crown', async ({
    appPage: page,
    admin,
  }) => {
    const { uid } = await signUpNewLearner(page, admin, 'kanastudy');
    await button(page, 'Kana').click();
    const studyCard = button(page, 'Lvl 1 Hiragana Study');
    await expect(studyCard.getByTestId('progress-mark-not-yet')).toBeVisible();
    await studyCard.click();

    await expect(remaining(page)).toHaveText('5 questions remaining');
    for (let left = 4; left > 0; left -= 1) {
      await button(page, 'Thumbs up').click();
      await expect(remaining(page)).toHaveText(
        left > 1 ? `${left} questions remaining` : '1 question remaining',
      );
    }
    await button(page, 'Thumbs up').click();
    await expect(page.getByText('You got 100% correct')).toBeVisible();
    await expect
      .poll(() => admin.get(`users/${uid}/history/kana/study/Hiragana-1`))
      .toEqual({ passed: true });

    await button(page, 'Back to kana List').click();
    await expect(studyCard.getByTestId('progress-mark-passed')).toBeVisible();
  });
});
