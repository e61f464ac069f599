/*
 * Checks the benchmark's pure arithmetic and text output on literal inputs, so no build or browser
 * is needed. Report cases check the returned lines and the list of missed labels separately, since
 * both come from one call.
 */
import { formatReport, median, startupScripts, type Comparison } from './benchFigures';

describe('median', () => {
  test.each([
    [[], NaN],
    [[7], 7],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
  ])('of %j is %d', (values, expected) => {
    // `toBe` compares with `Object.is`, so the empty list's NaN matches NaN, which `===` would
    // reject.
    expect(median(values)).toBe(expected);
  });
});

describe('startupScripts', () => {
  test('lists every script the page loads, in order, and nothing else', () => {
    // The preload link and the inline script have no script `src` to match; the upper-case tag,
    // with `type` before `src`, needs the pattern's case-insensitive flag and its allowance for
    // earlier attributes.
    const html =
      '<html><head><link rel="preload" href="/font.ttf"><script>var inline = 1;</script></head>' +
      '<body><script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script>' +
      '<SCRIPT type="module" src="/_expo/static/js/web/index-2.js"></SCRIPT></body></html>';
    expect(startupScripts(html)).toEqual([
      '/_expo/static/js/web/__expo-metro-runtime-1.js',
      '/_expo/static/js/web/index-2.js',
    ]);
  });
});

describe('formatReport', () => {
  // With the base fixed at 1000, a project figure of 1300 gives a ratio of 1.30.
  const figure = (project: number, limit?: number): Comparison => ({
    label: 'web start-up JS',
    unit: 'bytes',
    project,
    base: 1000,
    limit,
  });

  test.each([
    // [the project's figure, the limit, missed]
    [1300, 1.3, false],
    // 1.304 shows as 1.30 and is judged as shown; 1.305 shows as 1.31.
    [1304, 1.3, false],
    [1306, 1.3, true],
    [5000, undefined, false],
  ])('%d against 1000 with limit %s', (project, limit, missed) => {
    const { lines, misses } = formatReport([figure(project, limit)], []);
    expect(misses).toEqual(missed ? ['web start-up JS'] : []);
    expect(lines[0]).toContain(`${(project / 1000).toFixed(2)} x`);
    expect(lines[0]).toContain(`${project.toLocaleString('en-US')} B against blank app 1,000 B`);
  });

  test('names what a figure is set against, and counts a measure over its limit as missed', () => {
    const { lines, misses } = formatReport(
      [
        {
          label: 'heap with N1 open',
          unit: 'MB',
          project: 18,
          base: 12,
          against: 'Home',
          limit: 1.5,
        },
      ],
      [
        { label: 'stroke requests', value: '3 requests', limit: '2 requests', within: false },
        { label: 'from "Log in" to Home', value: '420 ms' },
      ],
    );
    // 18 / 12 is exactly 1.5, so this also pins the limit as inclusive.
    expect(lines[0]).toMatch(
      /1\.50 x {2}\(18\.0 MB against Home 12\.0 MB\) {2}\(at most 1\.50: ok\)$/,
    );
    // Measures follow the comparisons, hence index 1.
    expect(lines[1]).toMatch(/3 requests {2}\(at most 2 requests: MISSED\)$/);
    // The end anchor proves that a measure without a limit gets no verdict.
    expect(lines[2]).toMatch(/420 ms$/);
    expect(misses).toEqual(['stroke requests']);
  });
});
