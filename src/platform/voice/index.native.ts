// Phones: the hosted voice service's engine (react-native-agora), which needs a development
// build; the local engine needs the browser's WebRTC.
import { createAgoraVoiceEngine } from './agoraEngine';
import { VoiceEngineError, type CreateVoiceEngine } from './types';
import { config } from '../../base/config';

export * from './types';

/** The engine of the hosted voice service; another setting is a clear failure. */
export const createVoiceEngine: CreateVoiceEngine = async (appId) => {
  if (config.voice.engine !== 'agora')
    throw new VoiceEngineError(
      'unsupported',
      `Phones run the hosted voice engine (EXPO_PUBLIC_VOICE_ENGINE=agora), but the setting is "${config.voice.engine}"`,
    );
  return createAgoraVoiceEngine(appId);
};
