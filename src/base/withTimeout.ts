/** How long a database read or write may take before the learner is told it failed. */
export const DATABASE_TIMEOUT_MS = 15_000;

/** Raised when a step did not finish in time. */
export class TimeoutError extends Error {
  constructor() {
    super('The server did not answer in time.');
    this.name = 'TimeoutError';
  }
}

/**
 * The outcome of `work`, or a TimeoutError once `ms` have passed. The database client queues
 * work while it has no connection and never rejects, so without this a screen would wait for ever.
 */
export function withTimeout<T>(work: Promise<T>, ms: number = DATABASE_TIMEOUT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
