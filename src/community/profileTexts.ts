/**
 * The profile texts the database takes: the rules bound the nickname and the bio (above what the
 * forms let a learner type), so a refused save is told apart from a lost connection.
 */
import type { FormProblem } from './formChecks';

/** The longest `userName` and `bio` the database accepts (database.rules.json holds the same). */
export const PROFILE_TEXT_LIMITS = { userName: 40, bio: 1000 } as const;

export type ProfileTextField = keyof typeof PROFILE_TEXT_LIMITS;

const WHAT: Record<ProfileTextField, { title: string; noun: string }> = {
  userName: { title: 'Username Not Saved', noun: 'username' },
  bio: { title: 'Bio Not Saved', noun: 'bio' },
};

/** What to tell the learner when saving `text` as their `field` failed. */
export function profileTextProblem(
  field: ProfileTextField,
  text: string,
  refused: boolean,
): FormProblem {
  const { title, noun } = WHAT[field];
  const limit = PROFILE_TEXT_LIMITS[field];
  if (refused && text.length > limit) {
    return {
      title,
      message: `Your ${noun} is ${text.length.toLocaleString('en-US')} characters long. Please keep it to ${limit.toLocaleString('en-US')} characters or fewer.`,
    };
  }
  return {
    title,
    message: `We couldn't save your ${noun}. Please check your connection and try again.`,
  };
}
