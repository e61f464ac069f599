/** A queue that runs each step after every step started before it, whatever their outcome. */
export function createSerialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function serial<T>(step: () => Promise<T>): Promise<T> {
    const run = tail.then(step, step);
    tail = run.catch(() => undefined);
    return run;
  };
}

/**
 * The native store accepts only [A-Za-z0-9._-] in keys; other characters are written as
 * "_xHH_" so that keys such as "@login_key" keep a stable, distinct name.
 */
export function nativeKeyName(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]|_/g, (ch) => `_x${ch.charCodeAt(0).toString(16)}_`);
}
