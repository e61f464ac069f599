/**
 * A run with any miss never scores 100: on a list of 200 items or more one miss would round up
 * to it. `correctCount` of `answers` were right; `score` is the run's rounded percentage.
 */
export function capMissedRun(score: number, correctCount: number, answers: number): number {
  return correctCount < answers ? Math.min(score, 99) : score;
}
