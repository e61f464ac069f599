import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  DATA_VERSION_KEY,
  PREMIUM_GROUPS_KEY,
  VOCAB_LEVELS_KEY,
  readStoredVersion,
} from './courseCaches';
import { logger } from '../base/logger';

export type VersionCheck = {
  /** The database holds newer course data than the device last took: the lists must be fetched again. */
  risen: boolean;
  /** The cache changes the check started; they run without being waited for. */
  background: Promise<void>;
};

const NOTHING: VersionCheck = { risen: false, background: Promise.resolve() };

/**
 * Compares the course data version on the device with the database's. On a rise the two vocabulary
 * list caches are removed and the new number stored, in that order, in the background; the first
 * check on a device only stores the number. Any read failure ends the check with nothing changed.
 */
export async function checkCourseDataVersion(
  readDatabaseVersion: () => Promise<number | undefined>,
): Promise<VersionCheck> {
  const stored = await readStoredVersion();
  if (stored === 'unreadable') return NOTHING;
  let current: number | undefined;
  try {
    current = await readDatabaseVersion();
  } catch (error) {
    logger.warn('Reading the course data version failed', error);
    return NOTHING;
  }
  if (current === undefined) return NOTHING;

  if (stored === undefined) {
    if (current === 0) return NOTHING;
    const background = AsyncStorage.setItem(DATA_VERSION_KEY, JSON.stringify(current)).catch(
      (error: unknown) => {
        logger.error('Error setting db app data.', error);
      },
    );
    return { risen: false, background };
  }

  if (current <= stored) return NOTHING;
  // Each step runs only when the one before it succeeded.
  const background = AsyncStorage.removeItem(VOCAB_LEVELS_KEY)
    .then(() => AsyncStorage.removeItem(PREMIUM_GROUPS_KEY))
    .then(() => AsyncStorage.setItem(DATA_VERSION_KEY, JSON.stringify(current)))
    .catch((error: unknown) => {
      logger.error('Error clearing app data.', error);
    });
  return { risen: true, background };
}
