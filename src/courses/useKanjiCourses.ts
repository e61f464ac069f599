/**
 * The kanji levels behind the Kanji screen: read from the device on every focus (downloaded once
 * when missing) and opened in place from each level's own cache.
 */
import { useCallback, useRef, useState } from 'react';

import {
  KANJI_LEVELS_KEY,
  isKanjiLevel,
  isKanjiText,
  kanjiLevelCacheKey,
  readCachedList,
  readLevelCache,
  writeCache,
} from './courseCaches';
import { downloadKanjiLevels } from './courseData';
import { extractSubLists } from './extractSubLists';
import type { LevelRecord, SubList } from '../base/courseTypes';
import { logger } from '../base/logger';
import { useLater } from '../base/useLater';
import { useMounted } from '../base/useMounted';

/** How long the loading indicator stays after a kanji level was extracted. */
export const KANJI_OPEN_HOLD_MS = 200;

export type OpenKanjiLevel = { code: string; subLists: SubList<string>[] };

export type KanjiCourses = {
  levels: LevelRecord[];
  openLevel: OpenKanjiLevel | null;
  /** "list": the header's back button closes the open level; "home": it leaves; "stack": the stack's own. */
  headerLeft: 'stack' | 'list' | 'home';
  loading: boolean;
  /** The download was refused and there is nothing to show; `retry` tries again. */
  failed: boolean;
  loadKanjiLevels: () => void;
  retry: () => void;
  openKanjiLevel: (code: string) => void;
  closeKanjiLevel: () => void;
};

/** Runs the kanji course data steps of the Kanji screen. */
export function useKanjiCourses(): KanjiCourses {
  const [levels, setLevels] = useState<LevelRecord[]>([]);
  const [openLevel, setOpenLevel] = useState<OpenKanjiLevel | null>(null);
  const [headerLeft, setHeaderLeft] = useState<KanjiCourses['headerLeft']>('stack');
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const mounted = useMounted();
  const { later } = useLater();
  const levelsRef = useRef<LevelRecord[]>([]);

  const showLevels = useCallback((list: LevelRecord[]) => {
    levelsRef.current = list;
    setLevels(list);
  }, []);

  const downloadKanji = useCallback(() => {
    setFailed(false);
    downloadKanjiLevels().then(
      (list) => {
        if (mounted()) showLevels(list);
        // An empty node is not cached, so the next focus asks again.
        if (list.length === 0) {
          if (mounted()) setLoading(false);
          return;
        }
        writeCache(KANJI_LEVELS_KEY, list)
          .catch((error: unknown) => logger.warn(`Writing ${KANJI_LEVELS_KEY} failed`, error))
          .then(() => {
            if (mounted()) setLoading(false);
          });
      },
      (error: unknown) => {
        logger.warn('Downloading the kanji levels failed', error);
        if (!mounted()) return;
        setFailed(true);
        setLoading(false);
      },
    );
  }, [mounted, showLevels]);

  const loadKanjiLevels = useCallback(() => {
    // The list on screen stays until the new one is in hand, so a return from an activity does not flicker.
    readCachedList<LevelRecord>(KANJI_LEVELS_KEY, isKanjiLevel).then((list) => {
      if (!mounted()) return;
      if (!list) {
        downloadKanji();
        return;
      }
      setFailed(false);
      showLevels(list);
      setLoading(false);
    });
  }, [downloadKanji, mounted, showLevels]);

  const openKanjiLevel = useCallback(
    (code: string) => {
      setLoading(true);
      const cacheKey = kanjiLevelCacheKey(code);
      readLevelCache<string>(cacheKey, isKanjiText).then((cached) => {
        if (!mounted()) return;
        if (cached) {
          setHeaderLeft('list');
          setOpenLevel({ code, subLists: cached });
          setLoading(false);
          return;
        }
        if (!levelsRef.current.some((level) => level.level === code)) {
          // No such level: the list stays as it was.
          setLoading(false);
          return;
        }
        const subLists = extractSubLists<string>(levelsRef.current, code, ['kanji']);
        setHeaderLeft('list');
        setOpenLevel({ code, subLists });
        const endLoading = () => later(KANJI_OPEN_HOLD_MS, () => setLoading(false));
        writeCache(cacheKey, subLists).then(endLoading, (error: unknown) => {
          logger.warn(`Writing ${cacheKey} failed`, error);
          endLoading();
        });
      });
    },
    [later, mounted],
  );

  const retry = useCallback(() => {
    setLoading(true);
    downloadKanji();
  }, [downloadKanji]);

  const closeKanjiLevel = useCallback(() => {
    setOpenLevel(null);
    setHeaderLeft('home');
  }, []);

  return {
    levels,
    openLevel,
    headerLeft,
    loading,
    failed: failed && levels.length === 0 && !openLevel,
    loadKanjiLevels,
    retry,
    openKanjiLevel,
    closeKanjiLevel,
  };
}
