/*
 * Checks the size rules on both sides of their limits: a status bar of 24 points and a window 800
 * high.
 */
import { headerPictureHeight, innerHeaderHeight, isSmallScreen } from './screenSize';

describe('screen rules', () => {
  it.each([
    [24, 80],
    [25, 100],
    [0, 80],
    [47, 100],
  ])('a status bar of %i points gives an inner header of %i', (statusBar, header) => {
    expect(innerHeaderHeight(statusBar)).toBe(header);
  });

  it.each([
    ['android', 800, true],
    ['android', 801, false],
    ['ios', 600, false],
    ['web', 700, true],
  ])('%s with a window %i high is small: %s', (os, height, small) => {
    expect(isSmallScreen(os, height)).toBe(small);
  });

  // For 47 the expected height is 123. A bar of exactly 24 is not tall, so nothing is subtracted:
  // 104.
  it('makes a title picture as tall as the header and status bar, less 24 for a tall status bar', () => {
    expect(headerPictureHeight(47)).toBe(100 + 47 - 24);
    expect(headerPictureHeight(24)).toBe(80 + 24);
  });
});
