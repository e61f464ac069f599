import { chooseRankTitle, DEFAULT_RANK_TITLE, type RankRecord } from './chooseRankTitle';

describe('chooseRankTitle', () => {
  const table: RankRecord[] = [
    { name: 'Beginner', points_needed: 0 },
    { name: 'Student', points_needed: 100 },
    { name: 'Scholar', points_needed: 100 },
    { name: 'Sensei', points_needed: 1000 },
  ];

  it.each<[string, RankRecord[], number, string]>([
    ['the earlier of two equal records wins', table, 150, 'Student'],
    ['the highest record not above the points', table, 1000, 'Sensei'],
    ['a record needing exactly the points', table, 100, 'Student'],
    ['none qualifies', [{ name: 'Student', points_needed: 100 }], 99, DEFAULT_RANK_TITLE],
    ['no records', [], 150, DEFAULT_RANK_TITLE],
    ['numeric text', [{ name: 'Text', points_needed: '120' }], 150, 'Text'],
    ['a thousands separator counts as 1', [{ name: 'Comma', points_needed: '1,000' }], 5, 'Comma'],
    ['a fraction is cut off', [{ name: 'Frac', points_needed: 150.7 }], 150, 'Frac'],
    [
      'a fraction orders above its whole part',
      [
        { name: 'A', points_needed: 150 },
        { name: 'B', points_needed: 150.7 },
      ],
      150,
      'B',
    ],
    [
      'text that is not a number never qualifies',
      [{ name: 'Bad', points_needed: 'lots' }],
      150,
      DEFAULT_RANK_TITLE,
    ],
    ['a missing points_needed never qualifies', [{ name: 'None' }], 150, DEFAULT_RANK_TITLE],
    ['an empty name gives the default', [{ name: '', points_needed: 0 }], 10, DEFAULT_RANK_TITLE],
    [
      'a missing name gives the default',
      [{ points_needed: 0 }, { name: 'Lower', points_needed: -1 }],
      10,
      DEFAULT_RANK_TITLE,
    ],
  ])('%s', (_case, ranks, points, title) => {
    expect(chooseRankTitle(ranks, points)).toBe(title);
  });
});
