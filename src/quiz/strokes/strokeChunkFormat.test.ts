import {
  decodeStrokeCatalog,
  decodeStrokeGroups,
  encodeStrokeCatalog,
  encodeStrokeChunk,
  encodeStrokeGroups,
  findInStrokeChunk,
} from './strokeChunkFormat';

describe('stroke chunks', () => {
  // Lengths count UTF-16 units: a character beyond the basic plane takes two.
  const entries = [
    { hex: '00021', text: '<svg>!</svg>\n' },
    { hex: '20b9f', text: '<svg kvg:element="𠮟">\t"quoted"\n</svg>' },
    { hex: '04e16', text: '' },
    { hex: '04e17', text: '<svg>世,:</svg>' },
  ];
  const chunk = encodeStrokeChunk(entries);

  test.each(entries)('gives back document $hex verbatim', ({ hex, text }) => {
    expect(findInStrokeChunk(chunk, hex)).toBe(text);
  });

  test.each([
    ['a name the chunk lacks', chunk, '04e00'],
    ['a text that is not a chunk', '<svg/>', '00021'],
    ['a cut-off chunk', chunk.slice(0, chunk.length - 3), '04e17'],
    ['a damaged table of contents', chunk.replace('00021:', '00021:x'), '04e16'],
  ])('%s answers null', (_label, text, hex) => {
    expect(findInStrokeChunk(text, hex)).toBeNull();
  });
});

describe('the stroke catalog', () => {
  test.each([
    { label: 'nothing', codePoints: [] },
    { label: 'code point 0', codePoints: [0, 1, 2] },
    {
      label: 'single points and runs',
      codePoints: [0x21, 0x2c, 0x2e, 0x30, 0x31, 0x32, 0x4e00, 0x4e01, 0x4e03, 0x9fa0],
    },
    { label: 'beyond the basic plane', codePoints: [0x3001, 0x20b9f, 0x26951, 0x26952] },
  ])('round-trips $label', ({ codePoints }) => {
    const text = encodeStrokeCatalog(codePoints);
    expect(decodeStrokeCatalog(text)).toEqual(codePoints);
  });

  test('stays compact over long runs', () => {
    const run = Array.from({ length: 1000 }, (_, i) => 0x4e00 + i);
    expect(encodeStrokeCatalog(run)).toBe(`${(0x4e00).toString(36)}+${(999).toString(36)}`);
  });
});

describe('the chunks of the catalog', () => {
  test('give every code point the number of its chunk, whatever order a chunk lists them in', () => {
    // A course list is in teaching order, not code point order; a chunk may be a single point.
    const groups = [[0x65e5, 0x4e00, 0x56fd], [0x21], [0x20b9f, 0x4e01, 0x4e02]];
    const chunkOf = decodeStrokeGroups(encodeStrokeGroups(groups));
    expect([...chunkOf].sort(([a], [b]) => a - b)).toEqual([
      [0x21, 1],
      [0x4e00, 0],
      [0x4e01, 2],
      [0x4e02, 2],
      [0x56fd, 0],
      [0x65e5, 0],
      [0x20b9f, 2],
    ]);
  });

  test('an empty catalog has no chunks', () => {
    expect(decodeStrokeGroups(encodeStrokeGroups([])).size).toBe(0);
  });
});
