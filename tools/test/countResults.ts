/** Pass and fail counts of one step of the full test run, read from the runner's own report. */
export type Counts = { passed: number; failed: number };

type JestReport = {
  numPassedTests?: number;
  numFailedTests?: number;
  numRuntimeErrorTestSuites?: number;
};

type PlaywrightReport = {
  stats?: { expected?: number; unexpected?: number; flaky?: number; skipped?: number };
  errors?: unknown[];
};

// A runner that exits non-zero has failed, even when its report names no failed test
// (a crash before any test, a configuration error, a hang that was cut off).
function atLeastOneFailureOnError(counts: Counts, exitCode: number | null): Counts {
  return exitCode !== 0 && counts.failed === 0 ? { ...counts, failed: 1 } : counts;
}

/** A build check (type check, lint, an export) counts as one test. */
export function checkCounts(exitCode: number | null): Counts {
  return exitCode === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
}

/** Counts from a Jest `--json` report; suites that could not run count as failed tests. */
export function jestCounts(report: unknown, exitCode: number | null): Counts {
  if (!report || typeof report !== 'object') return { passed: 0, failed: 1 };
  const r = report as JestReport;
  const counts = {
    passed: r.numPassedTests ?? 0,
    failed: (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0),
  };
  return atLeastOneFailureOnError(counts, exitCode);
}

/** Counts from Playwright's JSON report: flaky tests passed on retry; errors outside tests fail. */
export function playwrightCounts(report: unknown, exitCode: number | null): Counts {
  if (!report || typeof report !== 'object') return { passed: 0, failed: 1 };
  const r = report as PlaywrightReport;
  const stats = r.stats ?? {};
  const counts = {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: (stats.unexpected ?? 0) + (r.errors?.length ?? 0),
  };
  return atLeastOneFailureOnError(counts, exitCode);
}

/** The one closing line of a run. */
export function summaryLine(total: Counts): string {
  return `${total.passed} passed, ${total.failed} failed`;
}
