/** Draws one screen with a store of its own and a navigation double that records calls. */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createStore, type AppStore } from '../state/store';
import { theme } from '../widgets/theme';

export type FakeNavigation = {
  navigate: jest.Mock;
  goBack: jest.Mock;
  replace: jest.Mock;
  setOptions: jest.Mock;
};

export function fakeNavigation(): FakeNavigation {
  return { navigate: jest.fn(), goBack: jest.fn(), replace: jest.fn(), setOptions: jest.fn() };
}

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Screens type their own navigation and route; the doubles here stand in for both.
type ScreenComponent = React.ComponentType<never>;

/** Renders `Screen` with `params`; returns the testing-library result, the store and the navigation double. */
export function renderScreen<P>(
  Screen: ScreenComponent,
  params: P,
  options: { store?: AppStore; name?: string } = {},
) {
  const store = options.store ?? createStore();
  const navigation = fakeNavigation();
  const route = { key: 'screen-1', name: options.name ?? 'Screen', params };
  const result = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={theme}>
          {React.createElement(Screen, { navigation, route } as never)}
        </PaperProvider>
      </SafeAreaProvider>
    </Provider>,
  );
  return { ...result, store, navigation };
}

/** The inner-stack route that `openRoute` asked for, from a recorded `navigate` call. */
export function openedRoute(call: unknown[]): { name: string; params: unknown } {
  // openRoute goes through "Main": navigate('Main', { screen, params, pop }, { pop }).
  const nested = call[1] as { screen: string; params: unknown };
  return { name: nested.screen, params: nested.params };
}

/** As `renderScreen`, once the page's deck reload has completed. */
export async function renderSettled<P>(
  Screen: ScreenComponent,
  params: P,
  options: { store?: AppStore; name?: string } = {},
) {
  const rendered = renderScreen(Screen, params, options);
  await act(async () => undefined);
  return rendered;
}
