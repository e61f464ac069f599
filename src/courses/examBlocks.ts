/** The layout of an open vocabulary level: sub-list card pairs with exam blocks between them. */
import { subListItems, subListKey, subListNumber } from './extractSubLists';
import type { SubList, VocabWord } from '../base/courseTypes';

/** The pair of exam cards over the sub-lists numbered `first` to `last` of a level. */
export type ExamBlock = {
  title: string;
  quizRef: string;
  first: number;
  last: number;
  words: VocabWord[];
};

export type LevelViewRow =
  | {
      type: 'subList';
      key: string;
      number: string;
      words: VocabWord[];
      subList: SubList<VocabWord>;
    }
  | { type: 'exam'; block: ExamBlock };

/** The level part of a level's sub-list keys (N5 for N5-1), as stored. */
function levelPrefix(subLists: readonly SubList<VocabWord>[]): string {
  const key = subLists.length > 0 ? subListKey(subLists[0]) : '';
  const hyphen = key.indexOf('-');
  return hyphen < 0 ? key : key.slice(0, hyphen);
}

/** The exam block over the numbers `first` to `last`, gathering the words of those sub-lists in shown order. */
export function examBlock(
  subLists: readonly SubList<VocabWord>[],
  first: number,
  last: number,
): ExamBlock {
  const numbers = new Set<string>();
  for (let n = first; n <= last; n += 1) numbers.add(String(n));
  return {
    title: `Lvl ${first} - ${last}`,
    quizRef: `${levelPrefix(subLists)}-${first}-${last}`,
    first,
    last,
    // Gathered when read, so that the blocks of a long level keep no copies of its words.
    get words() {
      const words: VocabWord[] = [];
      for (const subList of subLists) {
        if (numbers.has(subListNumber(subListKey(subList))))
          words.push(...subListItems<VocabWord>(subList));
      }
      return words;
    },
  };
}

/**
 * The rows of a level view: before the sub-list at every position that is a positive multiple of
 * ten, the block over the ten just shown; after the last, a block over the last ten numbers.
 */
export function levelViewRows(subLists: readonly SubList<VocabWord>[]): LevelViewRow[] {
  const rows: LevelViewRow[] = [];
  subLists.forEach((subList, i) => {
    if (i > 0 && i % 10 === 0) rows.push({ type: 'exam', block: examBlock(subLists, i - 9, i) });
    const key = subListKey(subList);
    rows.push({
      type: 'subList',
      key,
      number: subListNumber(key),
      get words() {
        return subListItems<VocabWord>(subList);
      },
      subList,
    });
  });
  const count = subLists.length;
  if (count > 0) rows.push({ type: 'exam', block: examBlock(subLists, count - 9, count) });
  return rows;
}
