/*
 * Tests how path text becomes points and how a document's paths become ordered strokes. Straight
 * segments are compared point by point, curves by properties of their samples or against an
 * equivalent path, and malformed text by the error it raises. The inputs are inline strings, so no
 * stroke document is read from disk.
 */
import { readStrokes } from './strokeDocuments';
import { pathToPolyline } from './svgPath';
import type { Point } from './svgPath';

const close = (a: Point, b: Point) => Math.hypot(a[0] - b[0], a[1] - b[1]) < 1e-6;

describe('pathToPolyline', () => {
  // In the run-together row a sign or a second dot starts a new number, giving 10, -5, 0.5, 0.5,
  // -30 and 2; the last pair repeats the L.
  it.each<[string, string, Point[]]>([
    [
      'lines, absolute and relative',
      'M10,10 L20,10 l0,10',
      [
        [10, 10],
        [20, 10],
        [20, 20],
      ],
    ],
    [
      'implicit line-tos after a move',
      'M0,0 5,0 5,5',
      [
        [0, 0],
        [5, 0],
        [5, 5],
      ],
    ],
    [
      'horizontal and vertical',
      'M1,1H4V3h-2v-1',
      [
        [1, 1],
        [4, 1],
        [4, 3],
        [2, 3],
        [2, 2],
      ],
    ],
    [
      'numbers run together',
      'M10-5L.5.5-3e1,2',
      [
        [10, -5],
        [0.5, 0.5],
        [-30, 2],
      ],
    ],
    [
      'a closed path',
      'M0,0 L4,0 L4,4 Z',
      [
        [0, 0],
        [4, 0],
        [4, 4],
        [0, 0],
      ],
    ],
    [
      'a relative first move',
      'm3,4 l1,0',
      [
        [3, 4],
        [4, 4],
      ],
    ],
  ])('reads %s', (_name, d, expected) => {
    const got = pathToPolyline(d);
    expect(got).toHaveLength(expected.length);
    got.forEach((p, i) => expect(close(p, expected[i])).toBe(true));
  });

  it('samples a cubic curve through its end point, on the curve', () => {
    // The control polygon is 10 + 10 + 10 = 30 long, so at one step per unit the curve gets 30
    // steps, and step 15 falls on t = 0.5.
    const got = pathToPolyline('M0,0 C0,10 10,10 10,0');
    expect(close(got[got.length - 1], [10, 0])).toBe(true);
    // the middle of this curve is at (5, 7.5)
    const mid = got.reduce((best, p) => (Math.abs(p[0] - 5) < Math.abs(best[0] - 5) ? p : best));
    expect(mid[1]).toBeCloseTo(7.5, 0);
    expect(got.every((p) => p[1] >= 0 && p[1] <= 7.5 + 1e-9)).toBe(true);
  });

  it('reflects the last control point for a smooth curve, relative or not', () => {
    // after c, an s continues smoothly: the mirrored control keeps the tangent
    const relative = pathToPolyline('M0,0 c0,10 10,10 10,0 s10,-10 10,0');
    // The last control (10,10) mirrored about (10,0) is (10,-10), written out here as the first
    // control of the second C.
    const absolute = pathToPolyline('M0,0 C0,10 10,10 10,0 C10,-10 20,-10 20,0');
    expect(relative).toHaveLength(absolute.length);
    relative.forEach((p, i) => expect(close(p, absolute[i])).toBe(true));
  });

  it.each(['L1,1', 'M0,0 C1,1 2,2', 'M0,0 X1,1', 'M0,0 L1,#'])('rejects %s', (d) => {
    // X and # fail while the text is split into tokens, the missing move and the short C only when
    // the commands are carried out.
    expect(() => pathToPolyline(d)).toThrow();
  });
});

describe('readStrokes', () => {
  it('orders strokes by their number, not by where they stand in the document', () => {
    const svg = `<svg><g>
      <path id="kvg:04e8c-s2" d="M10,80 L99,80"/>
      <path id="kvg:04e8c-s1" kvg:type="㇐" d="M25,35 L85,35"/>
    </g></svg>`;
    const strokes = readStrokes(svg);
    expect(strokes.map((s) => s[0])).toEqual([
      [25, 35],
      [10, 80],
    ]);
  });
});
