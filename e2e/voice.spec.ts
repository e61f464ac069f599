/**
 * The browser voice engine between real browsers: Chromium's fake microphone, the local voice
 * service of the test backend, and one browser context per member.
 */
import type { Browser } from '@playwright/test';

import { backendInfo } from './support/backendInfo';
import { findChromium } from './support/chromium';
import { expect, test } from './support/fixtures';
import {
  openVoiceMember,
  serveVoiceTestPage,
  voiceChromiumArgs,
  type ServedVoicePage,
  type VoiceMember,
} from './support/voicePage';

test.use({ launchOptions: { executablePath: findChromium(), args: voiceChromiumArgs } });

let served: ServedVoicePage;
test.beforeAll(async () => {
  served = await serveVoiceTestPage(backendInfo().env);
});
test.afterAll(async () => {
  await served?.close();
});

let opened: VoiceMember[] = [];
test.afterEach(async () => {
  await Promise.all(opened.map((m) => m.close()));
  opened = [];
});

let channels = 0;
const freshChannel = () => `-Voice${process.pid}x${Date.now().toString(36)}x${++channels}`;

// A few reports (800 ms each) for a voice to show or fade.
const HEARING = { timeout: 10_000 };

test.describe('voice between browsers', () => {
  async function member(
    browser: Browser,
    problems: { watch(page: VoiceMember['page'], label: string): void },
    label: string,
    microphone = true,
  ) {
    const m = await openVoiceMember(browser, served.url, { microphone });
    problems.watch(m.page, label);
    opened.push(m);
    return m;
  }

  test('a listener hears the talker only once it unmutes; leaving closes every connection', async ({
    browser,
    problems,
  }) => {
    const talker = await member(browser, problems, 'talker');
    const listener = await member(browser, problems, 'listener');
    const channel = freshChannel();
    const { uid: talkerUid } = await talker.join(channel, 'Role_Publisher');
    const { uid: listenerUid } = await listener.join(channel);
    expect(listenerUid).not.toBe(talkerUid);
    await expect.poll(() => listener.peers(), HEARING).toEqual(['connected']);
    await expect.poll(() => talker.peers(), HEARING).toEqual(['connected']);

    // Everyone enters muted: the talker sends silence until it unmutes.
    const before = (await listener.reports()).length;
    await expect.poll(async () => (await listener.reports()).length).toBeGreaterThan(before + 2);
    const silent = (await listener.reports()).slice(before);
    expect(silent.map((r) => r.speakers.find((s) => s.uid === talkerUid)?.volume)).toEqual(
      silent.map(() => 0),
    );

    await talker.mute(false);
    await expect.poll(() => listener.volumeOf(talkerUid), HEARING).toBeGreaterThan(0);
    await expect.poll(() => talker.volumeOf(0), HEARING).toBeGreaterThan(0);
    expect(await talker.volumeOf(listenerUid)).toBe(0);
    expect(await listener.volumeOf(0)).toBe(0);

    await talker.mute(true);
    await expect.poll(() => talker.volumeOf(0), HEARING).toBe(0);
    await expect.poll(() => listener.volumeOf(talkerUid), HEARING).toBe(0);

    await listener.leave();
    expect(await listener.peers()).toEqual(['closed']);
    await expect.poll(() => talker.peers(), HEARING).toEqual(['closed']);
    await talker.leave();
    expect(await talker.microphoneTracks()).toEqual(['ended']);
    expect(await listener.microphoneTracks()).toEqual(['ended']);
  });

  test('three members, one without a microphone: it joins, hears the talker and can silence it', async ({
    browser,
    problems,
  }) => {
    const talker = await member(browser, problems, 'talker');
    const listener = await member(browser, problems, 'listener');
    const unheard = await member(browser, problems, 'no microphone', false);
    expect(await talker.microphoneState()).toBe('granted');
    const channel = freshChannel();
    const { uid: talkerUid } = await talker.join(channel, 'Role_Publisher');
    await listener.join(channel);
    const { uid: unheardUid } = await unheard.join(channel);
    for (const m of [talker, listener, unheard])
      await expect.poll(() => m.peers(), HEARING).toEqual(['connected', 'connected']);
    // Its browser refused the microphone and will not ask again.
    expect(await unheard.microphoneTracks()).toEqual([]);
    expect(await unheard.microphoneState()).toBe('blocked');

    await talker.mute(false);
    for (const m of [listener, unheard])
      await expect.poll(() => m.volumeOf(talkerUid), HEARING).toBeGreaterThan(0);
    expect(await talker.volumeOf(unheardUid)).toBe(0);

    // Silencing the talker here leaves the others hearing it.
    await unheard.muteRemote(talkerUid, true);
    await expect.poll(() => unheard.volumeOf(talkerUid), HEARING).toBe(0);
    expect((await unheard.playback()).map((a) => a.muted).sort()).toEqual([false, true]);
    expect(await listener.volumeOf(talkerUid)).toBeGreaterThan(0);

    for (const m of [talker, listener, unheard]) await m.leave();
    for (const m of [talker, listener, unheard])
      expect(await m.peers()).toEqual(['closed', 'closed']);
  });
});
