import { seededRandom } from './seededRandom';

// The committed pictures and the seeded leaderboard and avatars are drawn from these numbers:
// a change here changes all of them.
describe('seededRandom', () => {
  it.each([
    [0, [0.26642920868471265, 0.0003297457005828619, 0.2232720274478197]],
    [20240601, [0.35344086796976626, 0.02818377036601305, 0.6889668190851808]],
    [2654435772, [0.217193350661546, 0.9914532694965601, 0.7507520283106714]],
  ])('seed %i starts with the recorded numbers', (seed, first) => {
    const next = seededRandom(seed);
    expect([next(), next(), next()]).toEqual(first);
  });

  it('takes a seed as its unsigned 32-bit value', () => {
    const negative = seededRandom(-1);
    const unsigned = seededRandom(4294967295);
    const wrapped = seededRandom(4294967295 + 4294967296);
    for (let i = 0; i < 5; i += 1) {
      const value = negative();
      expect(unsigned()).toBe(value);
      expect(wrapped()).toBe(value);
    }
  });
});
