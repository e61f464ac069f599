/** A learner as the browser tests make one: through the sign-up form, as a person would. */
import type { Page } from '@playwright/test';

import type { AdminDatabase } from './adminDatabase';
import { expect } from './fixtures';
import { uniqueEmail } from './uniqueEmail';

export type Learner = { fullName: string; email: string; password: string };

/** A learner no other test uses. */
export function newLearner(label: string, fullName = 'Ada Lovelace'): Learner {
  return { fullName, email: uniqueEmail(label), password: 'kitsune-42' };
}

/** A text field of the account forms, by its exact label. */
export const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** Fills the sign-up form and sends it. */
export async function fillSignUp(
  page: Page,
  learner: Learner,
  confirmation = learner.password,
): Promise<void> {
  await field(page, 'Full Name').fill(learner.fullName);
  await field(page, 'E-mail').fill(learner.email);
  await field(page, 'Password').fill(learner.password);
  await field(page, 'Confirm Password').fill(confirmation);
  await page.getByRole('button', { name: 'Create account' }).click();
}

/** Goes from the sign-in form to the sign-up form and signs the learner up. */
export async function signUp(page: Page, learner: Learner): Promise<void> {
  await page.getByRole('link', { name: 'Sign up' }).click();
  await fillSignUp(page, learner);
}

/** Signs in through the form. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'E-mail').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
}

export type HomeCounts = {
  rank: string;
  kana: string;
  vocab: string;
  kanji: string;
  streak: string;
};

/** What Home shows a learner who has done nothing yet. */
export const NEW_ACCOUNT: HomeCounts = {
  rank: 'Adventurer',
  kana: '0',
  vocab: '0',
  kanji: '0',
  streak: '0',
};

/** Waits for Home and checks its rank, counts and day streak. */
export async function expectHome(
  page: Page,
  counts: HomeCounts = NEW_ACCOUNT,
  timeout?: number,
): Promise<void> {
  await expect(page.getByTestId('home-rank')).toHaveText(counts.rank, { timeout });
  await expect(page.getByTestId('home-kana')).toHaveText(counts.kana);
  await expect(page.getByTestId('home-vocab')).toHaveText(counts.vocab);
  await expect(page.getByTestId('home-kanji')).toHaveText(counts.kanji);
  await expect(page.getByTestId('home-streak')).toHaveText(counts.streak);
}

/** The account records (`users/*`) whose e-mail is `email`. */
export async function recordsWithEmail(admin: Pick<AdminDatabase, 'get'>, email: string) {
  const users = (await admin.get<Record<string, { email?: string }>>('users')) ?? {};
  return Object.entries(users).filter(([, record]) => record.email === email);
}

/** Signs a fresh learner up, waits for the new learner's Home and returns the learner and uid. */
export async function signUpNewLearner(
  page: Page,
  admin: Pick<AdminDatabase, 'get'>,
  label: string,
): Promise<Learner & { uid: string }> {
  const learner = newLearner(label);
  await signUp(page, learner);
  await expectHome(page);
  const records = await recordsWithEmail(admin, learner.email);
  if (records.length !== 1)
    throw new Error(`expected one account record for ${learner.email}, found ${records.length}`);
  return { ...learner, uid: records[0][0] };
}
