const STEPS: readonly [size: number, suffix: string][] = [
  [1e18, 'E'],
  [1e15, 'P'],
  [1e12, 'T'],
  [1e9, 'G'],
  [1e6, 'M'],
  [1e3, 'k'],
];

/**
 * A count with the suffix of its largest step (k, M, G, T, P, E) and `decimals` decimals, trailing
 * zeros dropped: 1,500 gives "1.5k". A quotient rounded up to 1000 stays in its step (999,999
 * gives "1000k").
 */
export function formatCompactCount(value: number, decimals: number): string {
  const [size, suffix] = STEPS.find(([step]) => step <= value) ?? [1, ''];
  const scale = 10 ** decimals;
  // Rounding value × 10^decimals ÷ size keeps exact halves exact (1,150 is 1.15k, not 1.1499…).
  const fixed = (Math.round((value * scale) / size) / scale).toFixed(decimals);
  const trimmed = fixed.includes('.') ? fixed.replace(/\.?0+$/, '') : fixed;
  return trimmed + suffix;
}
