/*
 * Pins the contents of the built-in kana table and the way kanaGroups and the two subtitle
 * functions read it. Most tests work on one shared list of groups, so none of them may change it;
 * the empty slots are checked on the raw table, since kanaGroups skips them.
 */
import { kanaGroups, kanaQuizSubtitle, kanaStudySubtitle, kanaTable } from './kanaTable';

describe('kanaTable', () => {
  const groups = kanaGroups();

  it('holds 43 groups with 231 entries, 104 hiragana and 127 katakana, all distinct', () => {
    expect(groups.map((g) => g.key)).toEqual([
      ...Array.from({ length: 20 }, (_, i) => `Hiragana-${i + 1}`),
      ...Array.from({ length: 23 }, (_, i) => `Katakana-${i + 1}`),
    ]);
    const entries = groups.flatMap((g) => g.entries);
    expect(entries).toHaveLength(231);
    expect(groups.filter((g) => g.script === 'Hiragana').flatMap((g) => g.entries)).toHaveLength(
      104,
    );
    // A set as large as the entry list proves that no kana text repeats, within a script or across
    // the two.
    expect(new Set(entries.map((e) => e.kana)).size).toBe(231);
  });

  it('has its two empty slots after the tenth group of each script', () => {
    // An empty slot has no first key, so it becomes null here and keeps its position.
    const keys = kanaTable.map((group) => Object.keys(group)[0] ?? null);
    expect(keys).toHaveLength(45);
    expect(keys[10]).toBeNull();
    expect(keys[9]).toBe('Hiragana-10');
    // Looked up relative to the tenth group, because the hiragana slot has already shifted the
    // katakana positions by one.
    expect(keys[keys.indexOf('Katakana-10') + 1]).toBeNull();
    expect(keys.filter((key) => key === null)).toHaveLength(2);
  });

  it.each([
    ['Hiragana-1', 5],
    ['Hiragana-8', 3],
    ['Hiragana-10', 3],
    ['Hiragana-16', 6],
    ['Hiragana-20', 9],
    ['Katakana-21', 8],
    ['Katakana-22', 8],
    ['Katakana-23', 7],
  ])('%s holds %i entries', (key, size) => {
    expect(groups.find((g) => g.key === key)?.entries).toHaveLength(size);
  });

  it('gives the eight kana with two readings their alternative in parentheses', () => {
    const doubles = groups.flatMap((g) => g.entries).filter((e) => e.readings.length === 2);
    expect(doubles.map((e) => `${e.kana} ${e.readings.join(', ')}`)).toEqual([
      'を o, (wo)',
      'じ ji, (zi)',
      'ぢ ji, (di)',
      'づ zu, (du)',
      'ヲ o, (wo)',
      'ジ ji, (zi)',
      'ヂ ji, (di)',
      'ヅ zu, (du)',
    ]);
  });

  it('builds the card subtitles from readings and kana', () => {
    const byKey = (key: string) => groups.find((g) => g.key === key)!;
    expect(kanaStudySubtitle(byKey('Hiragana-1'))).toBe('a,i,u,e,o');
    expect(kanaQuizSubtitle(byKey('Hiragana-1'))).toBe('あ, い, う, え, お');
    // Both separators show here: を has two readings joined with a comma and a space, while entries
    // are joined with a comma alone.
    expect(kanaStudySubtitle(byKey('Hiragana-10'))).toBe('wa,o, (wo),n');
    expect(kanaQuizSubtitle(byKey('Hiragana-10'))).toBe('わ, を, ん');
    expect(byKey('Katakana-5').number).toBe('5');
  });
});
