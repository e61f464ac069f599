/*
 * Checks the way from raw pen strokes to ranked characters: first the normalising of strokes and
 * the ink histogram alone, then the recogniser that builds on both. A few hand-made characters
 * form a shared reference set, and the same strokes, enlarged and wobbled, serve as drawings, so
 * the expected answer is known for each. The wobble comes from a fixed seed, which keeps runs
 * repeatable. Cases about ties and small kana build recognisers of their own from other reference
 * lists.
 */
import { MAX_STROKES, POINTS_PER_STROKE, normaliseStrokes, resampleInto } from './geometry';
import type { RawStroke } from './geometry';
import { INK_BINS, histogramDistance, inkHistogram } from './inkHistogram';
import { createRecognizer } from './recognizer';
import { decodeReferences, encodeReferences } from './referenceData';
import { buildReferenceSet } from './referenceSet';

/**
 * Points are [x, y] in the order the pen passes them, y growing downwards, so reversing the array
 * turns the stroke's direction and reversing a list of strokes turns the writing order.
 */
type Stroke = [number, number][];
const BOX = { width: 109, height: 109 };

// Small reference characters drawn in a 109 box, strokes in writing order.
const REFERENCES: { char: string; strokes: Stroke[] }[] = [
  {
    char: '一',
    strokes: [
      [
        [10, 55],
        [99, 55],
      ],
    ],
  },
  {
    char: '丨',
    strokes: [
      [
        [55, 10],
        [55, 99],
      ],
    ],
  },
  {
    char: '二',
    strokes: [
      [
        [25, 35],
        [85, 35],
      ],
      [
        [10, 80],
        [99, 80],
      ],
    ],
  },
  {
    char: '三',
    strokes: [
      [
        [20, 20],
        [90, 20],
      ],
      [
        [28, 55],
        [82, 55],
      ],
      [
        [10, 92],
        [99, 92],
      ],
    ],
  },
  {
    char: '十',
    strokes: [
      [
        [10, 50],
        [99, 50],
      ],
      [
        [55, 10],
        [55, 99],
      ],
    ],
  },
  {
    char: '口',
    strokes: [
      [
        [20, 20],
        [20, 90],
      ],
      [
        [20, 20],
        [90, 20],
        [90, 90],
      ],
      [
        [20, 90],
        [90, 90],
      ],
    ],
  },
  {
    char: '人',
    strokes: [
      [
        [55, 10],
        [50, 50],
        [15, 95],
      ],
      [
        [52, 45],
        [75, 75],
        [95, 95],
      ],
    ],
  },
  {
    char: '八',
    strokes: [
      [
        [40, 25],
        [35, 60],
        [15, 90],
      ],
      [
        [60, 25],
        [75, 65],
        [95, 90],
      ],
    ],
  },
  {
    char: 'ロ',
    strokes: [
      [
        [30, 30],
        [30, 80],
      ],
      [
        [30, 30],
        [80, 30],
        [80, 80],
      ],
      [
        [30, 80],
        [80, 80],
      ],
    ],
  },
];

// や and its small form: the same strokes, ゃ smaller and lower in its box, as the documents have
// them; kept apart from REFERENCES so that the tests above see only one of each shape.
const YA: Stroke[] = [
  [
    [15, 45],
    [60, 30],
    [85, 40],
    [80, 60],
    [65, 65],
  ],
  [
    [35, 20],
    [45, 40],
  ],
  [
    [50, 15],
    [65, 95],
  ],
];
/**
 * Shrinks about the point (50, 55), the middle of や's extent, and moves that point to (55, 65).
 * The stroke start (15, 45), for instance, lands on (27, 57), and the extent of 70 by 80 becomes
 * 56 by 64.
 */
const SMALL_YA: Stroke[] = YA.map((stroke) =>
  stroke.map(([x, y]): [number, number] => [55 + (x - 50) * 0.8, 65 + (y - 55) * 0.8]),
);

