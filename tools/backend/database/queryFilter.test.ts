import { InvalidRequestError } from './dataTree';
import { compareKeys } from './keyOrder';
import { applyQuery, parseWireQuery } from './queryFilter';

const scores = { a: { s: 3 }, b: { s: 1 }, c: { s: 2 }, d: { s: 2 }, e: { t: 1 }, f: { s: 'x' } };

describe('key order', () => {
  test('integer keys first, by value (leading zeros allowed, as the SDK reads them), then the rest by character code', () => {
    expect(['b', '10', 'a', '2', '-1', 'B', '01', '1'].sort(compareKeys)).toEqual([
      '-1',
      '1',
      '01',
      '2',
      '10',
      'B',
      'a',
      'b',
    ]);
  });
});

describe('queries', () => {
  test.each([
    ['first two by child', { i: 's', l: 2, vf: 'l' }, ['e', 'b']],
    ['last two by child (texts after numbers)', { i: 's', l: 2, vf: 'r' }, ['a', 'f']],
    ['start at 2 (ties by key)', { i: 's', sp: 2, sin: true }, ['c', 'd', 'a', 'f']],
    ['start after 2', { i: 's', sp: 2, sn: '[MAX_NAME]', sin: false }, ['a', 'f']],
    ['equal to 2 from key d', { i: 's', sp: 2, sn: 'd', sin: true, ep: 2, ein: true }, ['d']],
    [
      'end before 3',
      { i: 's', ep: 3, en: '[MIN_NAME]', ein: false, l: 10, vf: 'l' },
      ['e', 'b', 'c', 'd'],
    ],
    ['by key range', { i: '.key', sp: 'b', sin: true, ep: 'd', ein: true }, ['b', 'c', 'd']],
    ['by key, after b', { i: '.key', sp: 'b', sin: false, l: 1, vf: 'l' }, ['c']],
    ['default order, first three', { l: 3, vf: 'l' }, ['a', 'b', 'c']],
  ])('%s', (_name, q, keys) => {
    const out = applyQuery(scores, parseWireQuery(q));
    expect(Object.keys(out ?? {}).sort()).toEqual([...keys].sort());
  });

  test('order by value and a query without bounds or limit returns everything', () => {
    expect(
      Object.keys(
        applyQuery({ x: 3, y: 1, z: 2 }, parseWireQuery({ i: '.value', l: 1, vf: 'l' })) as object,
      ),
    ).toEqual(['y']);
    expect(applyQuery(scores, parseWireQuery({ i: 's' }))).toBe(scores);
  });

  test.each([{ l: 0 }, { l: 1.5 }, { vf: 'x' }, { i: 'a.b' }, { sp: { a: 1 } }, []])(
    'refuses the query %j',
    (q) => {
      expect(() => parseWireQuery(q)).toThrow(InvalidRequestError);
    },
  );
});
