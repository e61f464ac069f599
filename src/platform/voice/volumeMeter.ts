/** Volume readings on the 0-255 scale of the volume reports, and their smoothing. */

/** Levels this far below full scale and quieter (room noise, a muted line) read as silence. */
const FLOOR_DB = -50;

/**
 * The report volume for an RMS level (0 to 1 of full scale): decibels above the floor, spread
 * over 0-255, so that quiet speech still shows and room noise does not.
 */
export function levelToVolume(rms: number): number {
  if (!(rms > 0)) return 0;
  const db = 20 * Math.log10(Math.min(rms, 1));
  if (db <= FLOOR_DB) return 0;
  return Math.round(((db - FLOOR_DB) / -FLOOR_DB) * 255);
}

/** Audio energy counters as WebRTC's inbound statistics keep them (sums since the start). */
export type EnergyReading = { totalAudioEnergy: number; totalSamplesDuration: number };

/**
 * The RMS level between two readings of the energy counters: the mean over the whole interval,
 * so short sounds between two reports are not missed. Null when no audio time passed.
 */
export function levelBetween(before: EnergyReading | null, now: EnergyReading): number | null {
  const energy = now.totalAudioEnergy - (before?.totalAudioEnergy ?? 0);
  const duration = now.totalSamplesDuration - (before?.totalSamplesDuration ?? 0);
  if (!(duration > 0) || energy < 0) return null;
  return Math.sqrt(energy / duration);
}

/** Keeps each uid's last readings and gives their rounded mean. */
export class VolumeSmoother {
  private readonly readings = new Map<number, number[]>();
  private smooth = 1;

  constructor(smooth: number) {
    this.setSmoothing(smooth);
  }

  /** How many readings are averaged (at least 1). */
  setSmoothing(smooth: number): void {
    this.smooth = Math.max(1, Math.floor(smooth) || 1);
    for (const list of this.readings.values())
      list.splice(0, Math.max(0, list.length - this.smooth));
  }

  /** Adds a reading for `uid` and gives the smoothed volume. */
  add(uid: number, volume: number): number {
    const list = this.readings.get(uid) ?? [];
    list.push(volume);
    if (list.length > this.smooth) list.splice(0, list.length - this.smooth);
    this.readings.set(uid, list);
    return Math.round(list.reduce((sum, v) => sum + v, 0) / list.length);
  }

  /** Forgets `uid`'s readings: its next volume starts afresh. */
  reset(uid: number): void {
    this.readings.delete(uid);
  }

  clear(): void {
    this.readings.clear();
  }
}