/** A drawing in pad pixels: the reference scaled up, shifted and slightly wobbled. */
function drawn(strokes: Stroke[], scale = 3, wobble = 2): Stroke[] {
  // The seed starts afresh in each call, so equal arguments give equal drawings. The products stay
  // far below 2^53 and so are exact, and rnd() lies between -0.5 and 0.5: a wobble of 2 moves a
  // coordinate by at most one pixel.
  let seed = 7;
  const rnd = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647 - 0.5;
  };
  return strokes.map((stroke) => {
    const out: Stroke = [];
    // Each segment gives twelve points, from its start up to 11/12 of its way; its end comes as
    // the start of the next one. A stroke of two points thus becomes thirteen with the end added
    // below.
    for (let i = 0; i + 1 < stroke.length; i++) {
      for (let t = 0; t < 12; t++) {
        const u = t / 12;
        const x = stroke[i][0] + u * (stroke[i + 1][0] - stroke[i][0]);
        const y = stroke[i][1] + u * (stroke[i + 1][1] - stroke[i][1]);
        out.push([40 + x * scale + wobble * rnd(), 30 + y * scale + wobble * rnd()]);
      }
    }
    // The final point is added without wobble. A stroke needs at least one point here, since an
    // empty one has no last point to read.
    const last = stroke[stroke.length - 1];
    out.push([40 + last[0] * scale, 30 + last[1] * scale]);
    return out;
  });
}

/**
 * Going through encode and decode makes the recogniser tests run on references as they come out of
 * the stored form, so a loss in that form would show up in the rankings too.
 */
const refs = decodeReferences(encodeReferences(buildReferenceSet(REFERENCES, BOX)));
const recognizer = createRecognizer(refs);
/**
 * Three boxes wide, to match the default scale of drawn(): a reference then takes the same share
 * of the pad as of its own box, though shifted by 40 and 30 pixels.
 */
const PAD = { width: 3 * 109, height: 3 * 109 };
const strokesOf = (char: string) => REFERENCES.find((r) => r.char === char)!.strokes;

