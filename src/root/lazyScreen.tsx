/**
 * Screens whose code loads the first time they are shown, so that start-up runs only what the
 * first screen needs. On the web each `import()` becomes a script of its own, fetched on demand;
 * on phones the module stays in the bundle and runs only when first shown.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../base/logger';
import { useMounted } from '../base/useMounted';
import { LoadErrorView, LoadingView } from '../widgets/LoadStates';
import { palette } from '../widgets/theme';

// Screens take their navigation and route; the wrapper hands on whatever it is given.
type AnyScreen = React.ComponentType<any>;

/**
 * The screen exported as `name` by the module that `load` imports, loaded on first show:
 *   lazyScreen(() => import('../account/HomeScreen'), 'HomeScreen')
 * The module is loaded once for the life of the app; a failed load is tried again on request.
 */
export function lazyScreen<M extends { [K in N]: AnyScreen }, N extends keyof M & string>(
  load: () => Promise<M>,
  name: N,
): M[N] {
  type P = React.ComponentProps<M[N]>;
  let loaded: AnyScreen | null = null;
  let loading: Promise<AnyScreen> | null = null;

  const loadOnce = () => {
    loading ??= load().then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<AnyScreen | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const mounted = useMounted();

    const attempt = useCallback(() => {
      setFailed(false);
      loadOnce().then(
        (screen) => {
          if (mounted()) setScreen(() => screen);
        },
        (error: unknown) => {
          logger.warn('A screen could not be loaded', error);
          if (mounted()) setFailed(true);
        },
      );
    }, [mounted]);

    useEffect(() => {
      if (!Screen) attempt();
      // Only on mount: once shown, the screen stays.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    if (Screen) return <Screen {...props} />;
    return (
      <View style={styles.page}>
        {failed ? <LoadErrorView what="page" onRetry={attempt} /> : <LoadingView />}
      </View>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen as M[N];
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black, justifyContent: 'center' },
});
