/*
 * Checks the suffix, rounding and zero trimming of compact counts.
 */
import { formatCompactCount } from './formatCompactCount';

describe('formatCompactCount', () => {
  // 1,150 becomes 11,500 / 1,000 = 11.5, which rounds to 12 and gives "1.2k".
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1k'],
    [1500, '1.5k'],
    [1150, '1.2k'],
    [12345, '12.3k'],
    [2_500_000, '2.5M'],
    [999_999, '1000k'],
    [1_000_000, '1M'],
    [3.2e9, '3.2G'],
    [7e12, '7T'],
    [1.25e15, '1.3P'],
    [4e18, '4E'],
  ])('%d with one decimal is %s', (value, expected) => {
    expect(formatCompactCount(value, 1)).toBe(expected);
  });

  it('keeps the decimals it is asked for, dropping only trailing zeros', () => {
    // With 0 decimals the text has no point, so trimming is skipped.
    expect(formatCompactCount(1234, 0)).toBe('1k');
    expect(formatCompactCount(1234, 2)).toBe('1.23k');
    expect(formatCompactCount(1201, 2)).toBe('1.2k');
    expect(formatCompactCount(10_000, 2)).toBe('10k');
  });
});
