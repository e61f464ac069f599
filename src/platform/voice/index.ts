// The browser build: our own engine over WebRTC, joined through the local voice service.
import { browserVoiceDeps } from './browserMedia';
import { createLocalVoiceEngine } from './localEngine';
import { VoiceEngineError, type CreateVoiceEngine } from './types';
import { voiceServiceAddress } from './voiceProtocol';
import { config } from '../../base/config';
import { logger } from '../../base/logger';

export * from './types';

/** The local engine; the browser has no other, so another setting is a clear failure. */
export const createVoiceEngine: CreateVoiceEngine = async () => {
  if (config.voice.engine !== 'local')
    throw new VoiceEngineError(
      'unsupported',
      `The browser build has only the local voice engine, but EXPO_PUBLIC_VOICE_ENGINE is "${config.voice.engine}"`,
    );
  return createLocalVoiceEngine(
    browserVoiceDeps(voiceServiceAddress(config.voice.localServiceUrl), logger),
  );
};
