/*
 * Checks that a failed save is blamed on length only if it was refused and the text is over its
 * limit; either condition alone gives the connection message.
 */
import { profileTextProblem } from './profileTexts';

describe('profileTextProblem', () => {
  // The long texts exceed their limits by one character: 1,001 against 1,000 and 41 against 40.
  it.each([
    [
      'a refused bio over the limit',
      'bio',
      'b'.repeat(1001),
      true,
      'Your bio is 1,001 characters long. Please keep it to 1,000 characters or fewer.',
    ],
    [
      'a refused username over the limit',
      'userName',
      'u'.repeat(41),
      true,
      'Your username is 41 characters long. Please keep it to 40 characters or fewer.',
    ],
    [
      'a refusal within the limit is no length problem',
      'bio',
      'short',
      true,
      "We couldn't save your bio. Please check your connection and try again.",
    ],
    [
      'a long text lost to the connection',
      'userName',
      'u'.repeat(41),
      false,
      "We couldn't save your username. Please check your connection and try again.",
    ],
  ] as const)('%s', (_name, field, text, refused, message) => {
    expect(profileTextProblem(field, text, refused)).toEqual({
      title: field === 'bio' ? 'Bio Not Saved' : 'Username Not Saved',
      message,
    });
  });
});
