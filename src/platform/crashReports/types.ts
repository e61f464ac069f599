/** The crash-report client, started once with its report address. */
export type CrashReports = {
  /**
   * Starts reporting to `dsn`; an empty address leaves reporting off and loads nothing.
   * Returns whether reporting was started.
   */
  start: (dsn: string) => boolean;
};
