import { checkCounts, jestCounts, playwrightCounts, summaryLine } from './countResults';

describe('counting a full test run', () => {
  it.each([
    [
      'a clean run',
      { numPassedTests: 12, numFailedTests: 0, numRuntimeErrorTestSuites: 0 },
      0,
      { passed: 12, failed: 0 },
    ],
    [
      'failed tests',
      { numPassedTests: 10, numFailedTests: 2, numRuntimeErrorTestSuites: 0 },
      1,
      { passed: 10, failed: 2 },
    ],
    [
      'a suite that could not run',
      { numPassedTests: 5, numFailedTests: 0, numRuntimeErrorTestSuites: 1 },
      1,
      { passed: 5, failed: 1 },
    ],
    [
      'a non-zero exit with no failed test',
      { numPassedTests: 3, numFailedTests: 0 },
      1,
      { passed: 3, failed: 1 },
    ],
    ['no report at all', null, 1, { passed: 0, failed: 1 }],
  ])('Jest: %s', (_name, report, exitCode, expected) => {
    expect(jestCounts(report, exitCode)).toEqual(expected);
  });

  it.each([
    [
      'a clean run',
      { stats: { expected: 4, unexpected: 0, flaky: 0, skipped: 1 }, errors: [] },
      0,
      { passed: 4, failed: 0 },
    ],
    [
      'a flaky test passed on retry',
      { stats: { expected: 3, unexpected: 0, flaky: 1 }, errors: [] },
      0,
      { passed: 4, failed: 0 },
    ],
    [
      'failed tests',
      { stats: { expected: 2, unexpected: 2, flaky: 0 }, errors: [] },
      1,
      { passed: 2, failed: 2 },
    ],
    [
      'a global setup failure',
      { stats: { expected: 0, unexpected: 0, flaky: 0 }, errors: [{ message: 'x' }] },
      1,
      { passed: 0, failed: 1 },
    ],
    ['no report at all', null, 1, { passed: 0, failed: 1 }],
  ])('Playwright: %s', (_name, report, exitCode, expected) => {
    expect(playwrightCounts(report, exitCode)).toEqual(expected);
  });

  it('counts a build check as one test', () => {
    expect(checkCounts(0)).toEqual({ passed: 1, failed: 0 });
    expect(checkCounts(2)).toEqual({ passed: 0, failed: 1 });
    expect(checkCounts(null)).toEqual({ passed: 0, failed: 1 });
  });

  it('prints the closing line', () => {
    expect(summaryLine({ passed: 41, failed: 2 })).toBe('41 passed, 2 failed');
  });
});
