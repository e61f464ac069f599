import type { CrashReports } from './types';
import { logger } from '../../base/logger';

/**
 * The client's script, fetched only when reporting starts: it is larger than the rest of the
 * start-up code. A build without a report address (fixed when the app is built) leaves it out.
 */
function loadReportClient(): Promise<typeof import('@sentry/react')> | null {
  return process.env.EXPO_PUBLIC_SENTRY_DSN ? import('@sentry/react') : null;
}

export const crashReports: CrashReports = {
  start(dsn) {
    if (!dsn) return false;
    const loading = loadReportClient();
    if (!loading) return false;
    loading.then(
      (client) => client.init({ dsn }),
      (error: unknown) => logger.warn('The crash-report client could not be loaded', error),
    );
    return true;
  },
};
