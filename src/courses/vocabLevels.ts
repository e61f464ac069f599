/** Texts and codes of the vocabulary level cards. */
import type { LevelRecord } from '../base/courseTypes';

const NOT_SUB_LISTS = new Set(['title', 'sub_title', 'courses', 'level', 'kanji']);

const SUBTITLES: Record<string, string> = {
  N5: 'Beginner? Start here!',
  N4: 'Turn it up a notch',
  N3: '納豆 is good for your soul',
  N2: '日本語上手',
  N1: 'お前はもう死んでいる',
};

const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/**
 * A level record without its words: every sub-list kept by its key, but empty. The level cards
 * need no more, and the words of every level together run to megabytes.
 */
export function levelSummary(record: LevelRecord): LevelRecord {
  const summary: LevelRecord = { level: record.level };
  for (const [key, value] of Object.entries(record))
    summary[key] = NOT_SUB_LISTS.has(key) ? value : [];
  return summary;
}

/** The first sub-list key of a record, in the order the database gave its fields. */
export function firstSubListKey(record: LevelRecord): string | undefined {
  return Object.keys(record).find((key) => !NOT_SUB_LISTS.has(key));
}

/**
 * A vocabulary level's code: the text before the first "-" of its first sub-list key, in lower
 * case (N5-1 gives n5); the record's own key when it has no sub-lists.
 */
export function vocabLevelCode(record: LevelRecord): string {
  const key = firstSubListKey(record) ?? record.level ?? '';
  const hyphen = key.indexOf('-');
  return (hyphen < 0 ? key : key.slice(0, hyphen)).toLowerCase();
}

/** The subtitle shown for a JLPT code without a `sub_title` of its own. */
export function levelSubtitle(code: string): string {
  return SUBTITLES[code] ?? 'Mystery';
}

/** A level card's title: its `title`, or the code in upper case and " - JLPT". */
export function vocabLevelTitle(record: LevelRecord): string {
  return nonEmptyText(record.title)
    ? record.title
    : `${vocabLevelCode(record).toUpperCase()} - JLPT`;
}

/** A level card's subtitle: its `sub_title`, or the one of its code. */
export function vocabLevelSubtitle(record: LevelRecord): string {
  return nonEmptyText(record.sub_title)
    ? record.sub_title
    : levelSubtitle(vocabLevelCode(record).toUpperCase());
}

/** Levels by `level` descending as plain text: with lower-case JLPT codes, N5 first and N1 last. */
export function sortLevelsDescending<T extends { level: string }>(levels: readonly T[]): T[] {
  return [...levels].sort((a, b) => (a.level < b.level ? 1 : a.level > b.level ? -1 : 0));
}

type LooseVocabWord = {
  japanese?: { word?: unknown; reading?: unknown }[];
  senses?: { english_definitions?: unknown }[];
};
type LoosePremiumWord = { japanese?: unknown; english_definitions?: unknown };

const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The study card's subtitle: each word's first-sense definitions joined with ", ", the words with ",". */
export function vocabStudySubtitle(words: readonly unknown[]): string {
  return words
    .map((word) =>
      textList((word as LooseVocabWord | null)?.senses?.[0]?.english_definitions).join(', '),
    )
    .join(',');
}

/** The quiz card's subtitle: the words' readings joined with ", " (a word without one leaves an empty place). */
export function vocabQuizSubtitle(words: readonly unknown[]): string {
  return words
    .map((word) => text((word as LooseVocabWord | null)?.japanese?.[0]?.reading))
    .join(', ');
}

/** A themed study card's subtitle: each word's definitions joined with ", ", the words with ",". */
export function premiumStudySubtitle(words: readonly unknown[]): string {
  return words
    .map((word) => textList((word as LoosePremiumWord | null)?.english_definitions).join(', '))
    .join(',');
}

/** A themed quiz card's subtitle: the words' written forms joined with ", ". */
export function premiumQuizSubtitle(words: readonly unknown[]): string {
  return words.map((word) => text((word as LoosePremiumWord | null)?.japanese)).join(', ');
}

/** A themed list name as shown: every "-" a blank. */
export function shownListName(name: string): string {
  return name.replace(/-/g, ' ');
}
