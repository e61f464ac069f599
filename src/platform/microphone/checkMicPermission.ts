/** The voice room's microphone step: ask for the permission, or say why there is no voice. */
import { microphonePermission } from '.';
import { logger } from '../../base/logger';
import { showAlert } from '../alert';
import type { MicrophonePermission } from './types';

const OK = [{ text: 'OK' }];

/** Android: asks once for the microphone; the answer is only logged. */
export async function requestMicPermission(
  permission: MicrophonePermission = microphonePermission,
): Promise<void> {
  try {
    logger.info(`microphone permission: ${await permission.request()}`);
  } catch (error) {
    logger.warn('microphone permission request failed', error);
  }
}

/**
 * Reads the microphone permission when the room opens and asks for it where it was never asked;
 * an absent, blocked or unreadable permission gets its alert. Never rejects: the room joins and
 * listens whatever the outcome.
 */
export async function checkMicPermission(
  permission: MicrophonePermission = microphonePermission,
): Promise<void> {
  if (permission.asksAtOnce) return requestMicPermission(permission);
  let state;
  try {
    state = await permission.check();
  } catch (error) {
    logger.warn('microphone permission could not be read', error);
    showAlert(
      'Audio Permission Error',
      'There was an error retrieving audio permissions. Please try again.',
      OK,
    );
    return;
  }
  switch (state) {
    case 'unavailable':
      showAlert(
        'Microphone Error',
        'Microphone is necessary in order to use the chatroom. Please try again with a functional microphone.',
        OK,
      );
      return;
    case 'denied':
      // Asked for the first time; whatever the answer, the room goes on.
      await permission.request().catch((error: unknown) => {
        logger.warn('microphone permission request failed', error);
      });
      return;
    case 'blocked':
      showAlert(
        'Microphone Error',
        'A microphone is necessary in order to use the chatroom. Please allow access to a microphone on your device settings.',
        OK,
      );
      return;
    default:
      // limited or granted: nothing to do.
      return;
  }
}
