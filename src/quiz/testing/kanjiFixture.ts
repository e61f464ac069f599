/** A few kanji records for the handwriting screens' tests, and a way to tell which one is asked. */
import { screen } from '@testing-library/react-native';

import type { KanjiRecord } from '../../base/courseTypes';

export const kanjiFixture: KanjiRecord[] = [
  {
    kanji: '日',
    meaning: 'day, sun, Japan',
    onyomi: ['ニチ', 'ジツ', 'ニ'],
    kunyomi: ['ひ', 'か'],
  },
  { kanji: '月', meaning: 'month, moon', onyomi: ['ゲツ', 'ガツ'], kunyomi: ['つき'] },
  { kanji: '火', meaning: 'fire', kunyomi: ['ひ', 'ほ'] },
  { kanji: '水', meaning: 'water', onyomi: ['スイ'], kunyomi: ['みず'] },
];

/** The kanji whose meaning the question card shows (in the practice, also while its panel is out). */
export function kanjiOnScreen(): string {
  const meaning = screen.getByTestId('kanji-meaning', { includeHiddenElements: true }).props
    .children as string;
  const record = kanjiFixture.find((r) => r.meaning.split(',')[0] === meaning);
  if (!record) throw new Error(`No kanji means "${meaning}"`);
  return record.kanji;
}
