/**
 * The voice engine on phones: react-native-agora behind the app's engine calls. Its methods
 * answer with a code (negative on failure) and report the outcome of a join later, through
 * events; here each call becomes a promise, and the join's promise waits for that outcome.
 */
import {
  ChannelProfileType,
  ConnectionChangedReasonType,
  ConnectionStateType,
  createAgoraRtcEngine,
  type AudioVolumeInfo,
  type IRtcEngine,
  type IRtcEngineEventHandler,
} from 'react-native-agora';

import {
  VoiceEngineError,
  type VoiceEngine,
  type VoiceEngineErrorCode,
  type VoiceSpeaker,
} from './types';
import { createVoiceHandlers } from './voiceHandlers';
import { logger } from '../../base/logger';

/** Connection changes that end a join attempt for good. */
const JOIN_REFUSED = new Set<ConnectionChangedReasonType>([
  ConnectionChangedReasonType.ConnectionChangedJoinFailed,
  ConnectionChangedReasonType.ConnectionChangedInvalidAppId,
  ConnectionChangedReasonType.ConnectionChangedInvalidChannelName,
  ConnectionChangedReasonType.ConnectionChangedInvalidToken,
  ConnectionChangedReasonType.ConnectionChangedTokenExpired,
  ConnectionChangedReasonType.ConnectionChangedRejectedByServer,
  ConnectionChangedReasonType.ConnectionChangedBannedByServer,
]);

function toSpeakers(infos: AudioVolumeInfo[], withVad: boolean): VoiceSpeaker[] {
  return infos.map((info) => {
    const speaker: VoiceSpeaker = { uid: info.uid ?? 0, volume: info.volume ?? 0 };
    if (withVad && speaker.uid === 0) speaker.vad = info.vad ? 1 : 0;
    return speaker;
  });
}

/** Creates and initialises an engine with the voice service's app id. */
export async function createAgoraVoiceEngine(appId: string): Promise<VoiceEngine> {
  let engine: IRtcEngine;
  try {
    engine = createAgoraRtcEngine();
    const code = engine.initialize({
      appId,
      channelProfile: ChannelProfileType.ChannelProfileCommunication,
    });
    if (code < 0) throw new Error(`code ${code}`);
  } catch (error) {
    throw new VoiceEngineError(
      'create-failed',
      `The voice engine could not be created (${(error as Error).message})`,
    );
  }

  const handlers = createVoiceHandlers(logger.warn);
  let released = false;
  let reportVad = false;
  let joining: { resolve(): void; reject(error: VoiceEngineError): void } | null = null;
  // The engine reports the own voice and the others' voices in two callbacks; the app gets one
  // list holding both, so that neither replaces the other.
  let ownVoice: VoiceSpeaker[] = [];
  let otherVoices: VoiceSpeaker[] = [];
  let otherTotal = 0;

  const call = (code: VoiceEngineErrorCode, what: string, run: () => number): void => {
    let result: number;
    try {
      result = run();
    } catch (error) {
      throw new VoiceEngineError(code, `${what} failed (${(error as Error).message})`);
    }
    if (result < 0) throw new VoiceEngineError(code, `${what} failed (code ${result})`);
  };

  const events: IRtcEngineEventHandler = {
    onJoinChannelSuccess(connection, elapsed) {
      handlers.emit(
        'JoinChannelSuccess',
        connection.channelId ?? '',
        connection.localUid ?? 0,
        elapsed,
      );
      joining?.resolve();
      joining = null;
    },
    onConnectionStateChanged(_connection, state, reason) {
      if (!joining) return;
      if (state === ConnectionStateType.ConnectionStateFailed || JOIN_REFUSED.has(reason)) {
        joining.reject(
          new VoiceEngineError('join-failed', `The channel refused the join (reason ${reason})`),
        );
        joining = null;
      }
    },
    onAudioVolumeIndication(_connection, speakers, _count, totalVolume) {
      const list = speakers ?? [];
      if (list.length === 1 && (list[0].uid ?? 0) === 0) ownVoice = toSpeakers(list, reportVad);
      else {
        otherVoices = toSpeakers(list, false);
        otherTotal = totalVolume;
      }
      handlers.emit('AudioVolumeIndication', [...ownVoice, ...otherVoices], otherTotal);
    },
  };
  engine.registerEventHandler(events);

  return {
    async enableAudio() {
      if (!released) call('audio-device', 'Enabling audio', () => engine.enableAudio());
    },

    async enableAudioVolumeIndication(intervalMs, smooth, vad) {
      if (released) return;
      reportVad = vad;
      call('call-failed', 'Enabling volume reports', () =>
        engine.enableAudioVolumeIndication(intervalMs, smooth, vad),
      );
    },

    addListener(event, handler) {
      if (!released) handlers.add(event, handler);
    },

    async joinChannel(token, channel, _info, uid) {
      if (released) throw new VoiceEngineError('invalid-state', 'The engine has been released');
      if (joining) throw new VoiceEngineError('invalid-state', 'A join is under way');
      const admitted = new Promise<void>((resolve, reject) => {
        joining = { resolve, reject };
      });
      try {
        // Every member enters muted: nothing is sent before the first unmute.
        call('join-failed', 'Muting before the join', () => engine.muteLocalAudioStream(true));
        call('join-failed', 'Joining the channel', () =>
          engine.joinChannel(token ?? '', channel, uid, {
            publishMicrophoneTrack: true,
            autoSubscribeAudio: true,
          }),
        );
      } catch (error) {
        joining = null;
        throw error;
      }
      return admitted;
    },

    async muteLocalAudioStream(muted) {
      if (!released)
        call('call-failed', 'Muting the own voice', () => engine.muteLocalAudioStream(muted));
    },

    async muteRemoteAudioStream(uid, muted) {
      if (!released)
        call('call-failed', 'Muting a member', () => engine.muteRemoteAudioStream(uid, muted));
    },

    async leaveChannel() {
      if (released) return;
      joining?.reject(new VoiceEngineError('join-failed', 'Left the channel before joining it'));
      joining = null;
      ownVoice = [];
      otherVoices = [];
      call('call-failed', 'Leaving the channel', () => engine.leaveChannel());
    },

    async release() {
      if (released) return;
      released = true;
      joining?.reject(new VoiceEngineError('join-failed', 'The engine was released'));
      joining = null;
      handlers.clear();
      try {
        engine.unregisterEventHandler(events);
        engine.release();
      } catch (error) {
        logger.warn('voice: releasing the engine failed', error);
      }
    },
  };
}
