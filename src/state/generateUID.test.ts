import { generateUID } from './generateUID';

describe('generateUID', () => {
  it('gives ids of [0-9a-z] no longer than 26 characters', () => {
    for (let i = 0; i < 200; i += 1) expect(generateUID()).toMatch(/^[0-9a-z]{1,26}$/);
  });

  it('drops the leading "0." of each random piece', () => {
    expect(generateUID(() => 0.5)).toBe('ii');
  });
});
