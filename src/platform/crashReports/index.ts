import * as Sentry from '@sentry/react';

import type { CrashReports } from './types';

export const crashReports: CrashReports = {
  start(dsn) {
    if (!dsn) return false;
    Sentry.init({ dsn });
    return true;
  },
};
