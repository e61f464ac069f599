/**
 * Jest stand-in for react-native-agora, whose native module does not exist under Jest. The
 * engine answers every call with 0 (success) unless a test sets a code in `results`, and admits
 * a join at once with a uid of its own; tests fire any other event with `emit`.
 */
import type { IRtcEngineEventHandler } from 'react-native-agora';

export enum ChannelProfileType {
  ChannelProfileCommunication = 0,
  ChannelProfileLiveBroadcasting = 1,
}

export enum ConnectionStateType {
  ConnectionStateDisconnected = 1,
  ConnectionStateConnecting = 2,
  ConnectionStateConnected = 3,
  ConnectionStateReconnecting = 4,
  ConnectionStateFailed = 5,
}

export enum ConnectionChangedReasonType {
  ConnectionChangedConnecting = 0,
  ConnectionChangedJoinSuccess = 1,
  ConnectionChangedInterrupted = 2,
  ConnectionChangedBannedByServer = 3,
  ConnectionChangedJoinFailed = 4,
  ConnectionChangedLeaveChannel = 5,
  ConnectionChangedInvalidAppId = 6,
  ConnectionChangedInvalidChannelName = 7,
  ConnectionChangedInvalidToken = 8,
  ConnectionChangedTokenExpired = 9,
  ConnectionChangedRejectedByServer = 10,
}

type Method =
  | 'initialize'
  | 'enableAudio'
  | 'enableAudioVolumeIndication'
  | 'joinChannel'
  | 'muteLocalAudioStream'
  | 'muteRemoteAudioStream'
  | 'leaveChannel';

let nextUid = 1000;

export class MockRtcEngine {
  /** The code each method answers with (0 when unset). */
  readonly results: Partial<Record<Method, number>> = {};
  /** Admit every successful join at once, as the service does when the token is good. */
  autoJoin = true;
  readonly handlers = new Set<IRtcEngineEventHandler>();
  released = false;

  private answer(method: Method): number {
    return this.results[method] ?? 0;
  }

  initialize = jest.fn((_context: { appId?: string }) => this.answer('initialize'));
  enableAudio = jest.fn(() => this.answer('enableAudio'));
  enableAudioVolumeIndication = jest.fn((_interval: number, _smooth: number, _vad: boolean) =>
    this.answer('enableAudioVolumeIndication'),
  );
  joinChannel = jest.fn((_token: string, channelId: string, uid: number, _options: object) => {
    const code = this.answer('joinChannel');
    if (code === 0 && this.autoJoin) {
      const localUid = uid || nextUid++;
      queueMicrotask(() => this.emit('onJoinChannelSuccess', { channelId, localUid }, 12));
    }
    return code;
  });
  muteLocalAudioStream = jest.fn((_muted: boolean) => this.answer('muteLocalAudioStream'));
  muteRemoteAudioStream = jest.fn((_uid: number, _muted: boolean) =>
    this.answer('muteRemoteAudioStream'),
  );
  leaveChannel = jest.fn(() => this.answer('leaveChannel'));
  registerEventHandler = jest.fn((handler: IRtcEngineEventHandler) => {
    this.handlers.add(handler);
    return true;
  });
  unregisterEventHandler = jest.fn((handler: IRtcEngineEventHandler) =>
    this.handlers.delete(handler),
  );
  release = jest.fn(() => {
    this.released = true;
  });

  /** Fires an engine event at every registered handler. */
  emit<K extends keyof IRtcEngineEventHandler>(
    event: K,
    ...args: Parameters<NonNullable<IRtcEngineEventHandler[K]>>
  ): void {
    for (const handler of this.handlers)
      (handler[event] as ((...a: unknown[]) => void) | undefined)?.(...args);
  }
}

/** The engines created so far, and a hook to prepare each new one; reset between tests. */
export const agoraMock = {
  engines: [] as MockRtcEngine[],
  prepare: null as ((engine: MockRtcEngine) => void) | null,
  get last(): MockRtcEngine | undefined {
    return this.engines[this.engines.length - 1];
  },
  reset() {
    this.engines = [];
    this.prepare = null;
  },
};

export function createAgoraRtcEngine(): MockRtcEngine {
  const engine = new MockRtcEngine();
  agoraMock.prepare?.(engine);
  agoraMock.engines.push(engine);
  return engine;
}

export default createAgoraRtcEngine;
