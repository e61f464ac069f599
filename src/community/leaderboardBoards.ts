/**
 * The three leaderboards, ranked from the entries of `leaderboard`: each with the learner's own
 * place, the "of" count and its top 20, as the screen shows them and the cache keeps them.
 */
import { formatThousands } from '../account/formatThousands';
import { palette } from '../widgets/theme';

/** One child of `leaderboard`, filled by the operators. */
export type LeaderboardEntry = {
  /** The learner's uid. */
  key: string;
  name: string;
  /** Points. */
  score: number;
  /** Words learned. */
  vocab: number;
  /** Kanji learned. */
  kanji: number;
};

export type BoardKey = 'points' | 'vocab' | 'kanji';

/** One board as the screen shows it and the cache stores it. */
export type BoardSummary = {
  key: BoardKey;
  title: string;
  icon: string;
  color: string;
  activeColor: string;
  /** The first 20 entries in the board's order. */
  highscores: LeaderboardEntry[];
  /** The learner's own place, grouped by thousands. */
  myScore: string;
  /** The number of entries plus one, grouped by thousands. */
  outOf: string;
};

/** What stays fixed about a board: its tab, its order, its look and its share title. */
export type BoardLook = {
  key: BoardKey;
  title: string;
  icon: string;
  color: string;
  activeColor: string;
  field: 'score' | 'vocab' | 'kanji';
  caption: string;
  /** Written after each value in the rows. */
  unit: string;
  accent: string;
  shareTitle: string;
};

/** The boards, always in this order. */
export const BOARD_LOOKS: readonly BoardLook[] = [
  {
    key: 'points',
    title: 'High Score',
    icon: 'trophy',
    color: palette.black,
    activeColor: palette.gold,
    field: 'score',
    caption: 'Your Points Rank',
    unit: 'pt',
    accent: palette.gold,
    shareTitle: 'My Japanese Study Rank',
  },
  {
    key: 'vocab',
    title: 'Most Vocab',
    icon: 'book-open-outline',
    color: palette.black,
    activeColor: palette.vocabBoard,
    field: 'vocab',
    caption: 'Your Vocab Rank',
    unit: '',
    accent: palette.vocabBoard,
    shareTitle: 'My Japanese Vocab Study Rank',
  },
  {
    key: 'kanji',
    title: 'Most Kanji',
    icon: 'ideogram-cjk',
    color: palette.black,
    activeColor: palette.kanjiBoard,
    field: 'kanji',
    caption: 'Your Kanji Rank',
    unit: '',
    accent: palette.kanjiAccent,
    shareTitle: 'My Japanese Kanji Study Rank',
  },
];

/** How many entries each board lists. */
export const TOP_COUNT = 20;

/** The look of a board by its key. */
export function boardLook(key: BoardKey): BoardLook {
  return BOARD_LOOKS.find((look) => look.key === key) ?? BOARD_LOOKS[0];
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * An entry as the boards use it, or null for a child that is no record. A count that is missing
 * or not a number ranks as 0 and shows 0; a missing name shows empty.
 */
export function toEntry(raw: unknown): LeaderboardEntry | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const { key, name, score, vocab, kanji } = raw as Record<string, unknown>;
  return {
    key: typeof key === 'string' ? key : '',
    name: typeof name === 'string' ? name : '',
    score: count(score),
    vocab: count(vocab),
    kanji: count(kanji),
  };
}

/** The entries among `children`, leaving out those that are no record. */
export function toEntries(children: readonly unknown[]): LeaderboardEntry[] {
  return children.map(toEntry).filter((entry): entry is LeaderboardEntry => entry !== null);
}

/**
 * The three boards from the entries in the order the database delivered them (key order).
 * Each board sorts a copy by its field, largest first; the sort is stable, so equal values keep
 * that order and still get places of their own. The learner's own place is their position on
 * the board, or the "of" count when they have no entry or a value of 0 there.
 */
export function rankBoards(entries: readonly LeaderboardEntry[], uid: string): BoardSummary[] {
  const outOf = entries.length + 1;
  return BOARD_LOOKS.map((look) => {
    const sorted = [...entries].sort((a, b) => b[look.field] - a[look.field]);
    const index = uid === '' ? -1 : sorted.findIndex((entry) => entry.key === uid);
    const own = index >= 0 && sorted[index][look.field] !== 0 ? index + 1 : outOf;
    return {
      key: look.key,
      title: look.title,
      icon: look.icon,
      color: look.color,
      activeColor: look.activeColor,
      highscores: sorted.slice(0, TOP_COUNT),
      myScore: formatThousands(own),
      outOf: formatThousands(outOf),
    };
  });
}
