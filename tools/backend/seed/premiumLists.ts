/**
 * The themed word lists, `/courses/premium/`: groups keyed by their title with "-" between the
 * words, each mapping list names (the app's history keys, so unique across groups) to words.
 * The words were chosen by their meanings; their readings and definitions come from the course
 * data, so a word missing from the data is left out, and a list with fewer than four words too.
 */
import type { JsonObject, SeedReport, VocabWord } from './courseData';

const THEMES: Record<string, Record<string, string[]>> = {
  'Food-and-Drink': {
    'Meals-and-Staples': [
      '朝御飯',
      '昼御飯',
      '晩御飯',
      '御飯',
      'パン',
      '卵',
      '肉',
      '魚',
      '野菜',
      '果物',
      '弁当',
    ],
    'Drinks-and-Seasonings': [
      '水',
      'お茶',
      '紅茶',
      'コーヒー',
      '牛乳',
      'お酒',
      'ビール',
      'ジュース',
      '砂糖',
      '塩',
      'しょうゆ',
    ],
  },
  'Travel-and-Places': {
    'Getting-Around': [
      '電車',
      '地下鉄',
      '車',
      'バス',
      '自転車',
      'タクシー',
      '飛行機',
      '船',
      '駅',
      '空港',
      '切符',
    ],
    'Around-Town': [
      '銀行',
      '病院',
      '郵便局',
      '図書館',
      '公園',
      'レストラン',
      'デパート',
      'ホテル',
      '博物館',
      '交番',
      '喫茶店',
    ],
  },
  'Nature-and-Weather': {
    'Weather-Words': ['天気', '晴れ', '曇り', '雨', '雪', '風', '雲', '台風', '霧', '雷', '空'],
    'The-Outdoors': ['山', '川', '海', '木', '花', '森', '湖', '島', '草', '石'],
  },
  'People-and-Body': {
    Family: ['家族', '父親', '母親', '兄', '姉', '弟', '妹', '祖父', '祖母', '子供', '夫', '親'],
    'The-Body': ['頭', '目', '耳', '鼻', '口', '歯', '首', '肩', '手', '指', '足', '髪', 'おなか'],
  },
};

const MIN_WORDS = 4;

/** A themed word as the app reads it. */
export type PremiumWord = { japanese: string; reading?: string; english_definitions: string[] };

function premiumWord(w: VocabWord): PremiumWord {
  const { word, reading } = w.japanese[0];
  const japanese = word ?? reading ?? '';
  const out: PremiumWord = { japanese, english_definitions: w.senses[0].english_definitions };
  if (reading) out.reading = reading;
  return out;
}

/** Builds `/courses/premium/` from the cleaned words, keyed by their written form. */
export function buildPremiumGroups(words: Map<string, VocabWord>, report: SeedReport): JsonObject {
  const groups: JsonObject = {};
  for (const [group, lists] of Object.entries(THEMES)) {
    const out: JsonObject = {};
    for (const [name, wanted] of Object.entries(lists)) {
      const found: PremiumWord[] = [];
      for (const text of wanted) {
        const w = words.get(text);
        if (w) found.push(premiumWord(w));
        else {
          const missing = report.skipped.get('themed words not in the course data') ?? [];
          missing.push(`${text} (${name})`);
          report.skipped.set('themed words not in the course data', missing);
        }
      }
      if (found.length >= MIN_WORDS) out[name] = found;
      else {
        const dropped = report.skipped.get('themed lists with too few words') ?? [];
        dropped.push(`${name} (${found.length} words)`);
        report.skipped.set('themed lists with too few words', dropped);
      }
    }
    if (Object.keys(out).length > 0) groups[group] = out;
  }
  return groups;
}
