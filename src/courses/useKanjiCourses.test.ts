import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { downloadKanjiLevels } from './courseData';
import { useKanjiCourses } from './useKanjiCourses';
import type { LevelRecord } from '../base/courseTypes';

jest.mock('./courseData', () => ({ downloadKanjiLevels: jest.fn() }));
jest.mock('../base/logger', () => ({
  logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const N5: LevelRecord = {
  'n5-1': ['日', '一'],
  'n5-10': ['十'],
  'n5-2': ['二'],
  courses: 2,
  kanji: 'x',
  sub_title: 's',
  title: 'N5',
  level: 'n5',
};
const UPPER: LevelRecord = { 'N4-1': ['会'], title: 'N4', level: 'N4' };
const download = downloadKanjiLevels as jest.Mock;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  download.mockResolvedValue([N5, UPPER]);
});

async function loaded() {
  const hook = renderHook(() => useKanjiCourses());
  act(() => hook.result.current.loadKanjiLevels());
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

describe('the Kanji screen course data', () => {
  it('downloads the levels once, then reads them from the device on every focus', async () => {
    const { result } = await loaded();
    expect(result.current.levels).toEqual([N5, UPPER]);
    expect(JSON.parse((await AsyncStorage.getItem('@nkanji'))!)).toEqual([N5, UPPER]);
    await act(async () => result.current.loadKanjiLevels());
    expect(download).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a level without its code', [{ 'n5-1': ['日'], title: 'N5' }]],
    ['kanji that are not text', [{ 'n5-1': [{ kanji: '日' }], level: 'n5' }]],
    ['a count that is not a number', [{ ...N5, courses: '2' }]],
  ])('downloads the levels again when the cache holds %s', async (_label, cached) => {
    await AsyncStorage.setItem('@nkanji', JSON.stringify(cached));
    const { result } = await loaded();
    expect(download).toHaveBeenCalledTimes(1);
    expect(result.current.levels).toEqual([N5, UPPER]);
    expect(JSON.parse((await AsyncStorage.getItem('@nkanji'))!)).toEqual([N5, UPPER]);
  });

  it('extracts a level again when its cache holds sub-lists of another shape', async () => {
    await AsyncStorage.setItem('@nkanji_lvl_sublist_n5', JSON.stringify([{ 'n5-1': [1, 2] }]));
    const { result } = await loaded();
    act(() => result.current.openKanjiLevel('n5'));
    await waitFor(() => expect(result.current.openLevel?.subLists).toHaveLength(3));
    expect(JSON.parse((await AsyncStorage.getItem('@nkanji_lvl_sublist_n5'))!)).toEqual(
      result.current.openLevel?.subLists,
    );
  });

  it('opens a level in number order without the kanji field, then from its cache', async () => {
    const { result } = await loaded();
    act(() => result.current.openKanjiLevel('n5'));
    await waitFor(() =>
      expect(result.current.openLevel?.subLists).toEqual([
        { 'n5-1': ['日', '一'] },
        { 'n5-2': ['二'] },
        { 'n5-10': ['十'] },
      ]),
    );
    expect(result.current.loading).toBe(true);
    expect(result.current.headerLeft).toBe('list');
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.closeKanjiLevel());
    expect(result.current.openLevel).toBeNull();
    expect(result.current.headerLeft).toBe('home');

    await AsyncStorage.setItem('@nkanji_lvl_sublist_n5', JSON.stringify([{ 'n5-1': ['cached'] }]));
    act(() => result.current.openKanjiLevel('n5'));
    await waitFor(() =>
      expect(result.current.openLevel?.subLists).toEqual([{ 'n5-1': ['cached'] }]),
    );
    expect(result.current.loading).toBe(false);
  });

  it('does not open a level whose code matches no record', async () => {
    const { result } = await loaded();
    act(() => result.current.openKanjiLevel('n4'));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.openLevel).toBeNull();
    expect(result.current.headerLeft).toBe('stack');
    expect(await AsyncStorage.getItem('@nkanji_lvl_sublist_n4')).toBeNull();
  });

  it('offers to try again when the download is refused', async () => {
    download.mockRejectedValueOnce(new Error('permission denied'));
    const { result } = renderHook(() => useKanjiCourses());
    act(() => result.current.loadKanjiLevels());
    await waitFor(() => expect(result.current.failed).toBe(true));
    act(() => result.current.retry());
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.failed).toBe(false);
    expect(result.current.levels).toEqual([N5, UPPER]);
  });

  it('shows the levels all the same when the device refuses to cache them', async () => {
    const setItem = AsyncStorage.setItem as jest.Mock;
    const original = setItem.getMockImplementation()!;
    setItem.mockImplementation(() => Promise.reject(new Error('disk full')));
    try {
      const { result } = await loaded();
      expect(result.current.levels).toEqual([N5, UPPER]);
    } finally {
      setItem.mockImplementation(original);
    }
  });
});
