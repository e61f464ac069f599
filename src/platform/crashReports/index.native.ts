import type * as SentryClient from '@sentry/react-native';

import type { CrashReports } from './types';

/**
 * The client, when this build has a report address. The address is fixed when the app is
 * built, and the bundler drops this branch when it is empty, so a build without crash reports
 * carries none of the client's code.
 */
function reportClient(): typeof SentryClient | null {
  return process.env.EXPO_PUBLIC_SENTRY_DSN
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require the bundler can drop
      (require('@sentry/react-native') as typeof SentryClient)
    : null;
}

export const crashReports: CrashReports = {
  start(dsn) {
    if (!dsn) return false;
    const client = reportClient();
    if (!client) return false;
    // Errors only: without replay sample rates the client adds no session replay.
    client.init({ dsn });
    return true;
  },
};
