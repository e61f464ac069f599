// Browsers speak through the page's speech synthesis, which has no audio session to set up.
import * as ExpoSpeech from 'expo-speech';

import { SPEECH_LANGUAGE, type Speech } from './types';
import { logger } from '../../base/logger';

export type { Speech } from './types';

export const speech: Speech = {
  speak(text) {
    try {
      ExpoSpeech.speak(text, {
        language: SPEECH_LANGUAGE,
        onError: (error) => logger.warn('speech failed', error),
      });
    } catch (error) {
      // A browser without speech synthesis throws here; the learner simply hears nothing.
      logger.warn('speech failed', error);
    }
  },
};
