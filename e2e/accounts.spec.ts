import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  expectHome,
  field,
  fillSignUp,
  NEW_ACCOUNT,
  newLearner,
  recordsWithEmail,
  signIn,
  signUp,
} from './support/learner';
import { uniqueEmail } from './support/uniqueEmail';

const alertDialog = (page: Page) => page.getByTestId('alert-dialog');
/** The header's back control, as the browser shows it. */
const backControl = (page: Page) => page.getByRole('link', { name: /, back$/ });
/** Waits longer than the app gives the database before it tells the learner. */
const DATABASE_GIVES_UP_MS = 25_000;

async function expectSignInForm(page: Page): Promise<void> {
  await expect(field(page, 'E-mail')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
}

/** Closes the alert on top, after checking its title and text. */
async function dismissAlert(
  page: Page,
  title: string,
  message: string | RegExp,
  timeout?: number,
): Promise<void> {
  const dialog = alertDialog(page);
  await expect(dialog).toBeVisible({ timeout });
  await expect(dialog.getByRole('heading')).toHaveText(title);
  await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Puts a silent database between the page and the backend: while cut, the connection stays up
 * (its control frames pass) but no request or answer gets through, so every read and write
 * waits. Authentication still works.
 */
async function databaseLink(page: Page) {
  let cut = false;
  const passes = (frame: string | Buffer) => !cut || !String(frame).startsWith('{"t":"d"');
  await page.routeWebSocket(/\/\.ws\?/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((frame) => {
      if (passes(frame)) server.send(frame);
    });
    server.onMessage((frame) => {
      if (passes(frame)) ws.send(frame);
    });
  });
  return {
    cut: () => {
      cut = true;
    },
    restore: () => {
      cut = false;
    },
  };
}

test.describe('accounts', () => {
  test('sign up, log out, sign in again, and be signed in again after a reload', async ({
    appPage: page,
    admin,
  }) => {
    const learner = newLearner('journey');
    await signUp(page, learner);
    await expectHome(page);
    // Home stands alone on the stack: no way back to the forms.
    await expect(backControl(page)).toHaveCount(0);

    const records = await recordsWithEmail(admin, learner.email);
    expect(records).toHaveLength(1);
    const [uid, record] = records[0];
    expect(record).toEqual({ id: uid, email: learner.email, fullName: learner.fullName });

    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByTestId('settings-email')).toHaveText(learner.email);
    await expect(page.getByTestId('settings-version')).toHaveText(/^App Version: v\d+\.\d+\.\d+$/);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expectSignInForm(page);
    await expect(field(page, 'E-mail')).toHaveValue('');

    // Logged out, a reload shows the form: the stored sign-in is gone, the onboarding flag stays.
    await page.reload();
    await expectSignInForm(page);

    await signIn(page, learner.email, learner.password);
    await expectHome(page);

    await page.reload();
    await expect(page.getByTestId('booting-view')).toBeVisible();
    await expectHome(page);
  });

  test("a wrong password shows the service's message and keeps the typed texts", async ({
    appPage: page,
  }) => {
    const learner = newLearner('wrongpw');
    await signUp(page, learner);
    await expectHome(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();

    // A second tap while the first sign-in runs does nothing.
    let signInRequests = 0;
    page.on('request', (request) => {
      if (request.url().includes('accounts:signInWithPassword')) signInRequests += 1;
    });
    await field(page, 'E-mail').fill(learner.email);
    await field(page, 'Password').fill('not-the-password');
    await page.getByRole('button', { name: 'Log in' }).dblclick();
    await dismissAlert(
      page,
      'Alert',
      /^Firebase: .*\(auth\/(invalid-credential|wrong-password)\)\.?$/,
    );
    expect(signInRequests).toBe(1);
    await expect(field(page, 'E-mail')).toHaveValue(learner.email);
    await expect(field(page, 'Password')).toHaveValue('not-the-password');

    // The form stays usable.
    await field(page, 'Password').fill(learner.password);
    await page.getByRole('button', { name: 'Log in' }).click();
    await expectHome(page);
  });

  test('a mismatched confirmation creates nothing', async ({ appPage: page, admin }) => {
    const learner = newLearner('mismatch');
    await field(page, 'E-mail').fill('typed-before@kestrune.test');
    await page.getByRole('link', { name: 'Sign up' }).click();
    // Differs only by a trailing space.
    await fillSignUp(page, learner, `${learner.password} `);
    await dismissAlert(page, 'Whoops!', "Your passwords don't match.");
    await expect(field(page, 'Full Name')).toHaveValue(learner.fullName);
    expect(await recordsWithEmail(admin, learner.email)).toHaveLength(0);

    // Back on the sign-in form, its typed text is still there.
    await page.getByRole('link', { name: 'Log in' }).click();
    await expect(field(page, 'E-mail')).toHaveValue('typed-before@kestrune.test');
    await signIn(page, learner.email, learner.password);
    await dismissAlert(page, 'Alert', /auth\/(invalid-credential|user-not-found)/);
  });

  test.describe('input sent as typed', () => {
    test('an e-mail with spaces and an empty password are refused by the service', async ({
      appPage: page,
    }) => {
      // The service decides what it makes of the spaces; its own message is what shows.
      await signIn(page, ' learner with spaces@kestrune.test ', 'whatever');
      await dismissAlert(page, 'Alert', /^Firebase: Error \(auth\/[a-z-]+\)\.$/);
      await expect(field(page, 'E-mail')).toHaveValue(' learner with spaces@kestrune.test ');

      await signIn(page, uniqueEmail('emptypw'), '');
      await dismissAlert(page, 'Alert', /^Firebase: .*\(auth\/missing-password\)\.?$/);

      await page.getByRole('link', { name: 'Sign up' }).click();
      await fillSignUp(page, {
        fullName: 'Empty',
        email: uniqueEmail('emptysignup'),
        password: '',
      });
      await dismissAlert(
        page,
        'Whoops!',
        /^Firebase: .*\(auth\/(missing-password|weak-password)\)/,
      );
    });

    test('an empty full name and a very long one are stored as typed', async ({
      appPage: page,
      admin,
    }) => {
      const longName = 'Yamada '.repeat(300).trim();
      for (const fullName of ['', longName]) {
        const learner = newLearner('names', fullName);
        await signUp(page, learner);
        await expectHome(page);
        const records = await recordsWithEmail(admin, learner.email);
        expect(records.map(([, record]) => record)).toEqual([
          { id: records[0][0], email: learner.email, fullName },
        ]);
        await page.getByRole('button', { name: 'Settings' }).click();
        await page.getByRole('button', { name: 'Logout' }).click();
        await expectSignInForm(page);
      }
    });
  });

  test.describe('when the database cannot be reached', () => {
    // The app gives the database 15 s before it tells the learner.
    test.describe.configure({ timeout: 90_000 });

    test('signing in says so and leaves the form usable', async ({ openApp, admin }) => {
      const page = await openApp();
      const learner = newLearner('offline');
      await signUp(page, learner);
      await expectHome(page);
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Logout' }).click();
      await expectSignInForm(page);

      const link = await databaseLink(page);
      await page.reload();
      link.cut();
      await signIn(page, learner.email, learner.password);
      await dismissAlert(
        page,
        'Alert',
        "We couldn't load your account just now. Please check your connection and try again.",
        DATABASE_GIVES_UP_MS,
      );
      await expect(field(page, 'E-mail')).toHaveValue(learner.email);

      // The database client reconnects with a back-off of its own.
      link.restore();
      await page.getByRole('button', { name: 'Log in' }).click();
      await expectHome(page, NEW_ACCOUNT, DATABASE_GIVES_UP_MS);
      expect(await recordsWithEmail(admin, learner.email)).toHaveLength(1);
    });

    test('signing up says so, takes the account back, and a second try works', async ({
      appPage: page,
      admin,
    }) => {
      const learner = newLearner('offlinesignup');
      const link = await databaseLink(page);
      await page.reload();
      link.cut();
      await signUp(page, learner);
      await dismissAlert(
        page,
        'Whoops!',
        "We couldn't finish creating your account. Please try again.",
        DATABASE_GIVES_UP_MS,
      );
      await expect(field(page, 'E-mail')).toHaveValue(learner.email);

      link.restore();
      await page.getByRole('button', { name: 'Create account' }).click();
      await expectHome(page, NEW_ACCOUNT, DATABASE_GIVES_UP_MS);
      const records = await recordsWithEmail(admin, learner.email);
      expect(records).toHaveLength(1);
      expect(records[0][1]).toEqual({
        id: records[0][0],
        email: learner.email,
        fullName: learner.fullName,
      });
    });

    test('Home says so and offers to try again', async ({ appPage: page }) => {
      const link = await databaseLink(page);
      await page.reload();
      await signUp(page, newLearner('offlinehome'));
      await expectHome(page);

      await page.getByRole('button', { name: 'Settings' }).click();
      link.cut();
      await backControl(page).click();
      await expect(page.getByText("We couldn't load your progress.")).toBeVisible({
        timeout: DATABASE_GIVES_UP_MS,
      });

      link.restore();
      await page.getByRole('button', { name: 'Try again' }).click();
      await expectHome(page);
    });
  });

  test("Home shows the record's counts, resets a lapsed streak and copes with odd data", async ({
    appPage: page,
    admin,
  }) => {
    const learner = newLearner('counts');
    await signUp(page, learner);
    await expectHome(page);
    const [[uid]] = await recordsWithEmail(admin, learner.email);

    const threeDaysAgo = new Date(Date.now() - 3 * 24 * 60 * 60 * 1000).toISOString();
    await admin.set(`users/${uid}/education`, {
      // Keys "0".."2" come back from the database client as an array; they still count as three.
      kana: { 0: true, 1: true, 2: true },
      vocabs: { 食べる: true, 飲む: true, 見る: true, 'ice cream': true },
      kanjis: 'not a map',
      streakDate: threeDaysAgo,
      streakCount: 7,
    });
    await admin.set(`users/${uid}/fullName`, 12345);
    await page.getByRole('button', { name: 'Settings' }).click();
    await backControl(page).click();
    // 3 kana + 2 × 4 words = 11 points: the seeded table's first rank needs 10.
    await expectHome(page, { rank: 'Kana Cadet', kana: '3', vocab: '4', kanji: '0', streak: '0' });
    await expect.poll(() => admin.get(`users/${uid}/education/streakCount`)).toBe(0);
    const reset = await admin.get<string>(`users/${uid}/education/streakDate`);
    expect(reset).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(reset ?? '')).toBeGreaterThan(Date.parse(threeDaysAgo));

    // A streak kept today shows as stored, grouped by thousands.
    await admin.update(`users/${uid}/education`, {
      streakDate: new Date().toISOString(),
      streakCount: 1234,
    });
    await page.getByRole('button', { name: 'Settings' }).click();
    await backControl(page).click();
    await expect(page.getByTestId('home-streak')).toHaveText('1,234');
  });
});
