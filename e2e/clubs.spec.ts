import { createHash } from 'node:crypto';

import { expect, test, type Page } from './support/fixtures';
import { expectHome, newLearner, signUp, signUpNewLearner } from './support/learner';
import { uniqueName } from './support/uniqueEmail';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const alertDialog = (page: Page) => page.getByTestId('alert-dialog');
const headerBack = (page: Page) => page.getByRole('link', { name: /back$/i }).last();

const SILENT = 'Public Chat Clubs Are Silent';

/** Closes the alert on top after checking what it says. */
async function dismissAlert(page: Page, title: string, message: string): Promise<void> {
  const dialog = alertDialog(page);
  await expect(dialog.getByRole('heading')).toHaveText(title);
  await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Home's voice-club picture, then "Join Chat" saved with `nickname`, as far as "Chat Clubs". */
async function joinWithNickname(page: Page, nickname: string): Promise<void> {
  await button(page, 'Voice Chat Clubs').click();
  await expect(heading(page, 'Create Public Profile')).toBeVisible();
  await field(page, 'Nickname').fill(nickname);
  await button(page, 'Update public profile').click();
  await expect(heading(page, SILENT).or(page.getByTestId(/^room-card-/).first())).toBeVisible();
}

/** The stored form of a club password. */
const digest = (roomId: string, password: string) =>
  createHash('sha256').update(`${roomId}:${password}`, 'utf8').digest('hex');

// The club list shows every room of the backend, and the first test expects it empty: the tests
// here run one after the other, and the second removes the rooms it made.
test.describe.configure({ mode: 'serial' });

test.describe('chat clubs', () => {
  test('a new learner makes a public profile, then starts a club', async ({
    appPage: page,
    admin,
  }) => {
    const learner = newLearner('clubhost', 'Alexandra Montgomery-Fitzgerald');
    await signUp(page, learner);
    await expectHome(page);

    await button(page, 'Voice Chat Clubs').click();
    await expect(heading(page, 'Create Public Profile')).toBeVisible();
    // The full name comes in whole, past the 20 characters the field lets one type ...
    const nickname = field(page, 'Nickname');
    await expect(nickname).toHaveValue('Alexandra Montgomery-Fitzgerald');
    // ... and at 31 characters it is too long a nickname.
    await button(page, 'Update public profile').click();
    await dismissAlert(page, 'Nickname Error', 'Please keep nicknames below 30 characters.');
    await nickname.fill('A');
    await button(page, 'Update public profile').click();
    await dismissAlert(page, 'Nickname Error', 'Your nickname is too short!');
    await nickname.fill('');
    await button(page, 'Update public profile').click();
    await dismissAlert(page, 'Update Nickname', 'Please add your nickname.');
    // What is typed is kept to 20 characters.
    await nickname.pressSequentially('Alexandra Montgomery-Fitzgerald');
    await expect(nickname).toHaveValue('Alexandra Montgomery');
    await field(page, 'Add something about you...').fill('Learning for a trip to Kyoto.');
    await button(page, 'Update public profile').click();

    await expect(heading(page, SILENT)).toBeVisible();
    const uid = (
      await admin
        .get<Record<string, { email: string }>>('users')
        .then((users) =>
          Object.entries(users ?? {}).find(([, record]) => record.email === learner.email),
        )
    )?.[0] as string;
    expect(await admin.get(`public/${uid}`)).toEqual({
      id: uid,
      userName: 'Alexandra Montgomery',
      bio: 'Learning for a trip to Kyoto.',
      defaultAvatarNum: expect.any(Number),
    });

    // Back from the list is Home; the voice-club picture now leads straight to the list.
    await headerBack(page).click();
    await expectHome(page);
    await button(page, 'Voice Chat Clubs').click();
    await expect(heading(page, SILENT)).toBeVisible();

    await button(page, 'Start a Chat Club').click();
    await expect(heading(page, 'Create a Chat Club')).toBeVisible();
    const name = field(page, 'Enter your chat room name');
    for (const typed of ['', 'K']) {
      await name.fill(typed);
      await button(page, 'Create Public Chat').click();
      await dismissAlert(page, 'Whoops!', "Don't forget to enter your chat club name!");
    }
    // The name field keeps 70 characters, and 70 are a good name.
    await name.pressSequentially('K'.repeat(75));
    await expect(name).toHaveValue('K'.repeat(70));
    await name.fill(`Kyoto trip ${uniqueName('club')}`);
    const clubName = await name.inputValue();
    await field(page, 'Choose a password (optional)').fill('matcha');
    await button(page, 'Create Public Chat').click();

    await expect(page.getByTestId('club-name')).toHaveText(clubName);
    await expect(page.getByText('You started this club.')).toBeVisible();
    // The club's record is the club screen's to write: creating it wrote nothing.
    const rooms = (await admin.get<Record<string, { info?: { name?: string } }>>('rooms')) ?? {};
    expect(Object.values(rooms).some((room) => room.info?.name === clubName)).toBe(false);

    await button(page, 'Back To Clubs List').click();
    await expect(heading(page, SILENT).or(page.getByTestId(/^room-card-/).first())).toBeVisible();
    await headerBack(page).click();
    await expectHome(page);
  });

  test('another learner sees the clubs, is asked for the password and gets in with the right one', async ({
    appPage: host,
    openApp,
    admin,
  }) => {
    const hostLearner = await signUpNewLearner(host, admin, 'roomhost');
    const hostName = uniqueName('host').slice(0, 20);
    await joinWithNickname(host, hostName);

    // The room as its host's joining leaves it, with six more members, one without a profile.
    const roomId = await admin.push('rooms', { info: { name: 'placeholder' } });
    const clubName = `Tea time ${uniqueName('tea')}`;
    const members: Record<string, object> = {
      [hostLearner.uid]: {
        id: hostLearner.uid,
        role: 'host',
        roomId,
        roomName: clubName,
        muted: true,
      },
    };
    const profileNames: Record<string, string> = { [hostLearner.uid]: hostName };
    for (let i = 1; i <= 6; i += 1) {
      const id = `${roomId}-member-${i}`;
      members[id] = { id, role: 'audience', roomId, roomName: clubName, muted: true };
      if (i === 2) continue;
      profileNames[id] = `Member ${i}`;
      await admin.set(`public/${id}`, { id, userName: profileNames[id], defaultAvatarNum: i });
    }
    // Member keys in the database's order (plain texts, compared by code unit); one has no profile.
    const names = Object.keys(members)
      .sort()
      .filter((id) => id in profileNames)
      .map((id) => profileNames[id]);
    expect(names).toHaveLength(6);
    const created = [roomId];
    try {
      await admin.set(`rooms/${roomId}`, {
        info: { name: clubName },
        roomPassword: digest(roomId, 'matcha latte'),
        users: members,
      });
      // Rooms this learner must not see: one whose members dropped off and one that banned them.
      const gone = await admin.push('rooms', { info: { name: 'Gone' }, roomPassword: '' });
      created.push(gone);

      const page = await openApp();
      const guest = await signUpNewLearner(page, admin, 'roomguest');
      const banning = await admin.push('rooms', {
        info: { name: 'Not for you' },
        roomPassword: '',
        users: { [hostLearner.uid]: { id: hostLearner.uid, role: 'host' } },
        banned: { [guest.uid]: { status: true } },
      });
      created.push(banning);
      await joinWithNickname(page, uniqueName('guest').slice(0, 20));

      const card = page.getByTestId(`room-card-${roomId}`);
      await expect(card).toBeVisible();
      await expect(card.getByText(clubName)).toBeVisible();
      await expect(card.getByTestId('room-member-count')).toHaveText('7');
      // The first five members with a profile, in key order; the sixth is counted, not named.
      for (const memberName of names.slice(0, 5))
        await expect(card.getByText(memberName)).toBeVisible();
      await expect(card.getByText(names[5])).toHaveCount(0);
      await expect(page.getByTestId(`room-card-${gone}`)).toHaveCount(0);
      await expect(page.getByTestId(`room-card-${banning}`)).toHaveCount(0);
      // The host sees the room that banned the guest.
      await expect(host.getByTestId(`room-card-${banning}`)).toBeVisible();

      // A member who joins shows in the count at once.
      await admin.set(`rooms/${roomId}/users/${roomId}-member-7`, { id: `${roomId}-member-7` });
      await expect(card.getByTestId('room-member-count')).toHaveText('8');

      await card.click();
      await expect(heading(page, 'Say something')).toBeVisible();
      await page.getByRole('textbox', { name: 'Start typing' }).fill('matcha');
      await button(page, 'Join').click();
      await expect(heading(page, 'Say something')).toHaveCount(0);
      await expect(page.getByTestId('club-screen')).toHaveCount(0);
      await expect(card).toBeVisible();

      await card.click();
      await page.getByRole('textbox', { name: 'Start typing' }).fill('matcha latte');
      await button(page, 'Join').click();
      await expect(page.getByTestId('club-name')).toHaveText(clubName);
      await expect(page.getByText('You joined this club.')).toBeVisible();

      // A room without a name or password is "Nobody" and opens at once.
      await button(page, 'Back To Clubs List').click();
      const nameless = await admin.push('rooms', {
        roomPassword: '',
        users: { [hostLearner.uid]: { id: hostLearner.uid, role: 'host' } },
      });
      created.push(nameless);
      const namelessCard = page.getByTestId(`room-card-${nameless}`);
      await expect(namelessCard.getByText('Nobody')).toBeVisible();
      await namelessCard.click();
      await expect(page.getByTestId('club-name')).toHaveText('Nobody');
    } finally {
      await admin.update('rooms', Object.fromEntries(created.map((id) => [id, null])));
    }
  });
});
