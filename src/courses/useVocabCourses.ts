/**
 * The course data behind the Vocab screen for one visit: the level and themed group lists from
 * their device caches (downloaded when missing), the course data version check with its update
 * dialog, and opening a level or a group in place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  PREMIUM_GROUPS_KEY,
  VOCAB_LEVELS_KEY,
  isPremiumGroup,
  isVocabLevel,
  isVocabWord,
  readCachedList,
  readLevelCache,
  vocabLevelCacheKey,
  writeCache,
} from './courseCaches';
import { downloadPremiumGroups, downloadVocabLevels, readDatabaseVersion } from './courseData';
import { checkCourseDataVersion } from './courseDataVersion';
import { asList, extractSubLists, packSubLists } from './extractSubLists';
import { levelSummary } from './vocabLevels';
import type {
  LevelRecord,
  PremiumGroup,
  PremiumWord,
  SubList,
  VocabWord,
} from '../base/courseTypes';
import { logger } from '../base/logger';
import { useLater } from '../base/useLater';
import { useMounted } from '../base/useMounted';
import { showAlert } from '../platform/alert';

/** How long the loading indicator stays after a level was extracted, or a group opened. */
export const VOCAB_OPEN_HOLD_MS = 300;

/** The lists of an open themed group: list name to its words, in the group's key order. */
export type OpenGroup = { name: string; lists: [string, PremiumWord[]][] };

export type VocabView =
  | { type: 'top' }
  | { type: 'level'; code: string; subLists: SubList<VocabWord>[] }
  | { type: 'group'; group: OpenGroup };

/** The header's left side: the stack's own back, "Vocab List" (closes the open view) or "Home". */
export type VocabHeaderLeft = 'stack' | 'list' | 'home';

export type VocabCourses = {
  levels: LevelRecord[];
  groups: PremiumGroup[];
  view: VocabView;
  headerLeft: VocabHeaderLeft;
  /** A list, the version check or an opening is still under way. */
  loading: boolean;
  /** "Download" was chosen and a list is still being fetched. */
  updating: boolean;
  /** A course download was refused; `retry` tries it again. */
  failed: boolean;
  retry: () => void;
  openVocabLevel: (code: string) => void;
  openPremiumGroup: (group: PremiumGroup) => void;
  closeView: () => void;
};

type Half = 'level' | 'group';

