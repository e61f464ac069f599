/**
 * The kana table built into the app: 43 groups in teaching order, hiragana first, with an empty
 * slot after the tenth group of each script (the plain syllables end there). It is the only source
 * of kana items; every `kana` text is distinct, as the quiz uses them as learned-item keys.
 */
import type { KanaEntry, KanaGroup } from '../base/courseTypes';

/** A slot of the table that shows nothing and has no cards. */
const EMPTY_SLOT: KanaGroup = {};

/**
 * Each filled slot must hold exactly one key, since kanaGroups reads only the first key of an
 * object. The key is the script word, a hyphen and a number that restarts at 1 for katakana. Empty
 * slots take a position but no number: Hiragana-10 is at index 9, the empty slot at 10 and
 * Hiragana-11 at 11, so an index cannot be turned into a group number by adding one. Readings may
 * repeat between entries, as ji does for じ and ぢ, so only the kana text can identify an entry.
 * Groups 21 to 23 exist for katakana alone.
 */
export const kanaTable: readonly KanaGroup[] = [
  {
    'Hiragana-1': [
      { kana: 'あ', readings: ['a'] },
      { kana: 'い', readings: ['i'] },
      { kana: 'う', readings: ['u'] },
      { kana: 'え', readings: ['e'] },
      { kana: 'お', readings: ['o'] },
    ],
  },
  {
    'Hiragana-2': [
      { kana: 'か', readings: ['ka'] },
      { kana: 'き', readings: ['ki'] },
      { kana: 'く', readings: ['ku'] },
      { kana: 'け', readings: ['ke'] },
      { kana: 'こ', readings: ['ko'] },
    ],
  },
  {
    'Hiragana-3': [
      { kana: 'さ', readings: ['sa'] },
      { kana: 'し', readings: ['shi'] },
      { kana: 'す', readings: ['su'] },
      { kana: 'せ', readings: ['se'] },
      { kana: 'そ', readings: ['so'] },
    ],
  },
  {
    'Hiragana-4': [
      { kana: 'た', readings: ['ta'] },
      { kana: 'ち', readings: ['chi'] },
      { kana: 'つ', readings: ['tsu'] },
      { kana: 'て', readings: ['te'] },
      { kana: 'と', readings: ['to'] },
    ],
  },
  {
    'Hiragana-5': [
      { kana: 'な', readings: ['na'] },
      { kana: 'に', readings: ['ni'] },
      { kana: 'ぬ', readings: ['nu'] },
      { kana: 'ね', readings: ['ne'] },
      { kana: 'の', readings: ['no'] },
    ],
  },
  {
    'Hiragana-6': [
      { kana: 'は', readings: ['ha'] },
      { kana: 'ひ', readings: ['hi'] },
      { kana: 'ふ', readings: ['fu'] },
      { kana: 'へ', readings: ['he'] },
      { kana: 'ほ', readings: ['ho'] },
    ],
  },
  {
    'Hiragana-7': [
      { kana: 'ま', readings: ['ma'] },
      { kana: 'み', readings: ['mi'] },
      { kana: 'む', readings: ['mu'] },
      { kana: 'め', readings: ['me'] },
      { kana: 'も', readings: ['mo'] },
    ],
  },
  {
    'Hiragana-8': [
      { kana: 'や', readings: ['ya'] },
      { kana: 'ゆ', readings: ['yu'] },
      { kana: 'よ', readings: ['yo'] },
    ],
  },
  {
    'Hiragana-9': [
      { kana: 'ら', readings: ['ra'] },
      { kana: 'り', readings: ['ri'] },
      { kana: 'る', readings: ['ru'] },
      { kana: 'れ', readings: ['re'] },
      { kana: 'ろ', readings: ['ro'] },
    ],
  },
  {
    'Hiragana-10': [
      { kana: 'わ', readings: ['wa'] },
      { kana: 'を', readings: ['o', '(wo)'] },
      { kana: 'ん', readings: ['n'] },
    ],
  },
  EMPTY_SLOT,
  {
    'Hiragana-11': [
      { kana: 'が', readings: ['ga'] },
      { kana: 'ぎ', readings: ['gi'] },
      { kana: 'ぐ', readings: ['gu'] },
      { kana: 'げ', readings: ['ge'] },
      { kana: 'ご', readings: ['go'] },
    ],
  },
  {
    'Hiragana-12': [
      { kana: 'ざ', readings: ['za'] },
      { kana: 'じ', readings: ['ji', '(zi)'] },
      { kana: 'ず', readings: ['zu'] },
      { kana: 'ぜ', readings: ['ze'] },
      { kana: 'ぞ', readings: ['zo'] },
    ],
  },
  {
    'Hiragana-13': [
      { kana: 'だ', readings: ['da'] },
      { kana: 'ぢ', readings: ['ji', '(di)'] },
      { kana: 'づ', readings: ['zu', '(du)'] },
      { kana: 'で', readings: ['de'] },
      { kana: 'ど', readings: ['do'] },
    ],
  },
  {
    'Hiragana-14': [
      { kana: 'ば', readings: ['ba'] },
      { kana: 'び', readings: ['bi'] },
      { kana: 'ぶ', readings: ['bu'] },
      { kana: 'べ', readings: ['be'] },
      { kana: 'ぼ', readings: ['bo'] },
    ],
  },
  {
    'Hiragana-15': [
      { kana: 'ぱ', readings: ['pa'] },
      { kana: 'ぴ', readings: ['pi'] },
      { kana: 'ぷ', readings: ['pu'] },
      { kana: 'ぺ', readings: ['pe'] },
      { kana: 'ぽ', readings: ['po'] },
    ],
  },
  {
    'Hiragana-16': [
      { kana: 'きゃ', readings: ['kya'] },
      { kana: 'きゅ', readings: ['kyu'] },
      { kana: 'きょ', readings: ['kyo'] },
      { kana: 'ぎゃ', readings: ['gya'] },
      { kana: 'ぎゅ', readings: ['gyu'] },
      { kana: 'ぎょ', readings: ['gyo'] },
    ],
  },
  {
    'Hiragana-17': [
      { kana: 'しゃ', readings: ['sha'] },
      { kana: 'しゅ', readings: ['shu'] },
      { kana: 'しょ', readings: ['sho'] },
      { kana: 'じゃ', readings: ['ja'] },
      { kana: 'じゅ', readings: ['ju'] },
      { kana: 'じょ', readings: ['jo'] },
    ],
  },
  {
    'Hiragana-18': [
      { kana: 'ちゃ', readings: ['cha'] },
      { kana: 'ちゅ', readings: ['chu'] },
      { kana: 'ちょ', readings: ['cho'] },
      { kana: 'にゃ', readings: ['nya'] },
      { kana: 'にゅ', readings: ['nyu'] },
      { kana: 'にょ', readings: ['nyo'] },
    ],
  },
  {
    'Hiragana-19': [
      { kana: 'ひゃ', readings: ['hya'] },
      { kana: 'ひゅ', readings: ['hyu'] },
      { kana: 'ひょ', readings: ['hyo'] },
      { kana: 'びゃ', readings: ['bya'] },
      { kana: 'びゅ', readings: ['byu'] },
      { kana: 'びょ', readings: ['byo'] },
    ],
  },
  {
    'Hiragana-20': [
      { kana: 'みゃ', readings: ['mya'] },
      { kana: 'みゅ', readings: ['myu'] },
      { kana: 'みょ', readings: ['myo'] },
      { kana: 'ぴゃ', readings: ['pya'] },
      { kana: 'ぴゅ', readings: ['pyu'] },
      { kana: 'ぴょ', readings: ['pyo'] },
      { kana: 'りゃ', readings: ['rya'] },
      { kana: 'りゅ', readings: ['ryu'] },
      { kana: 'りょ', readings: ['ryo'] },
    ],
  },
  {
    'Katakana-1': [
      { kana: 'ア', readings: ['a'] },
      { kana: 'イ', readings: ['i'] },
      { kana: 'ウ', readings: ['u'] },
      { kana: 'エ', readings: ['e'] },
      { kana: 'オ', readings: ['o'] },
    ],
  },
  {
    'Katakana-2': [
      { kana: 'カ', readings: ['ka'] },
      { kana: 'キ', readings: ['ki'] },
      { kana: 'ク', readings: ['ku'] },
      { kana: 'ケ', readings: ['ke'] },
      { kana: 'コ', readings: ['ko'] },
    ],
  },
  {
    'Katakana-3': [
      { kana: 'サ', readings: ['sa'] },
      { kana: 'シ', readings: ['shi'] },
      { kana: 'ス', readings: ['su'] },
      { kana: 'セ', readings: ['se'] },
      { kana: 'ソ', readings: ['so'] },
    ],
  },
  {
    'Katakana-4': [
      { kana: 'タ', readings: ['ta'] },
      { kana: 'チ', readings: ['chi'] },
      { kana: 'ツ', readings: ['tsu'] },
      { kana: 'テ', readings: ['te'] },
      { kana: 'ト', readings: ['to'] },
    ],
  },
  {
    'Katakana-5': [
      { kana: 'ナ', readings: ['na'] },
      { kana: 'ニ', readings: ['ni'] },
      { kana: 'ヌ', readings: ['nu'] },
      { kana: 'ネ', readings: ['ne'] },
      { kana: 'ノ', readings: ['no'] },
    ],
  },
  {
    'Katakana-6': [
      { kana: 'ハ', readings: ['ha'] },
      { kana: 'ヒ', readings: ['hi'] },
      { kana: 'フ', readings: ['fu'] },
      { kana: 'ヘ', readings: ['he'] },
      { kana: 'ホ', readings: ['ho'] },
    ],
  },
  {
    'Katakana-7': [
      { kana: 'マ', readings: ['ma'] },
      { kana: 'ミ', readings: ['mi'] },
      { kana: 'ム', readings: ['mu'] },
      { kana: 'メ', readings: ['me'] },
      { kana: 'モ', readings: ['mo'] },
    ],
  },
  {
    'Katakana-8': [
      { kana: 'ヤ', readings: ['ya'] },
      { kana: 'ユ', readings: ['yu'] },
      { kana: 'ヨ', readings: ['yo'] },
    ],
  },
  {
    'Katakana-9': [
      { kana: 'ラ', readings: ['ra'] },
      { kana: 'リ', readings: ['ri'] },
      { kana: 'ル', readings: ['ru'] },
      { kana: 'レ', readings: ['re'] },
      { kana: 'ロ', readings: ['ro'] },
    ],
  },
  {
    'Katakana-10': [
      { kana: 'ワ', readings: ['wa'] },
      { kana: 'ヲ', readings: ['o', '(wo)'] },
      { kana: 'ン', readings: ['n'] },
    ],
  },
  EMPTY_SLOT,
  {
    'Katakana-11': [
      { kana: 'ガ', readings: ['ga'] },
      { kana: 'ギ', readings: ['gi'] },
      { kana: 'グ', readings: ['gu'] },
      { kana: 'ゲ', readings: ['ge'] },
      { kana: 'ゴ', readings: ['go'] },
    ],
  },
  {
    'Katakana-12': [
      { kana: 'ザ', readings: ['za'] },
      { kana: 'ジ', readings: ['ji', '(zi)'] },
      { kana: 'ズ', readings: ['zu'] },
      { kana: 'ゼ', readings: ['ze'] },
      { kana: 'ゾ', readings: ['zo'] },
    ],
  },
  {
    'Katakana-13': [
      { kana: 'ダ', readings: ['da'] },
      { kana: 'ヂ', readings: ['ji', '(di)'] },
      { kana: 'ヅ', readings: ['zu', '(du)'] },
      { kana: 'デ', readings: ['de'] },
      { kana: 'ド', readings: ['do'] },
    ],
  },
  {
    'Katakana-14': [
      { kana: 'バ', readings: ['ba'] },
      { kana: 'ビ', readings: ['bi'] },
      { kana: 'ブ', readings: ['bu'] },
      { kana: 'ベ', readings: ['be'] },
      { kana: 'ボ', readings: ['bo'] },
    ],
  },
  {
    'Katakana-15': [
      { kana: 'パ', readings: ['pa'] },
      { kana: 'ピ', readings: ['pi'] },
      { kana: 'プ', readings: ['pu'] },
      { kana: 'ペ', readings: ['pe'] },
      { kana: 'ポ', readings: ['po'] },
    ],
  },
  {
    'Katakana-16': [
      { kana: 'キャ', readings: ['kya'] },
      { kana: 'キュ', readings: ['kyu'] },
      { kana: 'キョ', readings: ['kyo'] },
      { kana: 'ギャ', readings: ['gya'] },
      { kana: 'ギュ', readings: ['gyu'] },
      { kana: 'ギョ', readings: ['gyo'] },
    ],
  },
  {
    'Katakana-17': [
      { kana: 'シャ', readings: ['sha'] },
      { kana: 'シュ', readings: ['shu'] },
      { kana: 'ショ', readings: ['sho'] },
      { kana: 'ジャ', readings: ['ja'] },
      { kana: 'ジュ', readings: ['ju'] },
      { kana: 'ジョ', readings: ['jo'] },
    ],
  },
  {
    'Katakana-18': [
      { kana: 'チャ', readings: ['cha'] },
      { kana: 'チュ', readings: ['chu'] },
      { kana: 'チョ', readings: ['cho'] },
      { kana: 'ニャ', readings: ['nya'] },
      { kana: 'ニュ', readings: ['nyu'] },
      { kana: 'ニョ', readings: ['nyo'] },
    ],
  },
  {
    'Katakana-19': [
      { kana: 'ヒャ', readings: ['hya'] },
      { kana: 'ヒュ', readings: ['hyu'] },
      { kana: 'ヒョ', readings: ['hyo'] },
      { kana: 'ビャ', readings: ['bya'] },
      { kana: 'ビュ', readings: ['byu'] },
      { kana: 'ビョ', readings: ['byo'] },
    ],
  },
  {
    'Katakana-20': [
      { kana: 'ミャ', readings: ['mya'] },
      { kana: 'ミュ', readings: ['myu'] },
      { kana: 'ミョ', readings: ['myo'] },
      { kana: 'ピャ', readings: ['pya'] },
      { kana: 'ピュ', readings: ['pyu'] },
      { kana: 'ピョ', readings: ['pyo'] },
      { kana: 'リャ', readings: ['rya'] },
      { kana: 'リュ', readings: ['ryu'] },
      { kana: 'リョ', readings: ['ryo'] },
    ],
  },
  {
    'Katakana-21': [
      { kana: 'ファ', readings: ['fa'] },
      { kana: 'フィ', readings: ['fi'] },
      { kana: 'フェ', readings: ['fe'] },
      { kana: 'フォ', readings: ['fo'] },
      { kana: 'フュ', readings: ['fyu'] },
      { kana: 'ウィ', readings: ['wi'] },
      { kana: 'ウェ', readings: ['we'] },
      { kana: 'ウォ', readings: ['wo'] },
    ],
  },
  {
    'Katakana-22': [
      { kana: 'ヴァ', readings: ['va'] },
      { kana: 'ヴィ', readings: ['vi'] },
      { kana: 'ヴェ', readings: ['ve'] },
      { kana: 'ヴォ', readings: ['vo'] },
      { kana: 'ツァ', readings: ['tsa'] },
      { kana: 'ツィ', readings: ['tsi'] },
      { kana: 'ツェ', readings: ['tse'] },
      { kana: 'ツォ', readings: ['tso'] },
    ],
  },
  {
    'Katakana-23': [
      { kana: 'チェ', readings: ['che'] },
      { kana: 'シェ', readings: ['she'] },
      { kana: 'ジェ', readings: ['je'] },
      { kana: 'ティ', readings: ['ti'] },
      { kana: 'ディ', readings: ['di'] },
      { kana: 'デュ', readings: ['du'] },
      { kana: 'トゥ', readings: ['tu'] },
    ],
  },
];

