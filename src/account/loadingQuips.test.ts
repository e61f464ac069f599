import { loadingQuips, pickLoadingQuip } from './loadingQuips';

describe('loadingQuips', () => {
  it('holds 126 short lines, exactly one of them twice', () => {
    expect(loadingQuips).toHaveLength(126);
    const seen = new Map<string, number>();
    for (const line of loadingQuips) seen.set(line, (seen.get(line) ?? 0) + 1);
    const repeated = [...seen].filter(([, times]) => times > 1);
    expect(repeated).toEqual([[expect.any(String), 2]]);
    for (const line of loadingQuips) {
      expect(line.trim()).toBe(line);
      expect(line.length).toBeGreaterThan(0);
      expect(line.length).toBeLessThanOrEqual(50);
    }
  });

  it('picks every line, the first and the last included, from the random number', () => {
    expect(pickLoadingQuip(() => 0)).toBe(loadingQuips[0]);
    expect(pickLoadingQuip(() => 0.999999)).toBe(loadingQuips[125]);
    expect(pickLoadingQuip(() => 10 / 126)).toBe(loadingQuips[10]);
  });
});
