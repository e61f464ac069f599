import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { readHistoryMaps, type HistoryRecord } from './progressRecords';
import type { HistoryActivity, HistoryKind } from '../base/learnerPaths';

/** The records of one kind of list, by activity and then by list key. */
export type KindHistory = Record<HistoryActivity, Record<string, HistoryRecord>>;

export type ProgressHistory<K extends HistoryKind> = {
  history: Record<K, KindHistory>;
  /** False until the first read has ended, whether it found records or not. */
  settled: boolean;
};

const emptyHistory = (): KindHistory => ({ quiz: {}, study: {}, practice: {} });

/**
 * The signed-in learner's history records of `kinds`, read afresh each time the screen comes into
 * focus. A failed read, or a kind the account holds nothing of, keeps the records shown so far;
 * a read that ends after the screen has lost focus changes nothing. `kinds` must not change
 * between draws (a constant of the screen).
 */
export function useProgressHistory<K extends HistoryKind>(kinds: readonly K[]): ProgressHistory<K> {
  const [history, setHistory] = useState(
    () => Object.fromEntries(kinds.map((kind) => [kind, emptyHistory()])) as Record<K, KindHistory>,
  );
  const [settled, setSettled] = useState(false);

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      void readHistoryMaps().then((maps) => {
        if (!focused) return;
        if (maps) {
          setHistory((shown) => {
            const next = { ...shown };
            for (const kind of kinds) {
              const read = maps[kind];
              if (read) next[kind] = { ...emptyHistory(), ...read };
            }
            return next;
          });
        }
        setSettled(true);
      });
      return () => {
        focused = false;
      };
    }, [kinds]),
  );

  return { history, settled };
}
