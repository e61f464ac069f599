import { decodeDatabaseKey, encodeDatabaseKey } from './databaseKey';

const FORBIDDEN_IN_KEYS = /[.#$[\]/\u0000-\u001f\u007f]/;

describe('database keys for item texts', () => {
  it.each([
    '食べる',
    'たべる',
    'N5-1-10',
    'Hiragana-10',
    'きゃ',
    'Food-and-Drink',
    '100%',
    '50%OFF',
    '% 2',
  ])('keeps the ordinary key %s unchanged', (text) => {
    expect(encodeDatabaseKey(text)).toBe(text);
    expect(decodeDatabaseKey(text)).toBe(text);
  });

  it.each([
    ['Mr.', 'Mr%2E'],
    ['A/B', 'A%2FB'],
    ['#1 $5 [x]', '%231 %245 %5Bx%5D'],
    ['tab\there', 'tab%09here'],
    ['%2E', '%252E'],
    ['%.', '%%2E'],
    ['%4.', '%4%2E'],
    ['a%41.b', 'a%2541%2Eb'],
    ['...', '%2E%2E%2E'],
  ])('writes %j as %j and reads it back', (text, key) => {
    expect(encodeDatabaseKey(text)).toBe(key);
    expect(FORBIDDEN_IN_KEYS.test(key)).toBe(false);
    expect(decodeDatabaseKey(key)).toBe(text);
  });

  it('gives different texts different keys', () => {
    const texts = ['.', '%2E', '%252E', '%', '%%', '/', '%2F', 'a.b', 'a%2Eb', 'a%252Eb'];
    const keys = texts.map(encodeDatabaseKey);
    expect(new Set(keys).size).toBe(texts.length);
    expect(keys.map(decodeDatabaseKey)).toEqual(texts);
  });
});
