import { useCallback, useEffect, useRef } from 'react';

/**
 * A guard for work that ends after its screen has gone: `mounted()` is true while the component
 * is mounted and false from its unmount on, so a late answer changes nothing.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
