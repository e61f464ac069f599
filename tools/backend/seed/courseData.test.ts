/*
 * Checks how raw vocabulary and kanji entries are cleaned and then divided into numbered lists.
 * The first group passes single entries to `cleanVocab` and compares the result; the second builds
 * whole levels from generated entries and looks at list names and sizes. The functions note what
 * they leave out in a report object, so a test that checks the skipped entries keeps one report
 * across its calls.
 */
import {
  buildKanjiLevels,
  buildVocabLevels,
  cleanVocab,
  emptyReport,
  splitEvenly,
  type RawVocab,
} from './courseData';

describe('cleaning vocabulary entries', () => {
  test.each([
    [
      'a kanji word',
      { word: '水', reading: 'みず', meanings: ['water'] },
      { word: '水', reading: 'みず' },
    ],
    [
      'a kana-only word (empty reading)',
      { word: 'あさって', reading: '', meanings: ['day after tomorrow'] },
      { reading: 'あさって' },
    ],
    [
      'alternatives: the first is kept',
      { word: 'いい/よい', reading: '', meanings: ['good'] },
      { reading: 'いい' },
    ],
    [
      'alternatives by space',
      { word: '見る 観る', reading: 'みる', meanings: ['to see'] },
      { word: '見る', reading: 'みる' },
    ],
    [
      'a reading with alternatives',
      { word: '九', reading: 'きゅう / く', meanings: ['nine'] },
      { word: '九', reading: 'きゅう' },
    ],
    [
      'a note in place of a reading',
      { word: 'うん', reading: '（感）', meanings: ['yes'] },
      { reading: 'うん' },
    ],
    [
      'brackets inside a reading',
      { word: '暖かい', reading: 'あたたか(い)', meanings: ['warm'] },
      { word: '暖かい', reading: 'あたたかい' },
    ],
    [
      'a suru-verb reading',
      { word: '勉強', reading: 'べんきょうする', meanings: ['to study'] },
      { word: '勉強', reading: 'べんきょう' },
    ],
    [
      'a broken reading',
      { word: '賛成', reading: 'Uӣ[い', meanings: ['approval'] },
      { word: '賛成' },
    ],
  ])('%s', (_name, raw, japanese) => {
    // If the entry were skipped, `w` would be null and the comparison would fail. Exactly one form
    // is expected, so alternatives must be dropped and not added as further forms.
    const w = cleanVocab(raw, 'n5', emptyReport());
    expect(w?.japanese).toEqual([japanese]);
  });

  test('meanings are tidied; entries without one, or with broken characters, are skipped and reported', () => {
    // One report serves all the calls below, because the last check depends on the skipped entries
    // piling up in call order.
    const report = emptyReport();
    // Trimming has to come before the duplicate check: `'  dog '` and `'dog'` become one meaning.
    expect(
      cleanVocab(
        { word: '犬', reading: 'いぬ', meanings: ['  dog ', 'dog', 'full of  spaces'] },
        'n5',
        report,
      )?.senses,
    ).toEqual([{ english_definitions: ['dog', 'full of spaces'] }]);
    // The reading and the meaning are fine here; the broken character in the word alone is enough
    // to skip the entry.
    expect(
      cleanVocab({ word: 'Ͼ立', reading: 'たいりつ', meanings: ['x'] }, 'n2', report),
    ).toBeNull();
    expect(cleanVocab({ word: '猫', reading: 'ねこ', meanings: [] }, 'n5', report)).toBeNull();
    // The cast lets an entry without a word past the type check, as raw data may lack it. The
    // report then shows it as `undefined`.
    expect(cleanVocab({ reading: 'x', meanings: ['y'] } as RawVocab, 'n5', report)).toBeNull();
    // `skipped` maps a reason to its entries, so the lists are joined without regard to the
    // wording of the reasons.
    expect([...report.skipped.values()].flat()).toEqual(['Ͼ立 (N2)', '猫 (N5)', 'undefined (N5)']);
  });
});

describe('levels', () => {
  // The words differ within one call, but two calls with the same prefix start from the same
  // character and repeat each other, which the test on repeated words relies on.
  const words = (n: number, prefix: string) =>
    Array.from({ length: n }, (_, i) => ({
      word: `${prefix}${String.fromCharCode(0x4e00 + i)}`,
      reading: 'よみ',
      meanings: ['m'],
    }));

  test('vocabulary lists are numbered from 1 without gaps and hold 10 to 20 words', () => {
    const sizes = (n: number) => {
      const { levels } = buildVocabLevels(new Map([['n5', words(n, '')]]), emptyReport());
      const n5 = levels.n5 as Record<string, unknown[]>;
      expect(Object.keys(n5)).toEqual(Object.keys(n5).map((_, i) => `N5-${i + 1}`));
      return Object.values(n5).map((l) => l.length);
    };
    // 47 words make three lists, 16 + 16 + 15, and 22 make two of 11. 18 fit in one list, and 7
    // are kept as a short list although they are fewer than ten.
    expect(sizes(47)).toEqual([16, 16, 15]);
    expect(sizes(22)).toEqual([11, 11]);
    expect(sizes(18)).toEqual([18]);
    expect(sizes(7)).toEqual([7]);
  });

  test('a word repeated at a harder level stays only at the easier one', () => {
    const report = emptyReport();
    const { levels } = buildVocabLevels(
      new Map([
        ['n5', words(3, '')],
        ['n4', words(2, '')],
      ]),
      report,
    );
    // Both n4 words are among the three of n5, so nothing is left and the level is missing
    // altogether, not present and empty.
    expect(levels.n4).toBeUndefined();
    expect(report.skipped.get('repeats of a word listed before')).toHaveLength(2);
  });

  test('kanji levels have an even number of lists, and the badge (twice courses) counts them', () => {
    const raw = Array.from({ length: 79 }, (_, i) => ({
      character: String.fromCharCode(0x4e00 + i),
      meanings: ['m'],
      onyomi: [],
      kunyomi: ['k'],
    }));
    const { levels, records } = buildKanjiLevels(new Map([['n5', raw]]), emptyReport());
    const n5 = levels.n5 as Record<string, unknown>;
    // The level object also holds other keys, such as `courses`, so only keys of the form `n5-1`
    // are counted.
    const lists = Object.keys(n5).filter((k) => /^n5-\d+$/.test(k));
    expect(lists).toHaveLength(8);
    // Eight lists must therefore give a `courses` value of 4.
    expect((n5.courses as number) * 2).toBe(lists.length);
    // This is the first generated character, U+4E00. Its empty `onyomi` must not appear in the
    // record as an empty list.
    expect(records['一']).toEqual({ kanji: '一', meaning: 'm', kunyomi: ['k'] });
  });

  test('splitting keeps the order and the sizes within one of each other', () => {
    // Five items in two parts give 3 and 2, with the larger part first.
    expect(splitEvenly([1, 2, 3, 4, 5], 2)).toEqual([
      [1, 2, 3],
      [4, 5],
    ]);
  });
});