/**
 * These are the words before the hyphen in the table's keys, capital letter included. kanaGroups
 * casts to this type without checking at run time, so a group added to a table has to start its
 * key with one of the two words spelled exactly like this, or comparisons such as script ===
 * 'Hiragana' will not match it.
 */
export type KanaScript = 'Hiragana' | 'Katakana';

/** One group of the table with its key split into the script word and the number. */
export type KanaGroupInfo = {
  /**
   * The full table key, such as 'Katakana-5'. It identifies a group across both scripts, which the
   * number alone does not, because '5' belongs to one hiragana and one katakana group.
   */
  key: string;
  /**
   * Derived from the key and not stored separately in the table, so renaming a key changes it too.
   */
  script: KanaScript;
  /**
   * Kept as text, '5' and not 5. Sorting groups by this field as strings would put '10' before
   * '2'; table order already gives the teaching order.
   */
  number: string;
  /**
   * The same array object the table holds, not a copy. Code that wants to shuffle, sort or extend
   * the entries must copy them first, or the change shows up for every later reader of the table.
   */
  entries: KanaEntry[];
  /**
   * The one-key table object this information was taken from, also shared with the table;
   * group[key] is the same array as entries.
   */
  group: KanaGroup;
};

/** The table's groups in table order, empty slots skipped. */
export function kanaGroups(table: readonly KanaGroup[] = kanaTable): KanaGroupInfo[] {
  // A new list on each call, with new info objects in it, so a caller may reorder or filter the
  // list itself freely. What those objects point to still belongs to the table.
  const groups: KanaGroupInfo[] = [];
  // Walking the slots in sequence keeps hiragana ahead of katakana with no sorting. The default
  // table's 45 slots give 43 groups.
  for (const group of table) {
    // For an empty slot Object.keys gives an empty array, so the first element is undefined at run
    // time.
    const key = Object.keys(group)[0];
    // This has to come before the key is split, as calling indexOf on undefined would throw. It
    // also tests for a missing key and not for the shared empty object, so any other object
    // without keys is skipped as well.
    if (key === undefined) continue;
    // Every key in a table passed in needs a hyphen. A result of -1 would make the first slice
    // below cut off the last character of the key, and the second return the whole key.
    const hyphen = key.indexOf('-');
    // For 'Hiragana-12' the hyphen is at index 8, so script is characters 0 to 7, 'Hiragana', and
    // number is everything from index 9, '12'. The hyphen itself goes into neither part.
    groups.push({
      key,
      script: key.slice(0, hyphen) as KanaScript,
      number: key.slice(hyphen + 1),
      entries: group[key],
      group,
    });
  }
  // Empty when the table has no slots or only empty ones; callers never get null or undefined.
  return groups;
}

/** The Study card's subtitle: each entry's readings joined with ", ", the entries with ",". */
export function kanaStudySubtitle(group: KanaGroupInfo): string {
  // The two joins use different separators on purpose for the card text: Hiragana-10 gives 'wa,o,
  // (wo),n', where the comma with a space stays inside を and the bare commas divide the entries.
  // The result is for display only, since splitting it at commas would give four parts for three
  // entries. Alternative readings bring their parentheses from the table; none are added here.
  return group.entries.map((entry) => entry.readings.join(', ')).join(',');
}

/** The Quiz card's subtitle: the group's kana joined with ", ". */
export function kanaQuizSubtitle(group: KanaGroupInfo): string {
  // Uses a comma and a space between entries, unlike the study subtitle, and leaves the readings
  // out, so Hiragana-10 gives 'わ, を, ん'. A combined kana such as きゃ is one entry and stays
  // together. A group without entries would give an empty string.
  return group.entries.map((entry) => entry.kana).join(', ');
}
