import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from './logger';

/**
 * The value kept as JSON text under `key` in the device store; undefined when there is none, the
 * store cannot be read, or the text is not JSON (both logged), so callers treat all three alike.
 */
export async function readStoredJson(key: string): Promise<unknown> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(key);
  } catch (error) {
    logger.warn(`Reading ${key} failed`, error);
    return undefined;
  }
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    logger.warn(`${key} does not hold JSON; it is read anew`);
    return undefined;
  }
}
