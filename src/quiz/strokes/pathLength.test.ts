import { pathLength } from './pathLength';

describe('pathLength', () => {
  test.each([
    ['a line', 'M0,0 L3,4', 5],
    ['relative lines, horizontal and vertical', 'm1,1 l3,4 h5 v-2', 12],
    ['implicit linetos after a moveto', 'M0 0 3 4 3 0', 9],
    ['a closed triangle', 'M0,0 L3,0 L3,4 Z', 12],
    ['two subpaths, the move not counted', 'M0,0 h2 M10,10 v3', 5],
    ['a straight cubic', 'M0,0 C1,0 2,0 3,0', 3],
    ['a straight quadratic with a smooth follower', 'M0,0 Q1,0 2,0 T4,0', 4],
    ['compact numbers', 'M.5.5l3-4', 5],
    ['a circle of two arcs', 'M10,0 A10,10 0 1 1 -10,0 A10,10 0 1 1 10,0', 20 * Math.PI],
    ['nothing', '', 0],
    ['garbage after a valid part', 'M0,0 L3,4 L x', 5],
  ])('%s', (_label, d, expected) => {
    expect(pathLength(d)).toBeCloseTo(expected, 1);
  });

  test('a smooth cubic reflects the previous control point', () => {
    const smooth = pathLength('M0,0 c1,2 3,2 4,0 s3,-2 4,0');
    const explicit = pathLength('M0,0 C1,2 3,2 4,0 C5,-2 7,-2 8,0');
    expect(smooth).toBeCloseTo(explicit, 6);
    expect(smooth).toBeGreaterThan(8);
  });

  test('a KanjiVG stroke measures within a tenth of a unit of a fine polyline', () => {
    // 世 stroke 2: M53.37,17.5 c ... (relative cubics)
    const d =
      'M53.37,17.5c0.94,0.94,1.4,2.48,1.46,3.5c0.14,2.54,0.69,31.98,0.8,44.88c0.02,2.36,0.02,4.16-0.02,5.12';
    const segments: [number, number][][] = [
      [
        [53.37, 17.5],
        [54.31, 18.44],
        [54.77, 19.98],
        [54.83, 21],
      ],
      [
        [54.83, 21],
        [54.97, 23.54],
        [55.52, 52.98],
        [55.63, 65.88],
      ],
      [
        [55.63, 65.88],
        [55.65, 68.24],
        [55.65, 70.04],
        [55.61, 71],
      ],
    ];
    let fine = 0;
    for (const [p0, p1, p2, p3] of segments) {
      let previous = p0;
      for (let i = 1; i <= 2000; i++) {
        const t = i / 2000;
        const u = 1 - t;
        const point: [number, number] = [0, 1].map(
          (k) =>
            u * u * u * p0[k] + 3 * u * u * t * p1[k] + 3 * u * t * t * p2[k] + t * t * t * p3[k],
        ) as [number, number];
        fine += Math.hypot(point[0] - previous[0], point[1] - previous[1]);
        previous = point;
      }
    }
    expect(Math.abs(pathLength(d) - fine)).toBeLessThan(0.1);
  });
});