/** Runs the course data steps of one visit of the Vocab screen; `leave` closes the screen. */
export function useVocabCourses(leave: () => void): VocabCourses {
  const [levels, setLevels] = useState<LevelRecord[]>([]);
  const [groups, setGroups] = useState<PremiumGroup[]>([]);
  const [levelLoading, setLevelLoading] = useState(true);
  const [groupLoading, setGroupLoading] = useState(true);
  const [versionChecking, setVersionChecking] = useState(true);
  const [updateHalves, setUpdateHalves] = useState<Record<Half, boolean>>({
    level: false,
    group: false,
  });
  const [failedHalves, setFailedHalves] = useState<Record<Half, boolean>>({
    level: false,
    group: false,
  });
  const [view, setView] = useState<VocabView>({ type: 'top' });
  const [headerLeft, setHeaderLeft] = useState<VocabHeaderLeft>('stack');

  const mounted = useMounted();
  const { later } = useLater();
  const dialogShown = useRef(false);
  const writeErrorShown = useRef(false);
  const levelsRef = useRef<LevelRecord[]>([]);
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  }, [leave]);

  // What a step finishes after the screen has closed still writes its cache but changes no state.
  const ifAlive = useCallback(
    <A extends unknown[]>(change: (...args: A) => void) => {
      return (...args: A) => {
        if (mounted()) change(...args);
      };
    },
    [mounted],
  );

  // The screen keeps the levels' cards, not their words: a level's words are read when it opens.
  const showLevels = useCallback((list: LevelRecord[]) => {
    const summaries = list.map(levelSummary);
    levelsRef.current = summaries;
    setLevels(summaries);
  }, []);

  const endHalf = useCallback((half: Half) => {
    if (half === 'level') setLevelLoading(false);
    else setGroupLoading(false);
    setUpdateHalves((halves) => (halves[half] ? { ...halves, [half]: false } : halves));
  }, []);

  const showWriteError = useCallback(() => {
    if (writeErrorShown.current) return;
    writeErrorShown.current = true;
    showAlert('Vocab Update Error', 'Please check if your device has enough free space.', [
      { text: 'Go Back', style: 'cancel', onPress: () => leaveRef.current() },
    ]);
  }, []);

  const store = useCallback(
    (half: Half, list: unknown[]) => {
      const key = half === 'level' ? VOCAB_LEVELS_KEY : PREMIUM_GROUPS_KEY;
      writeCache(key, list).then(
        ifAlive(() => endHalf(half)),
        (error: unknown) => {
          logger.error(`Writing ${key} failed`, error);
          // The loading view stays behind the alert, whose button leaves the screen.
          if (mounted()) showWriteError();
        },
      );
    },
    [endHalf, ifAlive, mounted, showWriteError],
  );

  const download = useCallback(
    (half: Half) => {
      setFailedHalves((halves) => (halves[half] ? { ...halves, [half]: false } : halves));
      if (half === 'level') showLevels([]);
      else setGroups([]);
      const fetch: Promise<unknown[]> =
        half === 'level' ? downloadVocabLevels() : downloadPremiumGroups();
      fetch.then(
        (list) => {
          if (mounted()) {
            if (half === 'level') showLevels(list as LevelRecord[]);
            else setGroups(list as PremiumGroup[]);
          }
          // An empty node is not cached, so the next visit asks again.
          if (list.length === 0) {
            if (mounted()) endHalf(half);
            return;
          }
          store(half, list);
        },
        ifAlive((error: unknown) => {
          logger.warn(
            `Downloading the ${half === 'level' ? 'vocab levels' : 'themed lists'} failed`,
            error,
          );
          setFailedHalves((halves) => ({ ...halves, [half]: true }));
        }),
      );
    },
    [endHalf, ifAlive, mounted, showLevels, store],
  );

  const load = useCallback(
    (half: Half) => {
      // Runs once per visit, when both lists are still empty.
      const key = half === 'level' ? VOCAB_LEVELS_KEY : PREMIUM_GROUPS_KEY;
      const fits = half === 'level' ? isVocabLevel : isPremiumGroup;
      readCachedList<LevelRecord | PremiumGroup>(key, fits).then((list) => {
        if (!mounted()) return;
        if (!list) {
          download(half);
          return;
        }
        if (half === 'level') showLevels(list as LevelRecord[]);
        else setGroups(list as PremiumGroup[]);
        endHalf(half);
      });
    },
    [download, endHalf, mounted, showLevels],
  );

  const startCourseUpdate = useCallback(() => {
    if (!mounted()) return;
    setUpdateHalves({ level: true, group: true });
    download('level');
    download('group');
  }, [download, mounted]);

  const askCourseUpdate = useCallback(() => {
    dialogShown.current = true;
    showAlert(
      'Vocab Update Needed',
      'There are new updates to our vocab database. Would you like to download the updated content?',
      [
        { text: 'No Thanks!', style: 'cancel', onPress: () => leaveRef.current() },
        { text: 'Download', onPress: startCourseUpdate },
      ],
    );
  }, [startCourseUpdate]);

  useEffect(() => {
    load('level');
    load('group');
    checkCourseDataVersion(readDatabaseVersion).then(
      (check) => {
        if (!mounted()) return;
        if (check.risen) {
          // The lists stay hidden until new ones are stored.
          setLevelLoading(true);
          setGroupLoading(true);
        }
        setVersionChecking(false);
        if (check.risen && !dialogShown.current) askCourseUpdate();
      },
      ifAlive((error: unknown) => {
        logger.warn('The course data version check failed', error);
        setVersionChecking(false);
      }),
    );
    // Once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = useCallback(() => {
    (['level', 'group'] as Half[]).forEach((half) => {
      if (failedHalves[half]) download(half);
    });
  }, [download, failedHalves]);

  const openVocabLevel = useCallback(
    (code: string) => {
      setLevelLoading(true);
      const cacheKey = vocabLevelCacheKey(code);
      readLevelCache<VocabWord>(cacheKey, isVocabWord).then((cached) => {
        if (!mounted()) return;
        if (cached) {
          setHeaderLeft('list');
          setView({ type: 'level', code, subLists: packSubLists(cached) });
          setLevelLoading(false);
          return;
        }
        // Not opened on this device yet: its sub-lists come from the stored level list.
        readCachedList<LevelRecord>(VOCAB_LEVELS_KEY, isVocabLevel).then((stored) => {
          if (!mounted()) return;
          const subLists = extractSubLists<VocabWord>(stored ?? [], code);
          if (levelsRef.current.some((level) => level.level === code)) setHeaderLeft('list');
          setView({ type: 'level', code, subLists: packSubLists(subLists) });
          const endLoading = () => later(VOCAB_OPEN_HOLD_MS, () => setLevelLoading(false));
          writeCache(cacheKey, subLists).then(endLoading, (error: unknown) => {
            logger.warn(`Writing ${cacheKey} failed`, error);
            endLoading();
          });
        });
      });
    },
    [later, mounted],
  );

  const openPremiumGroup = useCallback(
    (group: PremiumGroup) => {
      setGroupLoading(true);
      const lists: [string, PremiumWord[]][] = Object.keys(group)
        .filter((key) => key !== 'level' && key !== 'premium')
        .map((key) => [key, asList<PremiumWord>(group[key])]);
      setView({ type: 'group', group: { name: String(group.level ?? ''), lists } });
      setHeaderLeft('list');
      later(VOCAB_OPEN_HOLD_MS, () => setGroupLoading(false));
    },
    [later],
  );

  const closeView = useCallback(() => {
    setView({ type: 'top' });
    setHeaderLeft('home');
  }, []);

  return {
    levels,
    groups,
    view,
    headerLeft,
    loading: levelLoading || groupLoading || versionChecking,
    updating: updateHalves.level || updateHalves.group,
    failed: failedHalves.level || failedHalves.group,
    retry,
    openVocabLevel,
    openPremiumGroup,
    closeView,
  };
}
