/*
 * Pins the limits of the form checks with tables of cases around the boundaries; null means the
 * input is accepted.
 */
import { clubNameProblem, limitTyped, nicknameProblem } from './formChecks';

const TOO_SHORT = { title: 'Nickname Error', message: 'Your nickname is too short!' };
const TOO_LONG = { title: 'Nickname Error', message: 'Please keep nicknames below 30 characters.' };

describe('nicknames in "Join Chat"', () => {
  // The message says "below 30", so 29 passes and 30 is refused. An empty name gets a message of
  // its own before the length checks.
  it.each([
    ['empty', '', { title: 'Update Nickname', message: 'Please add your nickname.' }],
    ['1 character', 'a', TOO_SHORT],
    ['2 characters', 'ab', null],
    ['29 characters', 'x'.repeat(29), null],
    ['30 characters', 'x'.repeat(30), TOO_LONG],
    ['40 characters', 'x'.repeat(40), TOO_LONG],
    // Lengths count UTF-16 units: one emoji is two of them.
    ['one emoji', '🦊', null],
  ])('%s', (_name, nickname, expected) => {
    expect(nicknameProblem(nickname)).toEqual(expected);
  });
});

describe('club names in "Create Chat"', () => {
  const whoops = { title: 'Whoops!', message: "Don't forget to enter your chat club name!" };
  it.each([
    ['empty', '', whoops],
    ['1 character', 'a', whoops],
    ['2 characters', 'ab', null],
    ['70 characters', 'c'.repeat(70), null],
    ['71 characters', 'c'.repeat(71), whoops],
  ])('%s', (_name, name, expected) => {
    expect(clubNameProblem(name)).toEqual(expected);
  });
});

describe('limitTyped', () => {
  // With a limit of 20, "ab" plus 30 more characters is 32 long and is cut to "ab" plus 18. Once
  // the previous text is over the limit nothing is cut: going from 25 to 24 is taken as it is,
  // while going from 25 to 26 returns the previous text.
  it.each([
    ['typing within the limit', 'abc', 'abcd', 'abcd'],
    [
      'a paste past the limit keeps the first characters',
      'ab',
      'ab' + 'x'.repeat(30),
      'ab' + 'x'.repeat(18),
    ],
    ['typing at the limit adds nothing', 'x'.repeat(20), 'x'.repeat(21), 'x'.repeat(20)],
    ['a longer prefilled text may be shortened', 'y'.repeat(25), 'y'.repeat(24), 'y'.repeat(24)],
    ['but not lengthened', 'y'.repeat(25), 'y'.repeat(26), 'y'.repeat(25)],
  ])('%s', (_name, previous, next, expected) => {
    expect(limitTyped(previous, next, 20)).toBe(expected);
  });
});
