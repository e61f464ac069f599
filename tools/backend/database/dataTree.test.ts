/*
 * Checks the JSON-tree functions directly, with no server running: incoming values are normalised,
 * path writes build new trees, and the REST form is produced from stored ones. The stored value
 * and the clock are handed to the normaliser as plain arguments, so server values have exact
 * results. Push keys are the exception, since their maker remembers the last time and random tail
 * between calls; their test therefore makes its keys in one run.
 */
import {
  InvalidRequestError,
  makePushKey,
  normalizeIncoming,
  parsePath,
  toRestJson,
  valueAt,
  withValueAt,
} from './dataTree';

describe('normalising incoming values', () => {
  test('lists become children keyed by index; nulls and empty objects disappear', () => {
    // Dropping the null at index 1 does not move 'z', which keeps key '2'. `c` goes because its
    // one child is null and an emptied object becomes null itself; 0 is a value and stays.
    expect(
      normalizeIncoming({ a: ['x', null, 'z'], b: {}, c: { d: null }, e: 0 }, null, 0),
    ).toEqual({ a: { '0': 'x', '2': 'z' }, e: 0 });
    expect(normalizeIncoming({}, null, 0)).toBeNull();
  });

  test('.value wrappers are unwrapped and priorities dropped', () => {
    expect(normalizeIncoming({ '.value': 3, '.priority': 1 }, null, 0)).toBe(3);
    expect(normalizeIncoming({ a: 1, '.priority': 'p' }, null, 0)).toEqual({ a: 1 });
  });

  test.each([
    ['a timestamp', { '.sv': 'timestamp' }, null, 1234],
    ['an increment of a number', { '.sv': { increment: 2 } }, 5, 7],
    ['an increment of nothing', { '.sv': { increment: 2 } }, null, 2],
    ['an increment of a text', { '.sv': { increment: -1 } }, 'x', -1],
  ])('server values: %s', (_name, raw, existing, expected) => {
    expect(normalizeIncoming(raw, existing, 1234)).toBe(expected);
  });

  test('server values inside objects use the stored value at their own place', () => {
    // The stored tree is walked down in step with the incoming one, so `count` sees 41.
    expect(
      normalizeIncoming(
        { count: { '.sv': { increment: 1 } }, at: { '.sv': 'timestamp' } },
        { count: 41 },
        9,
      ),
    ).toEqual({ count: 42, at: 9 });
  });

  // Keys may take 768 bytes, so 769 one-byte letters are just too many.
  test.each([
    ['a key with a dot', { 'a.b': 1 }],
    ['a key with #', { 'a#': 1 }],
    ['a key with $', { $a: 1 }],
    ['a key with [', { 'a[': 1 }],
    ['a key with /', { 'a/b': 1 }],
    ['a control character', { 'a\u0001': 1 }],
    ['an empty key', { '': 1 }],
    ['an over-long key', { ['k'.repeat(769)]: 1 }],
    ['a non-finite number', { a: Infinity }],
    ['an unknown server value', { '.sv': 'tomorrow' }],
    ['.value beside children', { '.value': 1, b: 2 }],
    ['a function', { f: () => 1 }],
  ])('refuses %s', (_name, raw) => {
    expect(() => normalizeIncoming(raw, null, 0)).toThrow(InvalidRequestError);
  });
});

describe('paths and trees', () => {
  test('paths split on slashes and refuse forbidden characters', () => {
    expect(parsePath('/a//b/')).toEqual(['a', 'b']);
    expect(parsePath('')).toEqual([]);
    for (const bad of ['a.b', 'a#', 'x/$y', 'a[0]', 'b]'])
      expect(() => parsePath(bad)).toThrow(InvalidRequestError);
  });

  test('writing copies the path and leaves the old tree as it was', () => {
    const before = { a: { b: 1, c: 2 }, d: 3 };
    const after = withValueAt(before, ['a', 'b'], 9);
    expect(after).toEqual({ a: { b: 9, c: 2 }, d: 3 });
    expect(before).toEqual({ a: { b: 1, c: 2 }, d: 3 });
  });

  test('removing the last child removes emptied parents', () => {
    expect(withValueAt({ a: { b: { c: 1 } }, d: 1 }, ['a', 'b', 'c'], null)).toEqual({ d: 1 });
    expect(withValueAt({ a: { b: 1 } }, ['a', 'b'], null)).toBeNull();
  });

  test('writing beneath a leaf replaces the leaf', () => {
    expect(withValueAt({ a: 'text' }, ['a', 'b'], 1)).toEqual({ a: { b: 1 } });
    expect(valueAt({ a: 'text' }, ['a', 'b'])).toBeNull();
  });

  test('REST shows mostly-index keys as lists, as the hosted service does', () => {
    // A list needs its highest index to be below twice the number of keys: 3 < 2 * 3 holds, 9 < 2
    // * 2 does not.
    expect(toRestJson({ '0': 'a', '1': 'b', '3': 'd' })).toEqual(['a', 'b', null, 'd']);
    expect(toRestJson({ '0': 'a', '9': 'b' })).toEqual({ '0': 'a', '9': 'b' });
    expect(toRestJson({ '0': 'a', x: 'b' })).toEqual({ '0': 'a', x: 'b' });
  });

  test('push keys are 20 characters and sort in creation order, also within one millisecond', () => {
    // Repeating 1000 keeps the eight time characters and adds one to the random tail; 1001 sorts
    // later by its time part, whatever its new tail.
    const keys = [makePushKey(1000), makePushKey(1000), makePushKey(1000), makePushKey(1001)];
    expect(keys.every((k) => k.length === 20)).toBe(true);
    expect([...keys].sort()).toEqual(keys);
    expect(new Set(keys).size).toBe(4);
  });
});
