/**
 * `npm test`: every check CI runs, in order (a step marked `alongside` runs beside the others from
 * the start). A failing step does not stop the run; the end shows each step and one line
 * "N passed, N failed" counted from the runners' own reports.
 */
import { spawn } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import {
  checkCounts,
  jestCounts,
  playwrightCounts,
  summaryLine,
  type Counts,
} from './countResults';

type Kind = 'check' | 'jest' | 'playwright';

type Step = {
  name: string;
  /** The package.json script that runs it. */
  script: string;
  kind: Kind;
  /** The JSON report the script writes, for jest and playwright steps. */
  report?: string;
  /** A hung step is cut off after this long so the run still ends and reports. */
  minutes: number;
  /**
   * Runs beside the other steps from the start, its output kept in a log printed when it ends.
   * For a step that mostly waits on the disk and the network (installing packages).
   */
  alongside?: boolean;
};

const REPORTS = 'test-results';

// Limits are several times the measured durations, yet keep a run with one hung step inside CI's budget.
const steps: Step[] = [
  { name: 'generators', script: 'generate', kind: 'check', minutes: 5 },
  { name: 'type check', script: 'typecheck', kind: 'check', minutes: 4 },
  { name: 'lint', script: 'lint', kind: 'check', minutes: 4 },
  {
    name: 'unit tests',
    script: 'test:unit',
    kind: 'jest',
    report: `${REPORTS}/jest-unit.json`,
    minutes: 5,
  },
  {
    name: 'backend tests',
    script: 'test:backend',
    kind: 'jest',
    report: `${REPORTS}/jest-backend.json`,
    minutes: 5,
  },
  { name: 'web export', script: 'export:web', kind: 'check', minutes: 4 },
  { name: 'android export', script: 'export:android', kind: 'check', minutes: 4 },
  { name: 'ios export', script: 'export:ios', kind: 'check', minutes: 4 },
  {
    name: 'browser tests',
    script: 'test:e2e',
    kind: 'playwright',
    report: `${REPORTS}/playwright.json`,
    minutes: 8,
  },
  {
    name: 'fresh clone',
    script: 'test:fresh-clone',
    kind: 'playwright',
    report: `${REPORTS}/playwright-fresh-clone.json`,
    minutes: 15,
    alongside: true,
  },
];

/** STEP_TIMEOUT_MS overrides every step's limit (for a slow machine). */
function stepTimeoutMs(step: Step): number {
  return Number(process.env.STEP_TIMEOUT_MS) || step.minutes * 60_000;
}

type Outcome = {
  step: Step;
  exitCode: number | null;
  seconds: number;
  counts: Counts;
  note?: string;
};

const root = path.resolve(__dirname, '..', '..');
const running = new Set<ReturnType<typeof spawn>>();
let interrupted = false;

function killGroup(pid: number | undefined, signal: NodeJS.Signals): void {
  if (pid === undefined) return;
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    interrupted = true;
    for (const child of running) killGroup(child.pid, signal);
  });
}

/** Runs the step's script; its output goes to the terminal, or to `log` when one is given. */
function run(step: Step, log?: string): Promise<{ exitCode: number | null; timedOut: boolean }> {
  return new Promise((resolve) => {
    const out = log === undefined ? 'inherit' : openSync(log, 'w');
    // Its own process group, so a timeout or Ctrl-C ends the step's servers and browsers too.
    const child = spawn('npm', ['run', '--silent', step.script], {
      cwd: root,
      stdio: out === 'inherit' ? 'inherit' : ['ignore', out, out],
      detached: true,
    });
    if (out !== 'inherit') closeSync(out);
    running.add(child);
    // The group is this step's own: a late SIGKILL must never reach the step that runs next.
    const pid = child.pid;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      killGroup(pid, 'SIGTERM');
      setTimeout(() => killGroup(pid, 'SIGKILL'), 10_000).unref();
    }, stepTimeoutMs(step));
    child.once('error', () => {
      clearTimeout(timer);
      running.delete(child);
      resolve({ exitCode: null, timedOut });
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      running.delete(child);
      // Whatever the step left running in its group (servers, workers) goes with it.
      if (timedOut) killGroup(pid, 'SIGKILL');
      resolve({ exitCode: code ?? (signal ? 128 : null), timedOut });
    });
  });
}

