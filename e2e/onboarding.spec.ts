import { expect, test, type Page } from './support/fixtures';
import { uniqueEmail } from './support/uniqueEmail';

/**
 * The order matters: a title's index is also the number in its picture's test id.
 */
const TITLES = [
  'Make Nihongo friends in voice chat clubs.',
  'Flashcards, quizzes, games, kanji practice, and more.',
  'Choose between learning slang or JLPT level testing.',
  'Track your progress and master the art of trash-talking!',
];

/** Whether the picture of onboarding page `index` has loaded and stands in the window. */
async function expectPictureShown(page: Page, index: number): Promise<void> {
  const picture = page.getByTestId(`onboarding-picture-${index}`);
  // Stricter than a visibility check, which a page slid off to the side would also pass.
  await expect(picture).toBeInViewport();
  const box = await picture.boundingBox();
  // A missing box counts as 0 and fails.
  expect(box?.width ?? 0).toBeGreaterThan(100);
  expect(box?.height ?? 0).toBeGreaterThan(100);
  // The web image draws from an <img> inside; it must have decoded real pixels.
  await expect
    .poll(() =>
      picture
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
}

/** Pages through the four onboarding pages with "Next", checking each, and closes them with "Done". */
async function pageThroughOnboarding(page: Page): Promise<void> {
  for (const [index, title] of TITLES.entries()) {
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expectPictureShown(page, index);
    // On indexes 0 to 2 there must be no "Done" yet. The last page, index 3, skips this branch and
    // is closed after the loop.
    if (index < TITLES.length - 1) {
      await expect(page.getByRole('button', { name: 'Done' })).toHaveCount(0);
      await page.getByRole('button', { name: 'Next' }).click();
    }
  }
  await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('onboarding')).toHaveCount(0);
}

const signInForm = (page: Page) => ({
  email: page.getByRole('textbox', { name: 'E-mail' }),
  password: page.getByRole('textbox', { name: 'Password', exact: true }),
  logIn: page.getByRole('button', { name: 'Log in' }),
});

test.describe('onboarding pages', () => {
  test('a first launch shows the four pages, then the sign-in form, and never again', async ({
    openApp,
  }) => {
    const page = await openApp({ onboarded: false });
    await pageThroughOnboarding(page);

    const form = signInForm(page);
    await expect(form.email).toBeVisible();
    await expect(form.email).toHaveValue('');
    await expect(form.password).toBeVisible();
    await expect(form.logIn).toBeVisible();
    // A missing entry is parsed from the text 'null', so the check fails as a plain mismatch
    // instead of an error in `JSON.parse`.
    expect(
      JSON.parse((await page.evaluate(() => localStorage.getItem('@onboarding'))) ?? 'null'),
    ).toEqual({
      hasSeen: true,
    });

    await page.reload();
    await expect(signInForm(page).email).toBeVisible();
    await expect(page.getByTestId('onboarding')).toHaveCount(0);
  });

  test('a first launch does not sign in by itself, even with a stored sign-in', async ({
    openApp,
  }) => {
    const page = await openApp();
    const email = uniqueEmail('onboard');
    await page.getByRole('link', { name: 'Sign up' }).click();
    await page.getByRole('textbox', { name: 'Full Name' }).fill('Onboard Learner');
    await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
    // Without `exact`, "Password" would also match "Confirm Password", and Playwright refuses to
    // fill when two fields match.
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('secret-123');
    await page.getByRole('textbox', { name: 'Confirm Password' }).fill('secret-123');
    await page.getByRole('button', { name: 'Create account' }).click();
    // Waiting for Home makes sure the sign-up has finished before the flag is removed and the page
    // reloaded.
    await expect(page.getByTestId('home-rank')).toHaveText('Adventurer');

    // As on a fresh install that still holds a stored sign-in: only the onboarding flag is gone.
    await page.evaluate(() => localStorage.removeItem('@onboarding'));
    await page.reload();
    await pageThroughOnboarding(page);
    await expect(signInForm(page).email).toBeVisible();
    // The sign-in is still stored at this point, yet the learner must land on the form and not on
    // Home.
    await expect(page.getByTestId('home')).toHaveCount(0);

    // The next launch signs in with the stored sign-in.
    await page.reload();
    // Getting to Home without typing anything shows that the onboarding round left the stored
    // sign-in in place.
    await expect(page.getByTestId('home-rank')).toHaveText('Adventurer');
  });
});