describe('geometry', () => {
  it('resamples a polyline to evenly spaced points, ends kept', () => {
    const out = new Float32Array(2 * 5);
    // The path is 1 + 3 = 4 long, so five points lie exactly 1 apart and the corner at (1, 0) is
    // hit. All values are small whole numbers, which a Float32Array holds exactly, hence the
    // strict comparison.
    resampleInto([0, 0, 1, 0, 1, 3], 5, out, 0);
    expect(Array.from(out)).toEqual([0, 0, 1, 0, 1, 1, 1, 2, 1, 3]);
  });

  it('scales the whole character into the unit box with its aspect kept and centred', () => {
    const shape = normaliseStrokes(
      [
        [
          [100, 100],
          [100, 300],
        ],
        [
          [150, 200],
          [150, 200],
        ],
      ],
      { width: 400, height: 400 },
    );
    // Coordinates lie interleaved as x, y, x, y, so even indexes are x and odd ones y.
    const xs = Array.from(shape.points).filter((_, i) => i % 2 === 0);
    const ys = Array.from(shape.points).filter((_, i) => i % 2 === 1);
    expect(Math.min(...ys)).toBeCloseTo(0);
    expect(Math.max(...ys)).toBeCloseTo(1);
    // 50 wide in 200 tall: a quarter of the box, centred
    expect(Math.min(...xs)).toBeCloseTo(0.375);
    expect(Math.max(...xs)).toBeCloseTo(0.625);
    // The size is the longer side of the ink measured against the pad, 200 / 400, and is kept
    // apart from the points, which are scaled to fill the unit box.
    expect(shape.size).toBeCloseTo(0.5);
  });

  it.each<[string, RawStroke[], number]>([
    ['no strokes', [], 0],
    ['empty strokes', [[], []], 0],
    [
      'points that are not numbers',
      [
        [
          [NaN, 1],
          [Infinity, 2],
        ],
        [
          [1, 1],
          [2, 2],
        ],
      ],
      1,
    ],
    ['a lone point', [[[5, 5]]], 1],
  ])('copes with %s', (_name, strokes, count) => {
    // A stroke without a single finite point must vanish, while a lone dot counts as ink. The dot
    // has no extent to scale by, so the check for finite numbers catches a division by zero.
    const shape = normaliseStrokes(strokes);
    expect(shape.count).toBe(count);
    expect(Array.from(shape.points).every(Number.isFinite)).toBe(true);
  });

  it('caps the strokes, keeping the longest in writing order', () => {
    // Stroke i stands at x = i; the first ten are 1 long, the others 100. The length check below
    // holds only while the strokes spread no wider than about their height of 100, so a much
    // larger MAX_STROKES would need taller strokes here.
    const strokes: Stroke[] = Array.from({ length: MAX_STROKES + 10 }, (_, i) => [
      [i, 0],
      [i, i < 10 ? 1 : 100],
    ]);
    const shape = normaliseStrokes(strokes);
    expect(shape.count).toBe(MAX_STROKES);
    // the ten short ones went, and the long ones keep their order from left to right
    expect(Array.from(shape.lengths).every((length) => length > 0.99)).toBe(true);
    const startX = Array.from(
      { length: shape.count },
      (_, s) => shape.points[s * 2 * POINTS_PER_STROKE],
    );
    expect(startX).toEqual([...startX].sort((a, b) => a - b));
    // Equal starts would also pass as sorted, so this makes sure that the x values really differ.
    expect(startX[1]).toBeGreaterThan(startX[0]);
  });

  it('sums the ink of a character alike in any stroke order and direction, and apart for another', () => {
    const histogram = (strokes: Stroke[]) => {
      const shape = normaliseStrokes(strokes);
      const out = new Float32Array(INK_BINS);
      inkHistogram(shape.points, 0, shape.count, out, 0);
      return out;
    };
    const [a, b, c] = strokesOf('口');
    const right = histogram([a, b, c]);
    // Compared to five decimals, not exactly, because summing the same ink in another order rounds
    // differently.
    expect(
      histogramDistance(right, 0, histogram([[...c].reverse(), a, [...b].reverse()]), 0),
    ).toBeCloseTo(0, 5);
    expect(histogramDistance(right, 0, histogram(strokesOf('三')), 0)).toBeGreaterThan(0.5);
  });

  it('thins a stroke with a huge number of points quickly', () => {
    // The points run through a 1000 by 1000 grid row by row, jumping back to the left after each
    // row.
    const stroke: Stroke = Array.from({ length: 1_000_000 }, (_, i) => [
      i % 1000,
      Math.floor(i / 1000),
    ]);
    const started = Date.now();
    const shape = normaliseStrokes([stroke]);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(shape.count).toBe(1);
    expect(shape.lengths[0]).toBeGreaterThan(0.99);
  });
});

