import {
  test as base,
  expect,
  type Browser,
  type BrowserContextOptions,
  type Page,
  type TestInfo,
} from '@playwright/test';

import { adminDatabase, type AdminDatabase } from './adminDatabase';

export { expect };
export type { BrowserContext, Locator, Page } from '@playwright/test';

/** The device store entry that tells the app the learner has seen the onboarding pages. */
export const ONBOARDING_KEY = '@onboarding';
export const ONBOARDING_SEEN = JSON.stringify({ hasSeen: true });

export type OpenAppOptions = {
  /** Start with the onboarding pages already seen (the default). */
  onboarded?: boolean;
  /** The route to open, relative to the base URL. */
  path?: string;
};

type Options = {
  /** Let a test that provokes failures pass although the page threw or logged errors. */
  allowPageErrors: boolean;
  /** Console errors matching one of these are expected and not counted. */
  ignoredConsoleErrors: RegExp[];
};

type Fixtures = {
  /** The app opened in a fresh browser context with onboarding already seen. */
  appPage: Page;
  /** Opens the app in another fresh browser context (a second learner, a second device). */
  openApp: (options?: OpenAppOptions) => Promise<Page>;
  /** Owner-privileged access to the database of the backend under test. */
  admin: AdminDatabase;
  problems: PageProblems;
};

/** Everything the pages of one test threw or logged as errors. */
export type PageProblems = {
  watch(page: Page, label: string): void;
  list(): string[];
};

// Firebase Auth answers a wrong password or a taken e-mail with HTTP 400, and Chromium logs every
// 4xx as a console error. The app shows those answers itself, so they are not page faults.
const AUTH_ENDPOINT = /\/(identitytoolkit|securetoken)\.googleapis\.com\//;

/** Whether a console error is Chromium's note about an auth request the service refused. */
export function isRefusedAuthRequest(text: string, url: string): boolean {
  return (
    /^Failed to load resource: the server responded with a status of 4\d\d\b/.test(text) &&
    AUTH_ENDPOINT.test(url)
  );
}

function createProblems(ignored: () => RegExp[]): PageProblems {
  const found: string[] = [];
  return {
    watch(page, label) {
      page.on('pageerror', (error) => {
        found.push(`[${label}] uncaught: ${error.stack ?? error.message}`);
      });
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        const url = message.location().url ?? '';
        if (isRefusedAuthRequest(text, url) || ignored().some((pattern) => pattern.test(text)))
          return;
        const where = url ? ` (${url})` : '';
        found.push(`[${label}] console.error: ${text}${where}`);
      });
    },
    list: () => [...found],
  };
}

async function reportProblems(
  problems: PageProblems,
  allowed: boolean,
  testInfo: TestInfo,
): Promise<void> {
  const list = problems.list();
  if (list.length === 0) return;
  await testInfo.attach('page-errors', { body: list.join('\n\n'), contentType: 'text/plain' });
  if (!allowed) {
    throw new Error(
      `The page reported ${list.length} error(s); use test.use({ allowPageErrors: true }) or ` +
        `ignoredConsoleErrors where a test provokes them:\n${list.join('\n')}`,
    );
  }
}

/** Waits until the app has drawn something into its root element. */
export async function waitForAppRoot(page: Page): Promise<void> {
  await expect(page.locator('#root')).not.toBeEmpty();
}

type ContextSettings = Pick<
  BrowserContextOptions,
  | 'baseURL'
  | 'viewport'
  | 'locale'
  | 'timezoneId'
  | 'colorScheme'
  | 'deviceScaleFactor'
  | 'hasTouch'
  | 'isMobile'
  | 'userAgent'
>;

async function newAppPage(
  browser: Browser,
  settings: ContextSettings & { contextOptions: BrowserContextOptions },
  options: OpenAppOptions,
): Promise<Page> {
  const { contextOptions, ...rest } = settings;
  const origin = new URL(rest.baseURL ?? 'http://127.0.0.1').origin;
  const context = await browser.newContext({
    ...contextOptions,
    ...rest,
    storageState:
      options.onboarded === false
        ? undefined
        : {
            cookies: [],
            origins: [{ origin, localStorage: [{ name: ONBOARDING_KEY, value: ONBOARDING_SEEN }] }],
          },
  });
  return context.newPage();
}

// The second argument of each fixture is named `provide` (Playwright's docs call it `use`,
// which the lint rules mistake for a React hook).
export const test = base.extend<Fixtures & Options>({
  allowPageErrors: [false, { option: true }],
  ignoredConsoleErrors: [[], { option: true }],

  problems: async ({ allowPageErrors, ignoredConsoleErrors }, provide, testInfo) => {
    const problems = createProblems(() => ignoredConsoleErrors);
    await provide(problems);
    await reportProblems(problems, allowPageErrors, testInfo);
  },

  page: async ({ page, problems }, provide) => {
    problems.watch(page, 'page');
    await provide(page);
  },

  openApp: async (
    {
      browser,
      problems,
      baseURL,
      viewport,
      locale,
      timezoneId,
      colorScheme,
      deviceScaleFactor,
      hasTouch,
      isMobile,
      userAgent,
      contextOptions,
    },
    provide,
  ) => {
    const settings = {
      baseURL,
      viewport,
      locale,
      timezoneId,
      colorScheme,
      deviceScaleFactor,
      hasTouch,
      isMobile,
      userAgent,
      contextOptions,
    };
    const opened: Page[] = [];
    await provide(async (options: OpenAppOptions = {}) => {
      const page = await newAppPage(browser, settings, options);
      opened.push(page);
      problems.watch(page, `app ${opened.length}`);
      await page.goto(options.path ?? '/');
      await waitForAppRoot(page);
      return page;
    });
    await Promise.all(opened.map((page) => page.context().close()));
  },

  appPage: async ({ openApp }, provide) => {
    await provide(await openApp());
  },

  // Playwright reads the fixtures a fixture needs from this pattern; admin needs none.
  // eslint-disable-next-line no-empty-pattern
  admin: async ({}, provide) => {
    await provide(adminDatabase());
  },
});
