import { useCallback, useEffect, useRef } from 'react';

export type Later = {
  /** Runs `step` once `ms` have passed, unless the timers are cancelled or the component goes first. */
  later: (ms: number, step: () => void) => void;
  /** Drops every step still waiting. */
  cancel: () => void;
};

/**
 * Timers that clear themselves when the component unmounts; a step asked for after that is
 * never run.
 */
export function useLater(): Later {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const gone = useRef(false);

  const cancel = useCallback(() => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current.clear();
  }, []);

  const later = useCallback((ms: number, step: () => void) => {
    if (gone.current) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      step();
    }, ms);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      cancel();
    };
  }, [cancel]);

  return { later, cancel };
}
