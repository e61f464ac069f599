import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { downloadPremiumGroups, downloadVocabLevels, readDatabaseVersion } from './courseData';
import { useVocabCourses } from './useVocabCourses';
import { levelSummary } from './vocabLevels';
import type { LevelRecord, PremiumGroup } from '../base/courseTypes';
import { showAlert, type AlertButton } from '../platform/alert';

jest.mock('./courseData', () => ({
  downloadVocabLevels: jest.fn(),
  downloadPremiumGroups: jest.fn(),
  readDatabaseVersion: jest.fn(),
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../base/logger', () => ({
  logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const word = (w: string) => ({
  japanese: [{ word: w, reading: w }],
  senses: [{ english_definitions: [w] }],
});
const N5: LevelRecord = {
  'N5-1': [word('a')],
  'N5-10': [word('j')],
  'N5-2': [word('b')],
  level: 'n5',
};
const N4: LevelRecord = { 'N4-1': [word('x')], level: 'n4' };
const FOOD: PremiumGroup = {
  'Sushi-Bar': [{ japanese: '寿司', english_definitions: ['sushi'] }],
  premium: true,
  level: 'Food',
};

/** What the screen keeps of levels: their cards, without the words. */
const cards = (...levels: LevelRecord[]) => levels.map(levelSummary);

const mocked = {
  levels: downloadVocabLevels as jest.Mock,
  groups: downloadPremiumGroups as jest.Mock,
  version: readDatabaseVersion as jest.Mock,
  alert: showAlert as jest.Mock,
};

function alertButtons(call = 0): AlertButton[] {
  return mocked.alert.mock.calls[call][2] as AlertButton[];
}

async function settle(result: { current: ReturnType<typeof useVocabCourses> }) {
  await waitFor(() => expect(result.current.loading).toBe(false));
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  mocked.levels.mockResolvedValue([N5, N4]);
  mocked.groups.mockResolvedValue([FOOD]);
  mocked.version.mockResolvedValue(4);
});

describe('the Vocab screen course data', () => {
  it('downloads and caches both lists on a first visit, stores the version, asks nothing', async () => {
    const { result } = renderHook(() => useVocabCourses(jest.fn()));
    await settle(result);
    expect(result.current.levels).toEqual(cards(N5, N4));
    expect(result.current.groups).toEqual([FOOD]);
    expect(JSON.parse((await AsyncStorage.getItem('@vocabBase'))!)).toEqual([N5, N4]);
    expect(JSON.parse((await AsyncStorage.getItem('@pVocab'))!)).toEqual([FOOD]);
    expect(await AsyncStorage.getItem('@db_data_version')).toBe('4');
    expect(mocked.alert).not.toHaveBeenCalled();
  });

  it('takes the lists from the device on a later visit', async () => {
    await AsyncStorage.multiSet([
      ['@vocabBase', JSON.stringify([N4])],
      ['@pVocab', JSON.stringify([FOOD])],
      ['@db_data_version', '4'],
    ]);
    const { result } = renderHook(() => useVocabCourses(jest.fn()));
    await settle(result);
    expect(result.current.levels).toEqual(cards(N4));
    expect(mocked.levels).not.toHaveBeenCalled();
    expect(mocked.groups).not.toHaveBeenCalled();
  });

  it.each([
    'not json',
    '[]',
    '[{"title":"N5"}]',
    '[{"N5-1":"a word","level":"n5"}]',
    '[{"N5-1":["a word"],"level":"n5"}]',
  ])('downloads the levels again, and caches them anew, when the cache holds %s', async (text) => {
    await AsyncStorage.multiSet([
      ['@vocabBase', text],
      ['@pVocab', JSON.stringify([FOOD])],
    ]);
    const { result } = renderHook(() => useVocabCourses(jest.fn()));
    await settle(result);
    expect(result.current.levels).toEqual(cards(N5, N4));
    expect(JSON.parse((await AsyncStorage.getItem('@vocabBase'))!)).toEqual([N5, N4]);
    expect(mocked.groups).not.toHaveBeenCalled();
  });

  it.each(['[{"level":"Food","Sushi-Bar":[]}]', '[{"premium":true,"level":"Food","Sushi":[1]}]'])(
    'downloads the themed groups again when their cache holds %s',
    async (text) => {
      await AsyncStorage.multiSet([
        ['@vocabBase', JSON.stringify([N4])],
        ['@pVocab', text],
      ]);
      const { result } = renderHook(() => useVocabCourses(jest.fn()));
      await settle(result);
      expect(result.current.groups).toEqual([FOOD]);
      expect(mocked.levels).not.toHaveBeenCalled();
    },
  );

  describe('when the course data has risen', () => {
    beforeEach(async () => {
      await AsyncStorage.multiSet([
        ['@vocabBase', JSON.stringify([N4])],
        ['@pVocab', JSON.stringify([FOOD])],
        ['@db_data_version', '3'],
      ]);
    });

    it('asks once, and "Download" fetches and stores both lists behind "Updating Vocab"', async () => {
      const leave = jest.fn();
      const { result } = renderHook(() => useVocabCourses(leave));
      await waitFor(() => expect(mocked.alert).toHaveBeenCalledTimes(1));
      expect(mocked.alert).toHaveBeenCalledWith(
        'Vocab Update Needed',
        'There are new updates to our vocab database. Would you like to download the updated content?',
        [
          expect.objectContaining({ text: 'No Thanks!', style: 'cancel' }),
          expect.objectContaining({ text: 'Download' }),
        ],
      );
      await waitFor(async () => expect(await AsyncStorage.getItem('@db_data_version')).toBe('4'));
      expect(await AsyncStorage.getItem('@vocabBase')).toBeNull();
      expect(result.current.loading).toBe(true);

      let release: (list: LevelRecord[]) => void = () => undefined;
      mocked.levels.mockReturnValueOnce(
        new Promise<LevelRecord[]>((resolve) => (release = resolve)),
      );
      act(() => alertButtons()[1].onPress?.());
      expect(result.current.updating).toBe(true);
      await act(async () => release([N5]));
      await waitFor(() => expect(result.current.updating).toBe(false));
      await settle(result);
      expect(result.current.levels).toEqual(cards(N5));
      expect(JSON.parse((await AsyncStorage.getItem('@vocabBase'))!)).toEqual([N5]);
      expect(JSON.parse((await AsyncStorage.getItem('@pVocab'))!)).toEqual([FOOD]);
      expect(mocked.alert).toHaveBeenCalledTimes(1);
      expect(leave).not.toHaveBeenCalled();
    });

    it('"No Thanks!" leaves the screen, and the next visit downloads without asking', async () => {
      const leave = jest.fn();
      const first = renderHook(() => useVocabCourses(leave));
      await waitFor(() => expect(mocked.alert).toHaveBeenCalledTimes(1));
      act(() => alertButtons()[0].onPress?.());
      expect(leave).toHaveBeenCalledTimes(1);
      await waitFor(async () => expect(await AsyncStorage.getItem('@db_data_version')).toBe('4'));
      first.unmount();

      const second = renderHook(() => useVocabCourses(jest.fn()));
      await settle(second.result);
      expect(second.result.current.levels).toEqual(cards(N5, N4));
      expect(mocked.alert).toHaveBeenCalledTimes(1);
    });
  });

  it('shows one "Vocab Update Error" when both list writes fail, whose button leaves', async () => {
    // The store's mock is a jest.fn already: keep its implementation to put it back.
    const setItem = AsyncStorage.setItem as jest.Mock;
    const original = setItem.getMockImplementation()!;
    setItem.mockImplementation((key: string, value: string) =>
      key === '@vocabBase' || key === '@pVocab'
        ? Promise.reject(new Error('disk full'))
        : original(key, value),
    );
    try {
      const leave = jest.fn();
      const { result } = renderHook(() => useVocabCourses(leave));
      await waitFor(() => expect(mocked.alert).toHaveBeenCalled());
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(mocked.alert).toHaveBeenCalledTimes(1);
      expect(mocked.alert).toHaveBeenCalledWith(
        'Vocab Update Error',
        'Please check if your device has enough free space.',
        [expect.objectContaining({ text: 'Go Back', style: 'cancel' })],
      );
      expect(result.current.loading).toBe(true);
      act(() => alertButtons()[0].onPress?.());
      expect(leave).toHaveBeenCalled();
    } finally {
      setItem.mockImplementation(original);
    }
  });

  it('offers to try again when a download is refused', async () => {
    mocked.levels.mockRejectedValueOnce(new Error('permission denied'));
    const { result } = renderHook(() => useVocabCourses(jest.fn()));
    await waitFor(() => expect(result.current.failed).toBe(true));
    act(() => result.current.retry());
    expect(result.current.failed).toBe(false);
    await settle(result);
    expect(result.current.levels).toEqual(cards(N5, N4));
    expect(mocked.groups).toHaveBeenCalledTimes(1);
  });

  it('ends the loading with no cards, and caches nothing, when the nodes are empty', async () => {
    mocked.levels.mockResolvedValue([]);
    mocked.groups.mockResolvedValue([]);
    const { result } = renderHook(() => useVocabCourses(jest.fn()));
    await settle(result);
    expect(result.current.levels).toEqual([]);
    expect(await AsyncStorage.getItem('@vocabBase')).toBeNull();
    expect(await AsyncStorage.getItem('@pVocab')).toBeNull();
  });

  describe('opening a level', () => {
    it('extracts its sub-lists in number order, caches them, then opens from the cache', async () => {
      const { result } = renderHook(() => useVocabCourses(jest.fn()));
      await settle(result);
      act(() => result.current.openVocabLevel('n5'));
      expect(result.current.loading).toBe(true);
      await waitFor(() => expect(result.current.view.type).toBe('level'));
      const keys = (view: typeof result.current.view) =>
        view.type === 'level' ? view.subLists.map((s) => Object.keys(s)[0]) : [];
      expect(keys(result.current.view)).toEqual(['N5-1', 'N5-2', 'N5-10']);
      expect(result.current.headerLeft).toBe('list');
      await settle(result);
      expect(JSON.parse((await AsyncStorage.getItem('@vocabBase_lvl_sublist_n5'))!)).toEqual([
        { 'N5-1': [word('a')] },
        { 'N5-2': [word('b')] },
        { 'N5-10': [word('j')] },
      ]);

      act(() => result.current.closeView());
      expect(result.current.view.type).toBe('top');
      expect(result.current.headerLeft).toBe('home');

      await AsyncStorage.setItem(
        '@vocabBase_lvl_sublist_n5',
        JSON.stringify([{ 'N5-1': [word('cached')] }]),
      );
      act(() => result.current.openVocabLevel('n5'));
      await settle(result);
      expect(keys(result.current.view)).toEqual(['N5-1']);
    });

    it('keeps no words of the levels it lists, and reads them from the device when one opens', async () => {
      await AsyncStorage.multiSet([
        ['@vocabBase', JSON.stringify([N5, N4])],
        ['@pVocab', JSON.stringify([FOOD])],
        ['@db_data_version', '4'],
      ]);
      const { result } = renderHook(() => useVocabCourses(jest.fn()));
      await settle(result);
      expect(result.current.levels).toEqual([
        { 'N5-1': [], 'N5-10': [], 'N5-2': [], level: 'n5' },
        { 'N4-1': [], level: 'n4' },
      ]);
      act(() => result.current.openVocabLevel('n4'));
      await settle(result);
      expect(result.current.view).toEqual({
        type: 'level',
        code: 'n4',
        subLists: [{ 'N4-1': [word('x')] }],
      });
    });

    it.each(['[{"N5-1":[1,2]}]', '[{"N5-1":[{"kanji":"日"}]}]'])(
      'extracts a level again when its cache holds %s',
      async (text) => {
        await AsyncStorage.setItem('@vocabBase_lvl_sublist_n5', text);
        const { result } = renderHook(() => useVocabCourses(jest.fn()));
        await settle(result);
        act(() => result.current.openVocabLevel('n5'));
        await settle(result);
        const view = result.current.view;
        expect(view.type === 'level' && view.subLists.map((l) => Object.keys(l)[0])).toEqual([
          'N5-1',
          'N5-2',
          'N5-10',
        ]);
        expect(JSON.parse((await AsyncStorage.getItem('@vocabBase_lvl_sublist_n5'))!)).toHaveLength(
          3,
        );
      },
    );

    it('opens a level matching no record with no cards and leaves the header as it was', async () => {
      const { result } = renderHook(() => useVocabCourses(jest.fn()));
      await settle(result);
      act(() => result.current.openVocabLevel('n9'));
      await waitFor(() =>
        expect(result.current.view).toEqual({ type: 'level', code: 'n9', subLists: [] }),
      );
      expect(result.current.headerLeft).toBe('stack');
      await settle(result);
      expect(await AsyncStorage.getItem('@vocabBase_lvl_sublist_n9')).toBe('[]');
    });

    it('opens a themed group without its added fields', async () => {
      const { result } = renderHook(() => useVocabCourses(jest.fn()));
      await settle(result);
      act(() => result.current.openPremiumGroup(FOOD));
      expect(result.current.view).toEqual({
        type: 'group',
        group: {
          name: 'Food',
          lists: [['Sushi-Bar', [{ japanese: '寿司', english_definitions: ['sushi'] }]]],
        },
      });
      expect(result.current.loading).toBe(true);
      await settle(result);
    });
  });
});
