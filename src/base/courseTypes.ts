/** Shapes of the built-in course data as the app reads it from the backend. */

/** One entry of a word's written forms; either field may be missing, but not both. */
export type JapaneseForm = { word?: string; reading?: string };

/** One meaning of a word. */
export type Sense = { english_definitions: string[]; parts_of_speech?: string[] };

/** An element of a JLPT vocabulary sub-list. */
export type VocabWord = { japanese: JapaneseForm[]; senses: Sense[] };

/** An element of a themed word list. */
export type PremiumWord = { japanese: string; reading?: string; english_definitions: string[] };

/** A kanji with its meanings and readings, a child of `/kanjis/`. */
export type KanjiRecord = { kanji: string; meaning: string; onyomi?: string[]; kunyomi?: string[] };

/** One kana of the built-in table with its romaji readings. */
export type KanaEntry = { kana: string; readings: string[] };

/** One kana group: its key ("Hiragana-1" ...) holding its entries. */
export type KanaGroup = Record<string, KanaEntry[]>;

/** One numbered sub-list of a level: its key holding its items. */
export type SubList<T> = Record<string, T[]>;

/** A level of `/courses/vocab/` or `/courses/kanji/` as the app keeps it, with the added `level`. */
export type LevelRecord = {
  level: string;
  title?: string;
  sub_title?: string;
  courses?: number;
  kanji?: unknown;
  [subListKey: string]: unknown;
};

/** A themed group of `/courses/premium/`: list names to words, with `premium` and `level` added. */
export type PremiumGroup = {
  premium: true;
  level: string;
  [listName: string]: PremiumWord[] | string | true;
};
