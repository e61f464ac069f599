import { readStrokeDocument } from './readStrokeDocument';

const svg = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<!-- c -->\n<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 109 109">${body}</svg>`;

describe('readStrokeDocument', () => {
  test('keeps stroke order across nesting depths and reads the number positions', () => {
    const drawing = readStrokeDocument(
      svg(
        '<g id="kvg:StrokePaths_x"><g id="kvg:x">' +
          '<path d="A"/>' +
          '<g><g><path d="B"/></g><path d="C"/></g>' +
          '<path d="D"/>' +
          '</g></g>' +
          '<g id="kvg:StrokeNumbers_x">' +
          '<text transform="matrix(1 0 0 1 5.25 48.13)">1</text>' +
          '<text transform="matrix(1 0 0 1 45 16)">2</text>' +
          '<text transform="matrix(1 0 0 1 1 2)">3</text>' +
          '<text transform="matrix(1 0 0 1 3 4)"></text>' +
          '</g>',
      ),
    );
    expect(drawing?.strokes).toEqual(['A', 'B', 'C', 'D']);
    expect(drawing?.strokeNumbers).toEqual([
      { strokeNumber: '1', x: '5.25', y: '48.13' },
      { strokeNumber: '2', x: '45', y: '16' },
      { strokeNumber: '3', x: '1', y: '2' },
      { strokeNumber: '', x: '3', y: '4' },
    ]);
  });

  test('reads strokes from the first g only', () => {
    const drawing = readStrokeDocument(svg('<g><path d="A"/></g><g><path d="B"/></g>'));
    expect(drawing?.strokes).toEqual(['A']);
  });

  test.each([
    ['an unclosed group', svg('<g><path d="A"/>')],
    ['crossed tags', '<svg><g></svg></g>'],
    ['plain text', 'not a document'],
    ['nothing', ''],
  ])('%s does not parse', (_label, text) => {
    expect(readStrokeDocument(text)).toBeNull();
  });
});
