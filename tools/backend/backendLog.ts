/**
 * The local backend's log. It is a separate program from the app, so it prints through its own
 * small sink, which tests can replace or silence. Never pass tokens, passwords or keys to it.
 */
export type LogLevel = 'info' | 'warn' | 'error';

export type BackendLog = {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
};

/** A log that prints to the console; `quiet` keeps only errors. */
export function consoleLog(quiet = false): BackendLog {
  return {
    info: (message) => {
      if (!quiet) console.log(message);
    },
    warn: (message) => {
      if (!quiet) console.warn(message);
    },
    error: (message) => console.error(message),
  };
}

/** A log with a fixed prefix in front of every line. */
export function prefixedLog(log: BackendLog, prefix: string): BackendLog {
  return {
    info: (m) => log.info(`${prefix} ${m}`),
    warn: (m) => log.warn(`${prefix} ${m}`),
    error: (m) => log.error(`${prefix} ${m}`),
  };
}
