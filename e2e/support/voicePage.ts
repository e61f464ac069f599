/**
 * The voice browser tests' page: the app's browser voice engine bundled with esbuild into a bare
 * page, served from a folder of its own, and opened in a browser context per member (with or
 * without the microphone allowed). An init script keeps every peer connection, microphone track
 * and playing audio element the page makes, so tests can see what is left open.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';
import { build } from 'esbuild';

import { chromiumArgs } from './chromium';
import type { VolumeReport, VoiceTestPage } from './voiceTestPage/main';
import { startStaticServer } from '../../tools/test/staticServer';

/**
 * Chromium's fake microphone plays a beep twice a second. Prompts are left to the browser
 * context: a context that is granted the microphone gets the fake one, any other is refused, as
 * a learner who says no would be (--use-fake-ui-for-media-stream would allow every context).
 * Remote voices may play without a tap first.
 */
export const voiceChromiumArgs = [
  ...chromiumArgs,
  '--use-fake-device-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
];

export type ServedVoicePage = { url: string; close(): Promise<void> };

/** Builds the page with the backend's settings and serves it. */
export async function serveVoiceTestPage(env: Record<string, string>): Promise<ServedVoicePage> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kestrune-voice-page-'));
  const source = path.join(__dirname, 'voiceTestPage');
  // The app's settings module reads process.env, which the bundler does not inline for a page.
  const settings = Object.fromEntries(
    Object.entries(env).filter(([key]) => key.startsWith('EXPO_PUBLIC_')),
  );
  await build({
    entryPoints: [path.join(source, 'main.ts')],
    outfile: path.join(dir, 'voiceTestPage.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    banner: { js: `var process = { env: ${JSON.stringify(settings)} };` },
    logLevel: 'warning',
  });
  copyFileSync(path.join(source, 'index.html'), path.join(dir, 'index.html'));
  const server = await startStaticServer({ root: dir });
  return {
    url: server.url,
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

type Probe = {
  peers(): string[];
  tracks(): string[];
  audio(): { muted: boolean }[];
};

/** Runs in the page before its scripts: keeps what the engine opens. */
function trackMedia(): void {
  const w = window as unknown as { voiceProbe: Probe };
  const peers: RTCPeerConnection[] = [];
  const Native = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Native {
    constructor(configuration?: RTCConfiguration) {
      super(configuration);
      peers.push(this);
    }
  } as typeof RTCPeerConnection;
  const tracks: MediaStreamTrack[] = [];
  const devices = navigator.mediaDevices;
  const getUserMedia = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    const stream = await getUserMedia(constraints);
    tracks.push(...stream.getTracks());
    return stream;
  };
  const playing = new Set<HTMLMediaElement>();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    playing.add(this);
    return play.call(this);
  };
  w.voiceProbe = {
    peers: () => peers.map((p) => p.connectionState),
    tracks: () => tracks.map((t) => t.readyState),
    audio: () => [...playing].filter((a) => a.srcObject).map((a) => ({ muted: a.muted })),
  };
}

type Role = 'Role_Publisher' | 'Role_Audience';

/** One member's page, driven through the page's engine. */
export type VoiceMember = {
  page: Page;
  join(channel: string, role?: Role): ReturnType<VoiceTestPage['join']>;
  mute(muted: boolean): Promise<void>;
  muteRemote(uid: number, muted: boolean): Promise<void>;
  leave(): Promise<void>;
  volumeOf(uid: number): Promise<number | null>;
  reports(): Promise<VolumeReport[]>;
  microphoneState(): Promise<string>;
  /** The connection state of every peer connection the page made. */
  peers(): Promise<string[]>;
  /** The state of every microphone track the page captured. */
  microphoneTracks(): Promise<string[]>;
  /** The audio elements playing the other members' voices. */
  playback(): Promise<{ muted: boolean }[]>;
  close(): Promise<void>;
};

type PageWindow = { voiceTest: VoiceTestPage; voiceProbe: Probe };

/** Opens the page for one member in a fresh browser context. */
export async function openVoiceMember(
  browser: Browser,
  url: string,
  { microphone }: { microphone: boolean },
): Promise<VoiceMember> {
  const context = await browser.newContext({ permissions: microphone ? ['microphone'] : [] });
  await context.addInitScript(trackMedia);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  // Each call runs in the page, against its window (the functions are sent as source text).
  return {
    page,
    join: (channel, role = 'Role_Audience') =>
      page.evaluate(([c, r]) => (window as unknown as PageWindow).voiceTest.join(c, r), [
        channel,
        role,
      ] as const),
    mute: (muted) =>
      page.evaluate((m) => (window as unknown as PageWindow).voiceTest.mute(m), muted),
    muteRemote: (uid, muted) =>
      page.evaluate(([u, m]) => (window as unknown as PageWindow).voiceTest.muteRemote(u, m), [
        uid,
        muted,
      ] as const),
    leave: () => page.evaluate(() => (window as unknown as PageWindow).voiceTest.leave()),
    volumeOf: (uid) =>
      page.evaluate((u) => (window as unknown as PageWindow).voiceTest.volumeOf(u), uid),
    reports: () => page.evaluate(() => (window as unknown as PageWindow).voiceTest.reports),
    microphoneState: () =>
      page.evaluate(() => (window as unknown as PageWindow).voiceTest.microphoneState()),
    peers: () => page.evaluate(() => (window as unknown as PageWindow).voiceProbe.peers()),
    microphoneTracks: () =>
      page.evaluate(() => (window as unknown as PageWindow).voiceProbe.tracks()),
    playback: () => page.evaluate(() => (window as unknown as PageWindow).voiceProbe.audio()),
    close: () => context.close(),
  };
}
