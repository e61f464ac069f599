import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lazyScreen } from './lazyScreen';
import { theme } from '../widgets/theme';

type Props = { greeting: string };

function Greeting({ greeting }: Props) {
  return <Text>{greeting}</Text>;
}

/** A module load that the test settles by hand. */
function pendingLoad() {
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const load = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        settle = { resolve: () => resolve({ Greeting }), reject };
      }),
  );
  return { load, settle: () => settle };
}

const draw = (Screen: React.ComponentType<Props>, greeting = 'Hello') =>
  render(
    <PaperProvider theme={theme}>
      <Screen greeting={greeting} />
    </PaperProvider>,
  );

describe('lazyScreen', () => {
  test('shows the loading view, then the screen with the props it was given', async () => {
    const { load, settle } = pendingLoad();
    const Screen = lazyScreen(load, 'Greeting');
    draw(Screen);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Hello')).toBeNull();

    await act(async () => settle().resolve());
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('loads the module once: a later visit draws the screen at once', async () => {
    const { load, settle } = pendingLoad();
    const Screen = lazyScreen(load, 'Greeting');
    const first = draw(Screen);
    const second = draw(Screen, 'Again');
    await act(async () => settle().resolve());
    first.unmount();
    second.unmount();

    draw(Screen, 'Third');
    expect(screen.getByText('Third')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load offers to try again, and the next try loads afresh', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { load, settle } = pendingLoad();
    const Screen = lazyScreen(load, 'Greeting');
    draw(Screen);
    await act(async () => settle().reject(new Error('chunk not found')));
    expect(screen.getByText("Couldn't load the page")).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('A screen could not be loaded', 'chunk not found');

    fireEvent.press(screen.getByLabelText('Try Again'));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => settle().resolve());
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  test('a module that arrives after its screen closed is kept for the next visit', async () => {
    const { load, settle } = pendingLoad();
    const Screen = lazyScreen(load, 'Greeting');
    draw(Screen).unmount();
    await act(async () => settle().resolve());
    draw(Screen);
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
