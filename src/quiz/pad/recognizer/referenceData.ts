/**
 * The reference data file: plain ASCII, so that it can travel as a text (fetched, read from a
 * file, or passed into a page as a string) without any encoding step.
 *
 *   line 1  "HWR3 <points per stroke> <references>"
 *   line 2  each reference's character as its code point, three base-64 digits
 *   line 3  each reference's stroke count, one digit
 *   line 4  each reference's size in its box, one digit (0..63 for 0..1)
 *   line 5  each reference's centre in its box, two digits (x, y on 0..63 for 0..1)
 *   line 6  whether the quizzes ask each reference's character, one digit (0 or 1)
 *   line 7  every stroke's points, two digits (x, y on 0..63 over the unit box) per point
 *
 * Stroke lengths are recomputed from the stored points, exactly as they are for drawn strokes.
 */
import { POINTS_PER_STROKE } from './geometry';
import type { ReferenceSet } from './matcher';

// Local aliases: hot loops then skip a global lookup, which is slow in some hosts (test sandboxes).
const { max, min, round, sqrt } = Math;

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const VALUE = new Int8Array(128).fill(-1);
for (let i = 0; i < DIGITS.length; i++) VALUE[DIGITS.charCodeAt(i)] = i;
const MAGIC = 'HWR3';
const LEVELS = 63;

/** A placement the data file can hold: 0 (not known) for a character without one. */
function known(v: number): number {
  return Number.isFinite(v) ? v : 0;
}

function quantise(v: number): string {
  return DIGITS[max(0, min(LEVELS, round(v * LEVELS)))];
}

/** Writes a reference set as the data file's text. */
export function encodeReferences(refs: ReferenceSet): string {
  const count = refs.chars.length;
  let chars = '';
  let counts = '';
  let sizes = '';
  let centres = '';
  let asked = '';
  for (let r = 0; r < count; r++) {
    const code = refs.chars[r].codePointAt(0) ?? 0;
    if (code >= 1 << 18) throw new Error(`code point ${code.toString(16)} does not fit`);
    chars += DIGITS[code >> 12] + DIGITS[(code >> 6) & 63] + DIGITS[code & 63];
    const strokes = refs.strokeStart[r + 1] - refs.strokeStart[r];
    if (strokes > 63) throw new Error(`"${refs.chars[r]}" has too many strokes`);
    counts += DIGITS[strokes];
    sizes += quantise(known(refs.sizes[r]));
    centres += quantise(known(refs.centresX[r])) + quantise(known(refs.centresY[r]));
    asked += DIGITS[refs.asked[r] ? 1 : 0];
  }
  const parts: string[] = [];
  for (let i = 0; i < refs.points.length; i++) parts.push(quantise(refs.points[i]));
  return (
    [
      `${MAGIC} ${POINTS_PER_STROKE} ${count}`,
      chars,
      counts,
      sizes,
      centres,
      asked,
      parts.join(''),
    ].join('\n') + '\n'
  );
}

function digit(text: string, i: number): number {
  const code = text.charCodeAt(i);
  const v = code < 128 ? VALUE[code] : -1;
  if (v < 0) throw new Error(`reference data: bad digit at ${i}`);
  return v;
}

/** Reads the data file's text; throws on anything that is not a complete, matching file. */
export function decodeReferences(text: string): ReferenceSet {
  const lines = text.split('\n');
  const head = (lines[0] ?? '').split(' ');
  if (head[0] !== MAGIC) throw new Error('reference data: not a reference file');
  const perStroke = Number(head[1]);
  const count = Number(head[2]);
  if (perStroke !== POINTS_PER_STROKE)
    throw new Error('reference data: made for another recogniser');
  if (!Number.isInteger(count) || count < 0) throw new Error('reference data: bad header');
  const [
    ,
    charLine = '',
    countLine = '',
    sizeLine = '',
    centreLine = '',
    askedLine = '',
    pointLine = '',
  ] = lines;
  if (
    charLine.length !== 3 * count ||
    countLine.length !== count ||
    sizeLine.length !== count ||
    centreLine.length !== 2 * count ||
    askedLine.length !== count
  ) {
    throw new Error('reference data: truncated');
  }
  const chars: string[] = new Array(count);
  const strokeStart = new Uint32Array(count + 1);
  const sizes = new Float32Array(count);
  const centresX = new Float32Array(count);
  const centresY = new Float32Array(count);
  const asked = new Uint8Array(count);
  let strokes = 0;
  for (let r = 0; r < count; r++) {
    chars[r] = String.fromCodePoint(
      (digit(charLine, 3 * r) << 12) |
        (digit(charLine, 3 * r + 1) << 6) |
        digit(charLine, 3 * r + 2),
    );
    strokeStart[r] = strokes;
    strokes += digit(countLine, r);
    sizes[r] = digit(sizeLine, r) / LEVELS;
    centresX[r] = digit(centreLine, 2 * r) / LEVELS;
    centresY[r] = digit(centreLine, 2 * r + 1) / LEVELS;
    asked[r] = digit(askedLine, r);
    if (asked[r] > 1) throw new Error('reference data: bad asked flag');
  }
  strokeStart[count] = strokes;
  const values = strokes * POINTS_PER_STROKE * 2;
  if (pointLine.length !== values) throw new Error('reference data: truncated');
  const points = new Float32Array(values);
  const scale = new Float32Array(64);
  for (let v = 0; v < 64; v++) scale[v] = v / LEVELS;
  for (let i = 0; i < values; i++) {
    const code = pointLine.charCodeAt(i);
    const v = code < 128 ? VALUE[code] : -1;
    if (v < 0) throw new Error(`reference data: bad digit at ${i}`);
    points[i] = scale[v];
  }
  const lengths = new Float32Array(strokes);
  const stride = POINTS_PER_STROKE * 2;
  for (let s = 0; s < strokes; s++) {
    let length = 0;
    for (let i = s * stride + 2; i < (s + 1) * stride; i += 2) {
      const dx = points[i] - points[i - 2];
      const dy = points[i + 1] - points[i - 1];
      length += sqrt(dx * dx + dy * dy);
    }
    lengths[s] = length;
  }
  return { chars, strokeStart, points, lengths, sizes, centresX, centresY, asked };
}
