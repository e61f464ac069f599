import { codePointOfStrokeName, strokeDocumentName } from './strokeDocumentName';

describe('stroke document names', () => {
  test.each([
    ['一', 'Kanji04e00'],
    ['!', 'Kanji00021'],
    ['A', 'Kanji00041'],
    ['𠮟', 'Kanji20b9f'],
    ['世界', 'Kanji04e16'],
    ['𠮟る', 'Kanji20b9f'],
    // A lone surrogate names a character no document has, not the half of one.
    ['\ud842', 'Kanji0d842'],
  ])('%s is looked up as %s', (text, name) => {
    expect(strokeDocumentName(text)).toBe(name);
  });

  test('an empty text has no name', () => {
    expect(strokeDocumentName('')).toBeNull();
  });

  test.each([
    ['Kanji04e00', 0x4e00],
    ['Kanji20b9f', 0x20b9f],
    ['Kanji04E00', null],
    ['Kanji4e00', null],
    ['Kanji004e00', null],
    ['Kanji04e00.svg', null],
    ['04e00', null],
  ])('%s stands for %s', (name, codePoint) => {
    expect(codePointOfStrokeName(name)).toBe(codePoint);
  });
});
