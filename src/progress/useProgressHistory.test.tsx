import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { readHistoryMaps, type HistoryMaps } from './progressRecords';
import { useProgressHistory } from './useProgressHistory';
import { createBareStack } from '../testing/bareStack';

jest.mock('./progressRecords', () => ({ readHistoryMaps: jest.fn() }));

const readMock = readHistoryMaps as jest.Mock;

type Stack = { Lists: undefined; Elsewhere: undefined };
const Navigator = createBareStack();
const navigation = createNavigationContainerRef<Stack>();
const KINDS = ['vocab', 'premium'] as const;

/** Shows what the hook holds: whether it settled, then each kind's quiz and study records. */
function ListsScreen() {
  const { history, settled } = useProgressHistory(KINDS);
  return <Text testID="shown">{JSON.stringify({ settled, ...history })}</Text>;
}

function ElsewhereScreen() {
  return null;
}

function renderLists() {
  render(
    <NavigationContainer ref={navigation}>
      <Navigator.Navigator>
        <Navigator.Screen name="Lists" component={ListsScreen} />
        <Navigator.Screen name="Elsewhere" component={ElsewhereScreen} />
      </Navigator.Navigator>
    </NavigationContainer>,
  );
}

function shown() {
  return JSON.parse(
    String(screen.getByTestId('shown', { includeHiddenElements: true }).props.children),
  ) as {
    settled: boolean;
  } & Record<(typeof KINDS)[number], { quiz: object; study: object; practice: object }>;
}

/** Each read waits until the test answers it. */
function deferReads() {
  const answers: ((maps: HistoryMaps | null) => Promise<void>)[] = [];
  readMock.mockImplementation(
    () =>
      new Promise<HistoryMaps | null>((resolve) => {
        answers.push(async (maps) => {
          await act(async () => resolve(maps));
        });
      }),
  );
  return answers;
}

async function refocus() {
  await act(async () => navigation.navigate('Elsewhere'));
  await act(async () => navigation.goBack());
}

const vocabRecords = (key: string, passed: boolean) => ({
  quiz: { [key]: { passed } },
  study: {},
  practice: {},
});

beforeEach(() => readMock.mockReset());

describe('useProgressHistory', () => {
  it('settles on the first read and shows the kinds it found, the others empty', async () => {
    const answers = deferReads();
    renderLists();
    await act(async () => undefined);
    expect(shown().settled).toBe(false);
    await answers[0]({ vocab: vocabRecords('N5-1', true) });
    expect(shown()).toEqual({
      settled: true,
      vocab: vocabRecords('N5-1', true),
      premium: { quiz: {}, study: {}, practice: {} },
    });
  });

  it('keeps the records shown when a later read fails or lacks a kind', async () => {
    const answers = deferReads();
    renderLists();
    await act(async () => undefined);
    await answers[0]({
      vocab: vocabRecords('N5-1', true),
      premium: { quiz: { Slang: { passed: false } }, study: {}, practice: {} },
    });
    const first = shown();

    await refocus();
    await answers[1](null);
    expect(shown()).toEqual(first);

    await refocus();
    await answers[2]({ vocab: vocabRecords('N5-2', false) });
    expect(shown()).toEqual({ ...first, vocab: vocabRecords('N5-2', false) });
  });

  it('reads again on every focus, and a read that ends after a blur changes nothing', async () => {
    const answers = deferReads();
    renderLists();
    await act(async () => undefined);
    await act(async () => navigation.navigate('Elsewhere'));
    await answers[0]({ vocab: vocabRecords('N5-1', true) });
    expect(shown().settled).toBe(false);

    await act(async () => navigation.goBack());
    expect(readMock).toHaveBeenCalledTimes(2);
    await answers[1]({ vocab: vocabRecords('N5-3', true) });
    expect(shown()).toMatchObject({ settled: true, vocab: vocabRecords('N5-3', true) });
  });
});
