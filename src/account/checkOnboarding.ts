import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '../base/logger';

export const ONBOARDING_KEY = '@onboarding';

/** "seen": the pages were shown before; "open": the flag is now stored, show the pages; "failed": show nothing. */
export type OnboardingDecision = 'seen' | 'open' | 'failed';

/**
 * Decides, once per install, whether the onboarding pages are shown. The flag is written and
 * its write waited for before "open" is returned, so the pages show at most once.
 */
export async function checkOnboarding(): Promise<OnboardingDecision> {
  try {
    const text = await AsyncStorage.getItem(ONBOARDING_KEY);
    const value: unknown = text === null ? null : JSON.parse(text);
    if (
      typeof value === 'object' &&
      value !== null &&
      (value as { hasSeen?: unknown }).hasSeen === true
    ) {
      return 'seen';
    }
    await AsyncStorage.setItem(ONBOARDING_KEY, JSON.stringify({ hasSeen: true }));
    return 'open';
  } catch (error) {
    logger.error('Error showing onboarder', error);
    return 'failed';
  }
}
