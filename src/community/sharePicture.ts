import { logger } from '../base/logger';
import { shareSheet } from '../platform/shareSheet';
import { viewCapture, type CaptureTarget } from '../platform/viewCapture';

/** What the share sheet gets in front of the Base64 text of a PNG picture. */
export const PNG_DATA_PREFIX = 'data:image/png;base64,';

/**
 * Captures `view` as a PNG and offers it in the share sheet with `title` and `message`. A failed
 * capture shares nothing; the sheet's answer, its errors and dismissals are only logged.
 */
export async function sharePicture(
  view: CaptureTarget,
  title: string,
  message: string,
): Promise<void> {
  let base64: string;
  try {
    base64 = await viewCapture.capturePng(view);
  } catch (error) {
    logger.warn(`The picture for "${title}" could not be made`, error);
    return;
  }
  try {
    const answer = await shareSheet.open({ title, url: PNG_DATA_PREFIX + base64, message });
    logger.info(`"${title}" shared (${answer.via})`, answer.detail);
  } catch (error) {
    logger.info(`"${title}" was not shared`, error);
  }
}
