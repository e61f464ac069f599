/**
 * When the backend's state is written: a moment after a change (changes that come together are
 * written together), and once more, waited for, when the backend stops. A crash thus loses at
 * most the last moment's changes.
 */
import type { BackendLog } from '../backendLog';

export type StateKeeper = {
  /** Something was changed: save soon. */
  changed(): void;
  /** Saves now what is not saved yet, after any save under way. */
  flush(): Promise<void>;
};

/** How long after a change the state is written. */
export const SAVE_DELAY_MS = 500;

/** Runs `save` after changes; a failed save is logged and tried again with the next change. */
export function keepState(
  save: () => Promise<void>,
  log: BackendLog,
  delayMs = SAVE_DELAY_MS,
): StateKeeper {
  let dirty = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let saving: Promise<void> | null = null;

  const run = (): Promise<void> => {
    dirty = false;
    saving = save()
      .catch((e: unknown) => {
        dirty = true;
        log.error(`state: saving failed: ${(e as Error).message}`);
      })
      .finally(() => {
        saving = null;
      });
    return saving;
  };

  const schedule = () => {
    if (timer) return;
    timer = setTimeout(() => {
      timer = null;
      if (!dirty) return;
      // A save under way is followed by one more, for what changed meanwhile.
      if (saving) void saving.then(schedule);
      else void run();
    }, delayMs);
    timer.unref();
  };

  return {
    changed() {
      dirty = true;
      schedule();
    },
    async flush() {
      if (timer) clearTimeout(timer);
      timer = null;
      if (saving) await saving;
      if (dirty) await run();
    },
  };
}
