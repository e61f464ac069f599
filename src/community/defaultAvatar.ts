import { config } from '../base/config';

/** How many numbered default pictures there are: 0 to 999. */
export const DEFAULT_AVATAR_COUNT = 1000;

/** A picture number drawn uniformly from 0 to 999. */
export function drawAvatarNumber(random: () => number = Math.random): number {
  return Math.floor(random() * DEFAULT_AVATAR_COUNT);
}

/** The address of default picture `n` at the default-avatar service. */
export function defaultAvatarUrl(n: number): string {
  return `${config.avatarServiceUrl}/api/human/${n}.svg`;
}
