/*
 * Sends one small reference set through the encoder and back, and checks what survives the trip.
 * Both tables come from the same set, so the decoded copy can be compared index by index, with a
 * tolerance where values were rounded to digits. The encoded text is then damaged in several ways,
 * and the decoder has to refuse every variant.
 */
import { POINTS_PER_STROKE } from './geometry';
import { decodeReferences, encodeReferences } from './referenceData';
import { buildReferenceSet } from './referenceSet';

/**
 * Stroke counts are 1, 3 and 3, so the set holds 7 strokes.
 */
const set = buildReferenceSet(
  [
    {
      char: '一',
      strokes: [
        [
          [10, 55],
          [99, 55],
        ],
      ],
      asked: true,
    },
    // outside the basic plane, and with a curve
    {
      char: '𠮟',
      strokes: [
        [
          [20, 20],
          [30, 60],
          [80, 90],
        ],
        [
          [50, 10],
          [55, 40],
        ],
        [
          [70, 30],
          [60, 70],
        ],
      ],
    },
    {
      char: 'あ',
      strokes: [
        [
          [30, 30],
          [70, 28],
        ],
        [
          [50, 15],
          [45, 80],
        ],
        [
          [65, 45],
          [30, 85],
          [80, 70],
        ],
      ],
    },
  ],
  { width: 109, height: 109 },
);

describe('reference data file', () => {
  it('keeps characters, stroke counts, sizes, centres, asked marks and points (to the file precision)', () => {
    const back = decodeReferences(encodeReferences(set));
    expect(back.chars).toEqual(['一', '𠮟', 'あ']);
    // Running stroke totals with a closing entry: 0, 0+1, 1+3, 4+3.
    expect(Array.from(back.strokeStart)).toEqual([0, 1, 4, 7]);
    expect(Array.from(back.asked)).toEqual([1, 0, 0]);
    expect(back.points).toHaveLength(7 * POINTS_PER_STROKE * 2);
    // Rounding to the nearest of 63 steps moves a value by at most half a step, about 0.008; the
    // 1e-6 absorbs float error.
    back.points.forEach((v, i) =>
      expect(Math.abs(v - set.points[i])).toBeLessThanOrEqual(0.5 / 63 + 1e-6),
    );
    for (const key of ['sizes', 'centresX', 'centresY'] as const) {
      // The encoder writes 0 for a placement that isn't finite, so the tolerance below makes sense
      // only for finite originals.
      expect(set[key].every(Number.isFinite)).toBe(true);
      back[key].forEach((v, i) =>
        expect(Math.abs(v - set[key][i])).toBeLessThanOrEqual(0.5 / 63 + 1e-6),
      );
    }
    // Lengths aren't stored but summed again from rounded points, so small errors add up; one
    // decimal allows a difference below 0.05.
    back.lengths.forEach((v, i) => expect(v).toBeCloseTo(set.lengths[i], 1));
  });

  it('is plain ASCII, safe to pass as a string into a page', () => {
    expect(encodeReferences(set)).toMatch(/^[\x20-\x7e\n]*$/);
  });

  // Built while the tests are collected, because the table below derives its damaged texts from
  // it.
  const good = encodeReferences(set);
  // Line indices count from zero: 4 is the centres, 5 the asked marks. Removing one shifts the
  // later lines up, so a length check fails. "C" is digit 2, beyond the allowed 0 and 1. The last
  // two cases swap the final digit and keep the length, so they get past the length checks to the
  // digit check.
  it.each([
    ['an empty text', ''],
    ['another file', 'GIF89a'],
    ['another point count', good.replace(`HWR3 ${POINTS_PER_STROKE}`, 'HWR3 7')],
    ['a file of an earlier layout', good.replace('HWR3', 'HWR2')],
    ['a file without centres', good.split('\n').toSpliced(4, 1).join('\n')],
    ['a file without asked marks', good.split('\n').toSpliced(5, 1).join('\n')],
    ['an asked mark other than 0 or 1', good.split('\n').with(5, 'BAC').join('\n')],
    ['a cut-off file', good.slice(0, good.length - 30)],
    ['a bad digit', `${good.slice(0, -2)}*\n`],
    ['a digit beyond ASCII', `${good.slice(0, -2)}\u00e9\n`],
  ])('rejects %s', (_name, text) => {
    // Matching the shared message prefix proves that the decoder's own checks threw, not some
    // incidental error.
    expect(() => decodeReferences(text)).toThrow(/reference data/);
  });
});
