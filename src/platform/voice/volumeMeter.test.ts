/*
 * Pins the volume arithmetic with hand-worked numbers, from energy counters to an RMS level, from
 * a level to the 0-255 scale, and from single readings to a mean per uid. Each smoother test
 * builds its own instance, and the order of its calls matters because every expected value depends
 * on the readings before it.
 */
import { levelBetween, levelToVolume, VolumeSmoother } from './volumeMeter';

describe('levelToVolume', () => {
  test.each([
    [0, 0],
    [NaN, 0],
    [-1, 0],
    // 50 dB below full scale and quieter is silence.
    [10 ** (-50 / 20), 0],
    [10 ** (-25 / 20), 128],
    [1, 255],
    [3, 255],
  ])('an RMS level of %p is volume %p', (rms, volume) => {
    expect(levelToVolume(rms)).toBe(volume);
  });

  test('louder is never less', () => {
    const volumes = [0.001, 0.005, 0.01, 0.05, 0.1, 0.5, 1].map(levelToVolume);
    // Sorts a copy: sorting in place would compare the array with itself and pass for any order.
    expect([...volumes].sort((a, b) => a - b)).toEqual(volumes);
    // 0.01 is -40 dB, 10 dB above the floor, so 10 / 50 * 255 = 51.
    expect(volumes[2]).toBeGreaterThan(0);
  });
});

describe('levelBetween', () => {
  test('is the RMS over the interval between two readings', () => {
    const first = { totalAudioEnergy: 0.2, totalSamplesDuration: 1 };
    const second = { totalAudioEnergy: 0.2 + 0.25 * 0.8, totalSamplesDuration: 1.8 };
    expect(levelBetween(first, second)).toBeCloseTo(0.5);
    // Without an earlier reading, the mean since the stream began.
    expect(levelBetween(null, first)).toBeCloseTo(Math.sqrt(0.2));
  });

  test.each([
    ['no audio time passed', { totalAudioEnergy: 0.3, totalSamplesDuration: 1 }],
    ['counters that went back', { totalAudioEnergy: 0.1, totalSamplesDuration: 2 }],
  ])('gives no level when %s', (_name, now) => {
    // The second case has a duration of 1 but an energy of -0.1, whose square root would be NaN.
    expect(levelBetween({ totalAudioEnergy: 0.2, totalSamplesDuration: 1 }, now)).toBeNull();
  });
});

describe('VolumeSmoother', () => {
  test('averages each uid over its last readings, separately', () => {
    const smoother = new VolumeSmoother(3);
    // The fourth reading pushes out the 90: (0 + 30 + 60) / 3 = 30.
    expect([90, 0, 30, 60].map((v) => smoother.add(7, v))).toEqual([90, 45, 40, 30]);
    expect(smoother.add(8, 200)).toBe(200);
    expect(smoother.add(7, 0)).toBe(30);
  });

  test('a reset starts a uid afresh; a smaller window drops old readings', () => {
    const smoother = new VolumeSmoother(3);
    [100, 100, 100].forEach((v) => smoother.add(1, v));
    smoother.reset(1);
    expect(smoother.add(1, 10)).toBe(10);
    [200, 200].forEach((v) => smoother.add(2, v));
    smoother.setSmoothing(1);
    expect(smoother.add(2, 20)).toBe(20);
    // Zero is raised to a window of 1, so the mean never divides by an empty list.
    smoother.setSmoothing(0);
    expect(smoother.add(2, 40)).toBe(40);
  });
});
