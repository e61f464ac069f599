/**
 * The app's one logger. Everything the learner need not see goes here.
 * Never pass passwords, tokens or keys to it.
 */
type Level = 'info' | 'warn' | 'error';

const sinks: Record<Level, (...args: unknown[]) => void> = {
  info: (...args) => console.log(...args),
  warn: (...args) => console.warn(...args),
  error: (...args) => console.error(...args),
};

function write(level: Level, message: string, detail?: unknown): void {
  if (detail === undefined) sinks[level](message);
  else sinks[level](message, detail instanceof Error ? detail.message : detail);
}

export const logger = {
  /** A line about normal operation. */
  info: (message: string, detail?: unknown) => write('info', message, detail),
  /** Something unexpected that the app recovered from. */
  warn: (message: string, detail?: unknown) => write('warn', message, detail),
  /** A failure the learner is not shown. */
  error: (message: string, detail?: unknown) => write('error', message, detail),
};
