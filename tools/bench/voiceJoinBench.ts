/**
 * `npm run bench:voice`: how long a member who joins a voice room takes to hear the talker, with
 * 2, 4 and 6 members in the room. The talker is in the room and unmuted; the others listen; the
 * last member joins, and the time runs from its join call until its first volume report shows
 * the talker above 0. Each size is measured a few rounds (the last member leaves and joins again)
 * in headless Chromium with its fake microphone, against the local voice service. The time to be
 * admitted to the channel is shown beside it.
 */
import { chromium } from '@playwright/test';

import { findChromium } from '../../e2e/support/chromium';
import {
  openVoiceMember,
  serveVoiceTestPage,
  voiceChromiumArgs,
  type VoiceMember,
} from '../../e2e/support/voicePage';
import type { VolumeReport } from '../../e2e/support/voiceTestPage/main';
import { startServicesServer } from '../backend/services/servicesServer';

const SIZES = [2, 4, 6];
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
const TIMEOUT_MS = 20_000;

const quiet = { info: () => undefined, warn: () => undefined, error: console.error };

async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() - started > TIMEOUT_MS) throw new Error('timed out waiting for audio');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

type Round = { audioMs: number; admittedMs: number };

/** Joins `joiner`; gives the ms until it was admitted and until its reports show the talker. */
async function joinToAudio(
  joiner: VoiceMember,
  channel: string,
  talkerUid: number,
): Promise<Round> {
  const { startedAt, admittedMs } = await joiner.join(channel);
  const hears = (r: VolumeReport) =>
    r.at >= startedAt && r.speakers.some((s) => s.uid === talkerUid && s.volume > 0);
  const reports = await until(
    () => joiner.reports(),
    (list) => list.some(hears),
  );
  return { audioMs: (reports.find(hears) as VolumeReport).at - startedAt, admittedMs };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main(): Promise<void> {
  const services = await startServicesServer({
    host: '127.0.0.1',
    port: 0,
    emailApiKey: 'bench',
    log: quiet,
  });
  const servicesUrl = `http://127.0.0.1:${services.port}`;
  const page = await serveVoiceTestPage({ EXPO_PUBLIC_LOCAL_SERVICES_URL: servicesUrl });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: voiceChromiumArgs,
  });
  const rows: { members: number; rounds: Round[] }[] = [];
  try {
    for (const size of SIZES) {
      const members = await Promise.all(
        Array.from({ length: size }, () =>
          openVoiceMember(browser, page.url, { microphone: true }),
        ),
      );
      const [talker, ...others] = members;
      const joiner = others[others.length - 1];
      const channel = `-Bench${size}x${Date.now().toString(36)}`;
      const { uid: talkerUid } = await talker.join(channel, 'Role_Publisher');
      await talker.mute(false);
      for (const listener of others.slice(0, -1)) await listener.join(channel);
      const rounds: Round[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        rounds.push(await joinToAudio(joiner, channel, talkerUid));
        await joiner.leave();
      }
      rows.push({ members: size, rounds });
      await Promise.all(members.map((m) => m.close()));
    }
  } finally {
    await browser.close();
    await page.close();
    await services.stop();
  }

  console.log(`\njoin-to-audio in ms, ${ROUNDS} rounds each (volume reports every 800 ms)`);
  console.log('members  median     min     max   admitted (median)');
  for (const { members, rounds } of rows) {
    const times = rounds.map((r) => r.audioMs);
    const cells = [median(times), Math.min(...times), Math.max(...times)].map((t) =>
      t.toFixed(0).padStart(7),
    );
    const admitted = median(rounds.map((r) => r.admittedMs)).toFixed(0);
    console.log(`${String(members).padStart(7)} ${cells.join(' ')} ${admitted.padStart(10)}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
