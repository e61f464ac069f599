/** The arithmetic and the report of the benchmark: no builds, no browser. */

/** The middle value (the mean of the two middle ones for an even count); NaN for none. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The scripts a page loads as it opens: the `src` of every `<script>` of the HTML, in order. */
export function startupScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/gi)].map((match) => match[1]);
}

export type Unit = 'bytes' | 'ms' | 'MB';

/** One figure of the project set against the blank app's, or against a second figure of its own. */
export type Comparison = {
  label: string;
  unit: Unit;
  project: number;
  /** What the project's figure is set against; `against` names it when it is not the blank app. */
  base: number;
  against?: string;
  /** The highest ratio the figure may have; none for figures shown for information. */
  limit?: number;
};

/** A figure of the project alone, with the most it may be. */
export type Measure = { label: string; value: string; limit?: string; within?: boolean };

function amount(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return 'n/a';
  if (unit === 'bytes') return `${Math.round(value).toLocaleString('en-US')} B`;
  if (unit === 'MB') return `${value.toFixed(1)} MB`;
  return `${Math.round(value)} ms`;
}

/** Whether a comparison's ratio stays within its limit (true when it has none). */
export function withinLimit(comparison: Comparison): boolean {
  if (comparison.limit === undefined) return true;
  const ratio = comparison.project / comparison.base;
  // Ratios are shown to two decimals, and judged as shown.
  return Number.isFinite(ratio) && Math.round(ratio * 100) / 100 <= comparison.limit;
}

/** The report's lines and the labels of the figures that miss their limits. */
export function formatReport(
  comparisons: readonly Comparison[],
  measures: readonly Measure[],
): { lines: string[]; misses: string[] } {
  const lines: string[] = [];
  const misses: string[] = [];
  const width = Math.max(...[...comparisons, ...measures].map((f) => f.label.length));
  for (const c of comparisons) {
    const ratio = c.project / c.base;
    const within = withinLimit(c);
    if (!within) misses.push(c.label);
    const verdict =
      c.limit === undefined ? '' : `  (at most ${c.limit.toFixed(2)}: ${within ? 'ok' : 'MISSED'})`;
    const base = `${c.against ?? 'blank app'} ${amount(c.base, c.unit)}`;
    lines.push(
      `${c.label.padEnd(width)}  ${Number.isFinite(ratio) ? ratio.toFixed(2) : 'n/a'} x` +
        `  (${amount(c.project, c.unit)} against ${base})${verdict}`,
    );
  }
  for (const m of measures) {
    if (m.within === false) misses.push(m.label);
    const verdict =
      m.limit === undefined
        ? ''
        : `  (at most ${m.limit}: ${m.within === false ? 'MISSED' : 'ok'})`;
    lines.push(`${m.label.padEnd(width)}  ${m.value}${verdict}`);
  }
  return { lines, misses };
}
