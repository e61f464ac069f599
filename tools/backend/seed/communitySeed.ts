/**
 * The operators' community data for local use: the rank table (`ranks`) and a leaderboard
 * (`leaderboard`) of made-up learners. Both are fixed, so tests and screenshots are repeatable.
 */
import type { JsonObject } from './courseData';
import { seededRandom } from '../../shared/seededRandom';

const RANKS: [string, number][] = [
  ['Kana Cadet', 10],
  ['Word Seeker', 50],
  ['Apprentice', 150],
  ['Scribe', 300],
  ['Journeyman', 600],
  ['Scholar', 1000],
  ['Kanji Knight', 2000],
  ['Linguist', 3500],
  ['Sage', 6000],
  ['Master', 10000],
  ['Grand Master', 16000],
  ['Sensei', 25000],
];

/** The rank table, keyed so that key order is the order of the table. */
export function buildRanks(): JsonObject {
  const out: JsonObject = {};
  RANKS.forEach(([name, points], i) => {
    out[`rank-${String(i + 1).padStart(2, '0')}`] = { name, points_needed: points };
  });
  return out;
}

const FIRST = [
  'Sakura',
  'Kanji',
  'Neko',
  'Ramen',
  'Tofu',
  'Ninja',
  'Kitsune',
  'Mochi',
  'Sushi',
  'Tanuki',
  'Origami',
  'Matcha',
];
const SECOND = [
  'Fox',
  'Runner',
  'Scholar',
  'Owl',
  'Panda',
  'Dragon',
  'Wave',
  'Star',
  'Cloud',
  'Tiger',
];
const UID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Sixty leaderboard entries keyed by their (made-up) uid. Points follow the app's formula
 * (2 per word, 9 per kanji, 1 per kana); some learners have no kanji yet, and two pairs tie.
 */
export function buildLeaderboard(count = 60): JsonObject {
  const next = seededRandom(20240601);
  const out: JsonObject = {};
  const names = new Set<string>();
  for (let i = 0; i < count; i++) {
    let key = '';
    for (let c = 0; c < 28; c++) key += UID_CHARS[Math.floor(next() * UID_CHARS.length)];
    let name = '';
    do {
      name = `${FIRST[Math.floor(next() * FIRST.length)]}${SECOND[Math.floor(next() * SECOND.length)]}`;
      if (names.has(name)) name += Math.floor(next() * 90 + 10);
    } while (names.has(name));
    names.add(name);
    const vocab = Math.floor(Math.pow(next(), 2) * 4000);
    const kanji = i % 9 === 4 ? 0 : Math.floor(Math.pow(next(), 2) * 1200);
    const kana = Math.floor(next() * 232);
    out[key] = { key, name, score: 2 * vocab + 9 * kanji + kana, vocab, kanji };
  }
  // Two ties, so that equal values keep the node's key order on the boards.
  const keys = Object.keys(out);
  const tie = (a: string, b: string) => {
    const src = out[a] as JsonObject;
    out[b] = { ...(out[b] as JsonObject), score: src.score, vocab: src.vocab, kanji: src.kanji };
  };
  tie(keys[3], keys[17]);
  tie(keys[25], keys[40]);
  return out;
}
