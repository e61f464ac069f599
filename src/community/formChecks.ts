/** What the club forms accept, and the messages for what they refuse. */

/** A message for the system alert dialog. */
export type FormProblem = { title: string; message: string };

/** "Join Chat" keeps the first 20 typed characters of a nickname (a prefilled name may be longer). */
export const NICKNAME_TYPED_MAX = 20;
/** Nicknames of 2 to 29 characters are accepted. */
export const NICKNAME_MIN = 2;
export const NICKNAME_MAX = 29;
/** "Join Chat" keeps the first 800 typed characters of a bio. */
export const BIO_TYPED_MAX = 800;
/** Club names of 2 to 70 characters are accepted; the field keeps 70. */
export const CLUB_NAME_MIN = 2;
export const CLUB_NAME_MAX = 70;

/** Why "Join Chat" refuses a nickname, or null when it takes it. Lengths count UTF-16 units. */
export function nicknameProblem(nickname: string): FormProblem | null {
  if (nickname === '') return { title: 'Update Nickname', message: 'Please add your nickname.' };
  if (nickname.length < NICKNAME_MIN)
    return { title: 'Nickname Error', message: 'Your nickname is too short!' };
  if (nickname.length > NICKNAME_MAX)
    return {
      title: 'Nickname Error',
      message: `Please keep nicknames below ${NICKNAME_MAX + 1} characters.`,
    };
  return null;
}

/** Why "Create Chat" refuses a club name, or null when it takes it. */
export function clubNameProblem(name: string): FormProblem | null {
  if (name.length >= CLUB_NAME_MIN && name.length <= CLUB_NAME_MAX) return null;
  return { title: 'Whoops!', message: "Don't forget to enter your chat club name!" };
}

/**
 * A field's new text when it keeps only the first `max` typed characters. A longer text put
 * there by the app (a prefilled full name) stays, and may be shortened, but not lengthened.
 */
export function limitTyped(previous: string, next: string, max: number): string {
  if (next.length <= max) return next;
  if (previous.length <= max) return next.slice(0, max);
  return next.length <= previous.length ? next : previous;
}
