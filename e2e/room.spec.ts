/**
 * Voice clubs between learners: each in a browser context of its own in one Chromium with a fake
 * microphone, all in one room of the test backend.
 */
import { expect, test } from './support/fixtures';
import { uniqueName } from './support/uniqueEmail';
import {
  alertDialog,
  answerAlert,
  button,
  clubLearners,
  HEARING,
  joinFromCard,
  leaveClub,
  openMemberSheet,
  peerStates,
  roomTestOptions,
  sheetButton,
  startClub,
  type RoomRecord,
} from './support/voiceRoom';

test.use(roomTestOptions);

// Rooms a test leaves behind (its pages are closed with members still in) are removed after it.
let rooms: string[] = [];
test.afterEach(async ({ admin }) => {
  if (rooms.length) await admin.update('rooms', Object.fromEntries(rooms.map((id) => [id, null])));
  rooms = [];
});

test.describe('a voice club', () => {
  // Learners sign up in parallel, and peers take a few seconds to connect.
  test.describe.configure({ timeout: 120_000 });

  test('the creator enters as host, a learner joins from the card, and hears the host only while it is unmuted', async ({
    openApp,
    admin,
  }) => {
    const [host, guest] = await clubLearners(openApp, admin, ['Hana Host', 'Kenji Guest']);
    const clubName = `Kanji hour ${uniqueName('club')}`;
    const roomId = await startClub(host, admin, clubName);
    rooms.push(roomId);

    // The creator is the host, on the stage, muted, with nobody listening yet.
    const hostTile = host.page.getByTestId(`stage-tile-${host.uid}`);
    await expect(hostTile.getByTestId(`host-star-${host.uid}`)).toBeVisible();
    await expect(hostTile.getByTestId(`muted-${host.uid}`)).toBeVisible();
    await expect(host.page.getByText('Your Microphone Is Muted')).toBeVisible();
    await expect(host.page.getByText('No Audience Members Listening')).toBeVisible();
    await expect(button(host.page, 'Raise Hand')).toHaveCount(0);
    await expect
      .poll(() => admin.get<RoomRecord>(`rooms/${roomId}`), HEARING)
      .toEqual({
        info: { name: clubName },
        roomPassword: '',
        users: {
          [host.uid]: {
            id: host.uid,
            role: 'host',
            roomId,
            roomName: clubName,
            muted: true,
            uid: expect.any(Number),
          },
        },
      });

    await joinFromCard(guest, roomId);
    await expect(guest.page.getByTestId('club-name')).toHaveText(clubName);
    await expect(guest.page.getByTestId(`audience-tile-${guest.uid}`)).toBeVisible();
    await expect(guest.page.getByTestId(`stage-tile-${host.uid}`)).toBeVisible();
    // A listener has no microphone control.
    await expect(button(guest.page, 'Unmute')).toHaveCount(0);
    await expect(host.page.getByTestId(`audience-tile-${guest.uid}`)).toBeVisible();
    await expect(host.page.getByText('No Audience Members Listening')).toHaveCount(0);

    // The badge comes from the listener's own volume reports: the host's voice reaches it.
    const speaking = guest.page.getByTestId(`speaking-${host.uid}`);
    await expect(speaking).toHaveCount(0);
    await button(host.page, 'Unmute').click();
    await expect(button(host.page, 'Mute')).toBeVisible();
    await expect(host.page.getByText('Your Microphone Is Muted')).toHaveCount(0);
    await expect(speaking).toBeVisible(HEARING);
    await expect(guest.page.getByTestId(`muted-${host.uid}`)).toHaveCount(0);

    await button(host.page, 'Mute').click();
    await expect(button(host.page, 'Unmute')).toBeVisible();
    await expect(speaking).toHaveCount(0, HEARING);
    await expect(guest.page.getByTestId(`muted-${host.uid}`)).toBeVisible();
  });

  test('a raised hand reaches the host, who moves the learner to the stage and back and then hands the room over', async ({
    openApp,
    admin,
  }) => {
    const [host, guest] = await clubLearners(openApp, admin, ['Hana Host', 'Kenji Guest']);
    const roomId = await startClub(host, admin, `Grammar corner ${uniqueName('club')}`);
    rooms.push(roomId);
    await joinFromCard(guest, roomId);

    await button(guest.page, 'Raise Hand').click();
    await expect(button(guest.page, 'Lower Hand')).toBeVisible();
    const banner = host.page.getByTestId('drop-down-banner');
    await expect(banner).toContainText('An audience member has raised their hand');
    await expect(banner).toContainText('Kenji Guest would like to speak');
    await expect(host.page.getByTestId(`hand-${guest.uid}`)).toBeVisible();

    await openMemberSheet(host.page, guest);
    await sheetButton(host.page, 'Move to Stage').click();
    // On the stage the learner has the microphone control (it stays muted until it unmutes).
    await expect(button(guest.page, 'Unmute')).toBeVisible();
    await expect(button(guest.page, 'Lower Hand')).toHaveCount(0);
    await expect(host.page.getByTestId(`stage-tile-${guest.uid}`)).toBeVisible();
    await button(guest.page, 'Unmute').click();
    await expect(button(guest.page, 'Mute')).toBeVisible();

    // Back in the audience the learner is muted again, since there it has no control to mute.
    await sheetButton(host.page, 'Move to Audience').click();
    await expect(button(guest.page, 'Lower Hand')).toBeVisible();
    await expect(guest.page.getByText('Your Microphone Is Muted')).toBeVisible();
    expect(await admin.get(`rooms/${roomId}/users/${guest.uid}/muted`)).toBe(true);

    await sheetButton(host.page, 'Move to Stage').click();
    await expect(button(guest.page, 'Unmute')).toBeVisible();
    await sheetButton(host.page, 'Make a host').click();
    await expect(guest.page.getByTestId(`host-star-${guest.uid}`)).toBeVisible();
    await expect(host.page.getByTestId(`host-star-${host.uid}`)).toHaveCount(0);
    const users = await admin.get<RoomRecord['users']>(`rooms/${roomId}/users`);
    expect([users?.[guest.uid].role, users?.[host.uid].role]).toEqual(['host', 'co-host']);
    // The former host is a co-host now: it keeps its microphone control, and its open sheet no
    // longer offers the host's actions on the new host.
    await expect(button(host.page, 'Unmute')).toBeVisible();
    await expect(sheetButton(host.page, 'Report User')).toBeVisible();
    for (const label of ['Make a host', 'Kick From Club', 'Move to Audience'])
      await expect(sheetButton(host.page, label)).toHaveCount(0);
    // No member list without a host was drawn on either side, or it would have closed the club.
    for (const page of [host.page, guest.page]) await expect(alertDialog(page)).toHaveCount(0);
  });

  test('a kicked learner is put out for good, a closed browser leaves, and the last to leave removes the room', async ({
    openApp,
    admin,
  }) => {
    const [host, guest, third] = await clubLearners(openApp, admin, [
      'Hana Host',
      'Kenji Guest',
      'Mio Third',
    ]);
    const roomId = await startClub(host, admin, `Kana practice ${uniqueName('club')}`);
    rooms.push(roomId);
    await joinFromCard(guest, roomId);
    await joinFromCard(third, roomId);
    await expect.poll(() => peerStates(host.page), HEARING).toEqual(['connected', 'connected']);

    await openMemberSheet(host.page, guest);
    await sheetButton(host.page, 'Kick From Club').click();
    await answerAlert(
      host.page,
      'Kick Kenji Guest?',
      'This user will not be allowed back into the club after kicking.',
      'Kick',
    );
    await answerAlert(
      guest.page,
      'Host Kicked You',
      'The host has removed you from the club. You will not be able to enter this club.',
      'OK',
    );
    await expect(button(guest.page, 'Start a Chat Club')).toBeVisible();
    // The room goes on for the others but is gone from the kicked learner's list.
    await expect(third.page.getByTestId(`audience-tile-${guest.uid}`)).toHaveCount(0);
    await expect(guest.page.getByTestId(`room-card-${roomId}`)).toHaveCount(0);
    expect(await peerStates(guest.page)).toEqual(['closed', 'closed']);
    const afterKick = await admin.get<RoomRecord>(`rooms/${roomId}`);
    expect(Object.keys(afterKick?.users ?? {}).sort()).toEqual([host.uid, third.uid].sort());
    expect(afterKick?.banned).toEqual({ [guest.uid]: { status: true } });

    // A learner who closes its browser is taken out of the room by the backend.
    await third.page.context().close();
    await expect(host.page.getByTestId(`audience-tile-${third.uid}`)).toHaveCount(0, HEARING);
    expect(Object.keys((await admin.get<RoomRecord>(`rooms/${roomId}`))?.users ?? {})).toEqual([
      host.uid,
    ]);
    await expect(host.page.getByText('No Audience Members Listening')).toBeVisible();

    await leaveClub(host.page);
    await expect.poll(() => admin.get(`rooms/${roomId}`), HEARING).toBeNull();
    expect(await peerStates(host.page)).toEqual(['closed', 'closed']);
  });
});