function readReport(file: string): unknown {
  try {
    return JSON.parse(readFileSync(path.join(root, file), 'utf8'));
  } catch {
    return null;
  }
}

function countStep(step: Step, exitCode: number | null): Counts {
  if (step.kind === 'jest') return jestCounts(readReport(step.report!), exitCode);
  if (step.kind === 'playwright') return playwrightCounts(readReport(step.report!), exitCode);
  return checkCounts(exitCode);
}

async function runStep(step: Step, log?: string): Promise<Outcome> {
  // A report left over from an earlier run must not be counted for this one.
  if (step.report) rmSync(path.join(root, step.report), { force: true });
  const started = Date.now();
  const { exitCode, timedOut } = await run(step, log);
  const seconds = (Date.now() - started) / 1000;
  const reportMissing = step.report !== undefined && !existsSync(path.join(root, step.report));
  const note = timedOut
    ? `cut off after ${stepTimeoutMs(step) / 1000} s`
    : reportMissing
      ? 'no report written'
      : undefined;
  return { step, exitCode, seconds, counts: countStep(step, exitCode), note };
}

const heading = (step: Step) =>
  `\n━━━ [${steps.indexOf(step) + 1}/${steps.length}] ${step.name} (npm run ${step.script}) ━━━`;

async function main(): Promise<number> {
  mkdirSync(path.join(root, REPORTS), { recursive: true });
  const outcomes = new Map<Step, Outcome>();
  const startedAll = Date.now();

  const beside = steps.filter((step) => step.alongside);
  const besideRuns = beside.map(async (step) => {
    const log = path.join(root, REPORTS, `${step.script.replace(/\W+/g, '-')}.log`);
    console.log(`${heading(step)}\n(runs beside the other steps; its output follows when it ends)`);
    const outcome = await runStep(step, log);
    outcomes.set(step, outcome);
    return { step, log };
  });

  for (const step of steps) {
    if (interrupted) break;
    if (step.alongside) continue;
    console.log(heading(step));
    outcomes.set(step, await runStep(step));
  }
  for (const { step, log } of await Promise.all(besideRuns)) {
    console.log(heading(step));
    console.log(readFileSync(log, 'utf8').trimEnd());
  }

  const ended = steps.flatMap((step) => outcomes.get(step) ?? []);
  const total = ended.reduce<Counts>(
    (sum, o) => ({ passed: sum.passed + o.counts.passed, failed: sum.failed + o.counts.failed }),
    { passed: 0, failed: 0 },
  );
  if (interrupted) total.failed += 1;
  const allSeconds = (Date.now() - startedAll) / 1000;

  console.log('\n━━━ summary ━━━');
  for (const o of ended) {
    const status = o.counts.failed === 0 && o.exitCode === 0 ? 'ok  ' : 'FAIL';
    const counts =
      o.step.kind === 'check' ? '' : ` ${o.counts.passed} passed, ${o.counts.failed} failed`;
    const note = o.note ? ` (${o.note})` : '';
    console.log(
      `${status} ${o.step.name.padEnd(15)} ${o.seconds.toFixed(1).padStart(6)} s${counts}${note}`,
    );
  }
  if (interrupted) console.log('FAIL interrupted');
  console.log(`total ${allSeconds.toFixed(1)} s`);

  const line = summaryLine(total);
  writeFileSync(
    path.join(root, REPORTS, 'summary.json'),
    JSON.stringify(
      {
        ...total,
        seconds: allSeconds,
        steps: ended.map((o) => ({
          name: o.step.name,
          script: o.step.script,
          exitCode: o.exitCode,
          seconds: o.seconds,
          ...o.counts,
          note: o.note,
        })),
      },
      null,
      2,
    ),
  );
  writeFileSync(path.join(root, REPORTS, 'summary.txt'), line + '\n');
  console.log(line);
  const failedStep = ended.some((o) => o.exitCode !== 0);
  return total.failed > 0 || failedStep || interrupted ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    console.log(summaryLine({ passed: 0, failed: 1 }));
    process.exit(1);
  },
);
