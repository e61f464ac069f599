/**
 * The voice room's browser tests: learners with public profiles, each signed up in a browser
 * context of its own that may use Chromium's fake microphone, and the room screen's controls as
 * a learner uses them. Every page keeps the peer connections it opens (see `trackMedia`), so a
 * test can see that leaving closed them all.
 */
import type { AdminDatabase } from './adminDatabase';
import { findChromium } from './chromium';
import { expect, waitForAppRoot, type OpenAppOptions, type Page } from './fixtures';
import { signUpNewLearner } from './learner';
import { trackMedia, voiceChromiumArgs, type Probe } from './voicePage';

/** `test.use` for the room tests: the fake microphone, allowed in every context. */
export const roomTestOptions = {
  launchOptions: { executablePath: findChromium(), args: voiceChromiumArgs },
  contextOptions: { permissions: ['microphone'] },
};

/** A few volume reports (800 ms each) for a voice to show or fade, and a peer to connect. */
export const HEARING = { timeout: 15_000 };

export type ClubLearner = { page: Page; uid: string; name: string; email: string };

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const alertDialog = (page: Page) => page.getByTestId('alert-dialog');
const clubList = (page: Page) => button(page, 'Start a Chat Club');

/**
 * Signs a learner up, gives it a public profile named `name` (seeded: making one through
 * "Join Chat" is the club list's test) and opens "Chat Clubs".
 */
export async function clubLearner(
  openApp: (options?: OpenAppOptions) => Promise<Page>,
  admin: AdminDatabase,
  name: string,
): Promise<ClubLearner> {
  const page = await openApp();
  await page.context().addInitScript(trackMedia);
  await page.reload();
  await waitForAppRoot(page);
  const { uid, email } = await signUpNewLearner(page, admin, name);
  await admin.set(`public/${uid}`, { id: uid, userName: name, defaultAvatarNum: 7 });
  await button(page, 'Voice Chat Clubs').click();
  await expect(clubList(page)).toBeVisible();
  return { page, uid, name, email };
}

/** `clubLearner` for each name, side by side. */
export const clubLearners = (
  openApp: (options?: OpenAppOptions) => Promise<Page>,
  admin: AdminDatabase,
  names: string[],
) => Promise.all(names.map((name) => clubLearner(openApp, admin, name)));

/** Starts a club without a password from the list; gives its room id once its host is in. */
export async function startClub(
  host: ClubLearner,
  admin: AdminDatabase,
  clubName: string,
): Promise<string> {
  await clubList(host.page).click();
  await host.page.getByRole('textbox', { name: 'Enter your chat room name' }).fill(clubName);
  await button(host.page, 'Create Public Chat').click();
  await expect(host.page.getByTestId('club-name')).toHaveText(clubName);
  let roomId: string | undefined;
  await expect
    .poll(async () => {
      const rooms = (await admin.get<Record<string, RoomRecord>>('rooms')) ?? {};
      roomId = Object.keys(rooms).find(
        (id) => rooms[id].info?.name === clubName && rooms[id].users?.[host.uid],
      );
      return roomId;
    }, HEARING)
    .toBeDefined();
  return roomId as string;
}

export type RoomRecord = {
  info?: { name?: string };
  roomPassword?: string;
  users?: Record<string, Record<string, unknown>>;
  banned?: Record<string, { status: boolean }>;
};

/** Opens the room from its card on the list, and waits until the learner is in it. */
export async function joinFromCard(learner: ClubLearner, roomId: string): Promise<void> {
  await learner.page.getByTestId(`room-card-${roomId}`).click();
  await expect(button(learner.page, 'Raise Hand')).toBeVisible(HEARING);
}

/** "Leave Room", confirmed, back to the list. */
export async function leaveClub(page: Page): Promise<void> {
  await button(page, 'Leave Room').click();
  const dialog = alertDialog(page);
  await expect(dialog.getByRole('heading')).toHaveText('Leave this chat room?');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(clubList(page)).toBeVisible();
}

/** Checks the alert on top and closes it with `buttonText`. */
export async function answerAlert(
  page: Page,
  title: string,
  message: string,
  buttonText: string,
): Promise<void> {
  const dialog = alertDialog(page);
  await expect(dialog.getByRole('heading')).toHaveText(title);
  await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: buttonText, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** The state of every peer connection the page has opened. */
export const peerStates = (page: Page) =>
  page.evaluate(() => (window as unknown as { voiceProbe: Probe }).voiceProbe.peers());

/** Opens the member sheet from the member's tile. */
export async function openMemberSheet(page: Page, member: ClubLearner): Promise<void> {
  await page.getByRole('button', { name: member.name, exact: true }).click();
  await expect(page.getByTestId('member-sheet')).toBeVisible();
}

/** A sheet action by its label. */
export const sheetButton = (page: Page, label: string) =>
  page.getByTestId('member-sheet').getByRole('button', { name: label, exact: true });
