import { formatThousands } from './formatThousands';

describe('formatThousands', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234, '1,234'],
    [12345, '12,345'],
    [999999, '999,999'],
    [1000000, '1,000,000'],
    [1234567890, '1,234,567,890'],
    [-1234, '-1,234'],
  ])('formats %p as %p', (count, text) => {
    expect(formatThousands(count)).toBe(text);
  });
});
