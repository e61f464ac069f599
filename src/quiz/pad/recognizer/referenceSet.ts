/**
 * Building a reference set from characters and their strokes.
 */
import { POINTS_PER_STROKE, normaliseStrokes } from './geometry';
import type { RawStroke, Shape, WritingBox } from './geometry';
import type { ReferenceSet } from './matcher';

/** A character with its strokes, and whether the quizzes ask it (not when left out). */
export type ReferenceEntry = { char: string; strokes: readonly RawStroke[]; asked?: boolean };

/** Packs characters with their strokes into one reference set; characters without strokes are left out. */
export function buildReferenceSet(
  entries: readonly ReferenceEntry[],
  box: WritingBox,
): ReferenceSet {
  const shapes = entries
    .map((entry) => ({
      char: entry.char,
      asked: entry.asked ?? false,
      shape: normaliseStrokes(entry.strokes, box),
    }))
    .filter((entry) => entry.shape.count > 0);
  const strokeCount = shapes.reduce((sum, entry) => sum + entry.shape.count, 0);
  const strokeStart = new Uint32Array(shapes.length + 1);
  const points = new Float32Array(strokeCount * POINTS_PER_STROKE * 2);
  const lengths = new Float32Array(strokeCount);
  let s = 0;
  shapes.forEach((entry, r) => {
    strokeStart[r] = s;
    points.set(entry.shape.points, s * POINTS_PER_STROKE * 2);
    lengths.set(entry.shape.lengths, s);
    s += entry.shape.count;
  });
  strokeStart[shapes.length] = s;
  const placed = (value: (shape: Shape) => number) =>
    Float32Array.from(shapes, (entry) => value(entry.shape));
  return {
    chars: shapes.map((entry) => entry.char),
    strokeStart,
    points,
    lengths,
    sizes: placed((shape) => shape.size),
    centresX: placed((shape) => shape.centreX),
    centresY: placed((shape) => shape.centreY),
    asked: Uint8Array.from(shapes, (entry) => (entry.asked ? 1 : 0)),
  };
}
