import { setAudioModeAsync } from 'expo-audio';
import * as ExpoSpeech from 'expo-speech';

import { SPEECH_LANGUAGE, type Speech } from './types';
import { logger } from '../../base/logger';

let audioSession: Promise<void> | null = null;

/**
 * The speech synthesiser plays through the app's audio session; a playback session that ducks
 * other apps keeps speaking when the silent switch is on, and lowers music instead of stopping it.
 */
function prepareAudioSession(): Promise<void> {
  audioSession ??= setAudioModeAsync({
    playsInSilentMode: true,
    interruptionMode: 'duckOthers',
    interruptionModeAndroid: 'duckOthers',
    shouldPlayInBackground: false,
  }).catch((error: unknown) => {
    logger.warn('audio session setup failed', error);
  });
  return audioSession;
}

function speakNow(text: string): void {
  try {
    ExpoSpeech.speak(text, {
      language: SPEECH_LANGUAGE,
      useApplicationAudioSession: true,
      onError: (error) => logger.warn('speech failed', error),
    });
  } catch (error) {
    logger.warn('speech failed', error);
  }
}

export const speech: Speech = {
  speak(text) {
    void prepareAudioSession().then(() => speakNow(text));
  },
};