describe('recognizer', () => {
  // ロ is 口 drawn smaller: a drawing of few strokes is told by its size too
  it.each(REFERENCES.map((r) => r.char))('finds %s first when drawn as written', (char) => {
    expect(recognizer.recognize(drawn(strokesOf(char)), PAD)[0]).toBe(char);
  });

  it('gives no candidates for no ink', () => {
    // Both inputs normalise to a count of 0, for which rank() returns before looking at any
    // reference.
    expect(recognizer.recognize([], PAD)).toEqual([]);
    expect(recognizer.recognize([[], []], PAD)).toEqual([]);
  });

  it('gives distinct one-character candidates, no more than asked for', () => {
    // With only nine references, fewer than minCandidates, the stroke count window widens until it
    // takes in all of them, so it is the limit of 4 that cuts the list.
    const got = recognizer.recognize(drawn(strokesOf('口')), PAD, 4);
    expect(got).toHaveLength(4);
    expect(new Set(got).size).toBe(4);
    expect(got.every((c) => Array.from(c).length === 1)).toBe(true);
  });

  it('tolerates two strokes written as one', () => {
    // both lines of 二 written without lifting the pen
    const joined: Stroke[] = [
      [
        [25, 35],
        [85, 35],
        [10, 80],
        [99, 80],
      ],
    ];
    // The joined line includes the pen's way from (85, 35) back to (10, 80), ink that the
    // reference lacks, and its single stroke must still not make 一 or 丨 win.
    expect(recognizer.recognize(drawn(joined), PAD)[0]).toBe('二');
  });

  it('tolerates one stroke written as two', () => {
    const split: Stroke[] = [
      [
        [10, 50],
        [50, 50],
      ],
      [
        [52, 50],
        [99, 50],
      ],
      [
        [55, 10],
        [55, 99],
      ],
    ];
    // Three strokes are drawn here, so 十 with its two must beat 三 and 口, whose stroke counts fit
    // exactly.
    expect(recognizer.recognize(drawn(split), PAD)[0]).toBe('十');
  });

  const backwards = (stroke: Stroke) => [...stroke].reverse();
  // Goes through rank() because recognize() drops the costs. The default limit of 10 covers all
  // nine references, so the character asked for is found whatever its place.
  const costOf = (char: string, strokes: Stroke[]) =>
    recognizer.rank(normaliseStrokes(drawn(strokes), PAD)).find((c) => c.char === char)?.cost;

  it.each<[string, string, (strokes: Stroke[]) => Stroke[]]>([
    ['two neighbouring strokes swapped', '十', ([a, b]) => [b, a]],
    ['the strokes in reverse order', '三', (strokes) => [...strokes].reverse()],
    ['the last stroke first', '口', ([a, b, c]) => [c, a, b]],
    ['one stroke backwards', '口', ([a, b, c]) => [a, backwards(b), c]],
    ['every stroke backwards', '人', (strokes) => strokes.map(backwards)],
    ['strokes swapped and one backwards', '三', ([a, b, c]) => [backwards(b), a, c]],
  ])(
    'forgives %s (%s), yet ranks the right order and direction cheaper',
    (_name, char, mistake) => {
      const right = costOf(char, strokesOf(char))!;
      const wrong = costOf(char, mistake(strokesOf(char)));
      expect(recognizer.recognize(drawn(mistake(strokesOf(char))), PAD)[0]).toBe(char);
      expect(wrong).toBeGreaterThan(right);
      // a slip in order or direction costs a little, not as much as a wrong stroke
      expect(wrong).toBeLessThan(right + 0.1);
    },
  );

  it('puts a small form behind its big one when drawn big', () => {
    // 口 and ロ have the same shape; ロ sits smaller in its box
    const ranked = (char: string) =>
      recognizer.recognize(drawn(strokesOf(char), 4), PAD).slice(0, 2);
    // At scale 4 the drawn ロ spans 200 of the pad's 327 pixels, about 0.61. That is nearer to 口's
    // 70 / 109, about 0.64, than to ロ's own 50 / 109, about 0.46, so 口 leads in both cases.
    expect(ranked('口')).toEqual(['口', 'ロ']);
    expect(ranked('ロ')).toEqual(['口', 'ロ']);
  });

  // Twins share their strokes, so shape and size cost them the same. Up to fewStrokes, three by
  // default, the one not asked pays unaskedCost and falls behind; with four strokes nothing is
  // added, and the stable sort keeps the listed order.
  describe('look-alikes', () => {
    // the same strokes filed under two characters, one of them asked by the quizzes
    const twins = (chars: [string, string], strokes: Stroke[], asked: number) =>
      createRecognizer(
        buildReferenceSet(
          chars.map((char, i) => ({ char, strokes, asked: i === asked })),
          BOX,
        ),
      );
    const TWO = strokesOf('二');
    // four strokes: 口 with a bar across
    const FOUR: Stroke[] = [
      ...strokesOf('口'),
      [
        [20, 55],
        [90, 55],
      ],
    ];

    it.each<[string, [string, string], Stroke[], number, string]>([
      ['two strokes, the asked one listed first', ['二', 'ニ'], TWO, 0, '二'],
      ['two strokes, the asked one listed second', ['ニ', '二'], TWO, 1, '二'],
      // many strokes are told by their shape alone: the tie stays with the first listed
      ['four strokes', ['曰', '日'], FOUR, 1, '曰'],
    ])(
      'breaks a tie in shape by what the quizzes ask only when few strokes are drawn: %s',
      (_n, chars, strokes, asked, first) => {
        expect(twins(chars, strokes, asked).recognize(drawn(strokes), PAD)[0]).toBe(first);
      },
    );
  });

  describe('small kana', () => {
    const kana = createRecognizer(
      buildReferenceSet(
        // the small form first, so that a tie in shape would go its way
        [{ char: 'ゃ', strokes: SMALL_YA }, { char: 'や', strokes: YA }, ...REFERENCES],
        BOX,
      ),
    );
    // Deliberately not square, so that measuring against the longer side would give other sizes
    // than the cases below name.
    const ONE_PAD = { width: 400, height: 360 };
    /** や's strokes drawn with the given extent and centre, in shares of the pad's shorter side. */
    const placed = (size: number, centreY: number, centreX = 0.5) => {
      const side = Math.min(ONE_PAD.width, ONE_PAD.height);
      const xs = YA.flat().map((p) => p[0]);
      const ys = YA.flat().map((p) => p[1]);
      // や spans 70 by 80, so the extent is 80. A size of 0.8 on the shorter side of 360 asks for
      // 288 pixels, a scale of 3.6.
      const extent = Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys));
      const scale = (size * side) / extent;
      const mx = (Math.max(...xs) + Math.min(...xs)) / 2;
      const my = (Math.max(...ys) + Math.min(...ys)) / 2;
      return YA.map((stroke) =>
        stroke.map(([x, y]): [number, number] => [
          ONE_PAD.width / 2 + (centreX - 0.5) * side + (x - mx) * scale,
          ONE_PAD.height / 2 + (centreY - 0.5) * side + (y - my) * scale,
        ]),
      );
    };

    // Size and centre decide together. At 0.64 and centred, the size alone is nearer to ゃ (0.59)
    // than to や (0.73), but ゃ sits lower in its box: with centreWeight 1.5 the distances come to
    // about 0.23 for ゃ and 0.20 for や, so や leads.
    it.each<[string, number, number, string[]]>([
      ['big and centred', 0.8, 0.5, ['や', 'ゃ']],
      ["at the normal form's size, a little low", 0.7, 0.56, ['や', 'ゃ']],
      ['smaller than its document but centred', 0.64, 0.5, ['や', 'ゃ']],
      ['small and low', 0.5, 0.62, ['ゃ', 'や']],
      ['very small, centred', 0.3, 0.5, ['ゃ', 'や']],
    ])('reads a drawing %s by its size and place', (_name, size, centreY, first) => {
      expect(kana.recognize(placed(size, centreY), ONE_PAD).slice(0, 2)).toEqual(first);
    });

    it('leaves the order of a pair to the shape when the pad is not known', () => {
      // Comparing as sets lets either order pass, but both forms must still come before all other
      // references.
      expect(new Set(kana.recognize(placed(0.8, 0.5)).slice(0, 2))).toEqual(new Set(['や', 'ゃ']));
    });
  });

  it('answers a scribble with candidates and many strokes without failing', () => {
    let seed = 3;
    const rnd = () => {
      seed = (seed * 16807) % 2147483647;
      return (seed / 2147483647) * 300;
    };
    // Far more strokes than any reference has. The window of stroke counts then starts out empty,
    // and candidatesFor must lower its bottom end until it reaches the references.
    const scribble: Stroke[] = Array.from({ length: 500 }, () =>
      Array.from({ length: 30 }, (): [number, number] => [rnd(), rnd()]),
    );
    const got = recognizer.recognize(scribble, PAD);
    expect(got.length).toBeGreaterThan(0);
    expect(got.length).toBeLessThanOrEqual(10);
  });
});
