import path from 'node:path';

import type { FullConfig } from '@playwright/test';

import type { BackendInfo } from './backendInfo';
import { buildWebExport, readBuildStamp } from './buildWebExport';
import { findChromium } from './chromium';
import { startBackend, type BackendHandle, type Ports } from '../../tools/backend/startBackend';
import { startStaticServer } from '../../tools/test/staticServer';

const OUT_DIR = 'dist-web-e2e';

// 0 lets the system pick: other helpers' backends and `npm start` may hold the default ports.
const FREE_PORTS: Ports = { auth: 0, database: 0, storage: 0, services: 0 };

function seconds(since: number): string {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

/**
 * Starts the local backend, builds the web app pointed at it, serves the build, and hands the
 * addresses to the workers through the environment. Returns the teardown.
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const projectRoot = path.dirname(
    config.configFile ?? path.join(process.cwd(), 'playwright.config.ts'),
  );
  const outDir = path.join(projectRoot, OUT_DIR);
  const logFile = path.join(projectRoot, 'test-results', 'e2e-web-export.log');

  if (!findChromium()) {
    throw new Error(
      'No Chromium found: install Debian\'s "chromium" package or set CHROMIUM to its path.',
    );
  }

  const cleanups: (() => Promise<void>)[] = [];
  const teardown = async () => {
    for (const cleanup of cleanups.reverse()) {
      await cleanup().catch((error: unknown) =>
        console.error('[e2e] teardown step failed:', error),
      );
    }
    cleanups.length = 0;
  };

  try {
    // A reused build has the backend's addresses baked in, so the backend must get the same ports.
    const stamp = process.env.E2E_SKIP_BUILD === '1' ? readBuildStamp(outDir) : null;
    let backend: BackendHandle | null = null;
    let started = Date.now();
    if (stamp) {
      backend = await startBackend({
        ports: stamp.ports as Partial<Ports>,
        seed: true,
        quiet: true,
      }).catch((error: unknown) => {
        console.log(
          `[e2e] the ports of the existing build are taken (${String(error)}); rebuilding`,
        );
        return null;
      });
    }
    const reuse = backend !== null;
    if (!backend) backend = await startBackend({ ports: FREE_PORTS, seed: true, quiet: true });
    const running = backend;
    cleanups.push(() => running.stop());
    console.log(`[e2e] local backend up in ${seconds(started)}`);

    if (!reuse) {
      started = Date.now();
      await buildWebExport({
        projectRoot,
        outDir,
        env: running.env,
        ports: running.ports,
        logFile,
      });
      console.log(`[e2e] web export built in ${seconds(started)} (${OUT_DIR})`);
    } else {
      console.log(`[e2e] reusing the web export in ${OUT_DIR} (E2E_SKIP_BUILD=1)`);
    }

    const server = await startStaticServer({ root: outDir });
    cleanups.push(() => server.close());
    console.log(`[e2e] serving ${OUT_DIR} at ${server.url}`);

    const info: BackendInfo = { env: running.env, ports: running.ports };
    process.env.E2E_BASE_URL = server.url;
    process.env.E2E_BACKEND = JSON.stringify(info);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
