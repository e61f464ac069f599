/**
 * The in-app half of `npm run bench:voice`: the time from a learner opening "Club" (the tap on
 * the room's card) to the first volume report with the host's voice, as the screen draws it
 * (the speaking badge on the host's tile, shown from the learner's own reports). Every member is
 * a learner of the web export in a browser context of its own, against a local backend. The
 * host is unmuted; the others listen; the last one opens the club, leaves and opens it again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { adminDatabase } from '../../e2e/support/adminDatabase';
import { databaseAddress } from '../../e2e/support/backendInfo';
import { buildWebExport } from '../../e2e/support/buildWebExport';
import { ONBOARDING_KEY, ONBOARDING_SEEN, waitForAppRoot } from '../../e2e/support/fixtures';
import {
  button,
  clubLearners,
  joinFromCard,
  leaveClub,
  startClub,
  type ClubLearner,
} from '../../e2e/support/voiceRoom';
import { startBackend } from '../backend/startBackend';
import { startStaticServer } from '../test/staticServer';

const TIMEOUT_MS = 20_000;

export type ClubOpenRound = {
  /** From the tap on the card until the learner's entry is in and the room shows. */
  inRoomMs: number;
  /** From the tap until the first report with the host's voice is drawn. */
  hearsMs: number;
};

type Marks = { tappedAt?: number; inRoomAt?: number; hearsAt?: number };

/**
 * Watches, in the page, for the tap and for the room and the host's speaking badge to show.
 * (Sent to the page as source text: no named inner functions, which the bundler would wrap.)
 */
function watchOpening(hostUid: string): void {
  const marks: Marks = {};
  (window as unknown as { clubMarks: Marks }).clubMarks = marks;
  document.addEventListener(
    'pointerdown',
    () => {
      marks.tappedAt ??= performance.now();
    },
    { capture: true, once: true },
  );
  new MutationObserver((_changes, observer) => {
    const now = performance.now();
    if (marks.inRoomAt === undefined && document.querySelector('[aria-label="Raise Hand"]'))
      marks.inRoomAt = now;
    if (document.querySelector(`[data-testid="speaking-${hostUid}"]`)) {
      marks.hearsAt = now;
      observer.disconnect();
    }
  }).observe(document.body, { subtree: true, childList: true, attributes: true });
}

async function openAndHear(joiner: Page, roomId: string, hostUid: string): Promise<ClubOpenRound> {
  await joiner.evaluate(watchOpening, hostUid);
  await joiner.getByTestId(`room-card-${roomId}`).click();
  const marks = await joiner.waitForFunction(
    () => {
      const m = (window as unknown as { clubMarks: Marks }).clubMarks;
      return m.hearsAt !== undefined && m.inRoomAt !== undefined && m;
    },
    undefined,
    { timeout: TIMEOUT_MS, polling: 100 },
  );
  const { tappedAt, inRoomAt, hearsAt } = (await marks.jsonValue()) as Required<Marks>;
  return { inRoomMs: inRoomAt - tappedAt, hearsMs: hearsAt - tappedAt };
}

/**
 * Builds the web export against a fresh local backend and measures, for each room size, `rounds`
 * openings of "Club" by its last member.
 */
export async function benchClubOpening(
  browser: Browser,
  sizes: readonly number[],
  rounds: number,
): Promise<{ members: number; rounds: ClubOpenRound[] }[]> {
  const backend = await startBackend({
    ports: { auth: 0, database: 0, storage: 0, services: 0 },
    seed: true,
    quiet: true,
  });
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'kestrune-bench-web-'));
  const opened: Page[] = [];
  try {
    const projectRoot = path.resolve(__dirname, '../..');
    await buildWebExport({
      projectRoot,
      outDir,
      env: backend.env,
      ports: backend.ports,
      logFile: path.join(outDir, 'export.log'),
    });
    const server = await startStaticServer({ root: outDir });
    try {
      const admin = adminDatabase(databaseAddress(backend.env));
      const openApp = async () => {
        const context = await browser.newContext({
          baseURL: server.url,
          viewport: { width: 390, height: 844 },
          permissions: ['microphone'],
          storageState: {
            cookies: [],
            origins: [
              {
                origin: new URL(server.url).origin,
                localStorage: [{ name: ONBOARDING_KEY, value: ONBOARDING_SEEN }],
              },
            ],
          },
        });
        const page = await context.newPage();
        opened.push(page);
        await page.goto('/');
        await waitForAppRoot(page);
        return page;
      };
      const most = Math.max(...sizes);
      const learners: ClubLearner[] = await clubLearners(
        openApp,
        admin,
        Array.from({ length: most }, (_, i) => `Bench member ${i}`),
      );
      const [host, ...rest] = learners;
      const roomId = await startClub(host, admin, 'Bench club');
      await button(host.page, 'Unmute').click();
      await button(host.page, 'Mute').waitFor();

      const rows: { members: number; rounds: ClubOpenRound[] }[] = [];
      let listening = 0;
      for (const size of [...sizes].sort((a, b) => a - b)) {
        // The host, size - 2 listeners in the room, and the member who opens the club.
        while (listening < size - 2) await joinFromCard(rest[listening++], roomId);
        const joiner = rest[rest.length - 1];
        const measured: ClubOpenRound[] = [];
        for (let round = 0; round < rounds; round++) {
          measured.push(await openAndHear(joiner.page, roomId, host.uid));
          await leaveClub(joiner.page);
        }
        rows.push({ members: size, rounds: measured });
      }
      return rows;
    } finally {
      await Promise.all(opened.map((page) => page.context().close()));
      await server.close();
    }
  } finally {
    await backend.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}
