import {
  premiumQuizSubtitle,
  premiumStudySubtitle,
  shownListName,
  sortLevelsDescending,
  vocabLevelCode,
  vocabLevelSubtitle,
  vocabLevelTitle,
  vocabQuizSubtitle,
  vocabStudySubtitle,
} from './vocabLevels';
import type { LevelRecord } from '../base/courseTypes';

describe('vocabulary level cards', () => {
  it.each<[string, LevelRecord, string, string, string]>([
    [
      'no title or subtitle, N3',
      { 'N3-1': [], 'N3-2': [], level: 'n3' },
      'n3',
      'N3 - JLPT',
      '納豆 is good for your soul',
    ],
    ['N5', { 'N5-1': [], level: 'n5' }, 'n5', 'N5 - JLPT', 'Beginner? Start here!'],
    ['N4', { 'N4-1': [], level: 'n4' }, 'n4', 'N4 - JLPT', 'Turn it up a notch'],
    ['N2', { 'N2-1': [], level: 'n2' }, 'n2', 'N2 - JLPT', '日本語上手'],
    ['N1', { 'N1-1': [], level: 'n1' }, 'n1', 'N1 - JLPT', 'お前はもう死んでいる'],
    ['an unknown code', { 'N6-1': [], level: 'n6' }, 'n6', 'N6 - JLPT', 'Mystery'],
    [
      'its own texts',
      { 'N5-1': [], sub_title: 'Easy', title: 'Starter', level: 'n5' },
      'n5',
      'Starter',
      'Easy',
    ],
    [
      'empty texts of its own',
      { 'N5-1': [], sub_title: '', title: ' ', level: 'n5' },
      'n5',
      'N5 - JLPT',
      'Beginner? Start here!',
    ],
    ['no sub-lists at all', { courses: 3, title: 'Soon', level: 'n9' }, 'n9', 'Soon', 'Mystery'],
  ])('%s', (_, record, code, title, subtitle) => {
    expect(vocabLevelCode(record)).toBe(code);
    expect(vocabLevelTitle(record)).toBe(title);
    expect(vocabLevelSubtitle(record)).toBe(subtitle);
  });

  it('puts levels keyed by lower-case codes in the order N5 to N1', () => {
    const levels = ['n1', 'n3', 'n5', 'n2', 'n4'].map((level) => ({ level }));
    expect(sortLevelsDescending(levels).map((l) => l.level)).toEqual([
      'n5',
      'n4',
      'n3',
      'n2',
      'n1',
    ]);
  });
});

describe('card subtitles', () => {
  const words = [
    {
      japanese: [{ word: '会う', reading: 'あう' }],
      senses: [{ english_definitions: ['to meet', 'to see'] }],
    },
    { japanese: [{ word: '青' }], senses: [{ english_definitions: ['blue'] }] },
    { japanese: [{ reading: 'ああ' }], senses: [] },
    null,
  ];

  it('lists definitions and readings, leaving an empty place for what a word lacks', () => {
    expect(vocabStudySubtitle(words)).toBe('to meet, to see,blue,,');
    expect(vocabQuizSubtitle(words)).toBe('あう, , ああ, ');
  });

  it('lists themed words', () => {
    const themed = [
      { japanese: '寿司', reading: 'すし', english_definitions: ['sushi'] },
      { japanese: '刺身', english_definitions: ['sashimi', 'raw fish'] },
    ];
    expect(premiumStudySubtitle(themed)).toBe('sushi,sashimi, raw fish');
    expect(premiumQuizSubtitle(themed)).toBe('寿司, 刺身');
    expect(shownListName('Food-and-Drink')).toBe('Food and Drink');
  });
});
