import { fitWithin } from './scalePhoto';

describe('fitWithin', () => {
  it.each([
    ['a wide photo', 4000, 3000, { width: 250, height: 188 }],
    ['a tall photo', 1080, 1920, { width: 141, height: 250 }],
    ['a square one', 1000, 1000, { width: 250, height: 250 }],
    ['exactly the box', 250, 250, { width: 250, height: 250 }],
    ['a small picture, never enlarged', 120, 80, { width: 120, height: 80 }],
    ['a thin strip keeps at least a pixel', 10000, 2, { width: 250, height: 1 }],
  ])('%s', (_name, width, height, expected) => {
    expect(fitWithin(width, height, 250, 250)).toEqual(expected);
  });
});
