/**
 * The voice engine of the chat clubs: one engine per room screen, which joins one channel (named
 * by the room id) and hears every other member of it. Phones run the hosted voice service's
 * engine; the browser build runs our own over WebRTC and the local voice service.
 *
 * Calls whose failure the room must show return promises that reject with a VoiceEngineError.
 * After `release` every call does nothing (a join rejects) and no handler is called again.
 */

/** One entry of a volume report: an engine uid (0 for this app's own voice) and its volume. */
export type VoiceSpeaker = {
  uid: number;
  /** 0 (silent) to 255 (loudest), smoothed over the last reports. */
  volume: number;
  /** Own entry only, when voice activity is reported: 1 while the own voice is active. */
  vad?: 0 | 1;
};

export type VoiceEngineEvents = {
  /** The engine was admitted to `channel` under `uid`, `elapsed` ms after the join call. */
  JoinChannelSuccess: (channel: string, uid: number, elapsed: number) => void;
  /**
   * Every report interval while in a channel: the own voice under uid 0 and every other member
   * by its engine uid (0 while muted or silent); `totalVolume` is how loud the others' voices
   * this app plays are, 0-255.
   */
  AudioVolumeIndication: (speakers: VoiceSpeaker[], totalVolume: number) => void;
};

export type VoiceEventName = keyof VoiceEngineEvents;

export type VoiceEngine = {
  /** Readies the audio devices; fails when this device cannot play or send audio at all. */
  enableAudio(): Promise<void>;
  /** Volume reports every `intervalMs`, each volume the mean of the last `smooth` readings. */
  enableAudioVolumeIndication(
    intervalMs: number,
    smooth: number,
    reportVad: boolean,
  ): Promise<void>;
  /** Adds a handler for an event; `release` removes them all. */
  addListener<E extends VoiceEventName>(event: E, handler: VoiceEngineEvents[E]): void;
  /**
   * Joins `channel` with `token` (null when there is none). `info` is extra information for the
   * channel, which neither engine carries; uid 0 lets the engine assign one. Resolves once
   * admitted (after "JoinChannelSuccess"); rejects when the channel refuses the join or cannot
   * be reached. The own stream starts muted: nothing is sent before `muteLocalAudioStream(false)`.
   * Without a microphone (refused or absent) the engine joins all the same and only listens.
   */
  joinChannel(
    token: string | null,
    channel: string,
    info: string | null,
    uid: number,
  ): Promise<void>;
  /** Stops (true) or resumes (false) sending the own voice. */
  muteLocalAudioStream(muted: boolean): Promise<void>;
  /** Silences (true) or restores (false) one member's voice here, by its engine uid. */
  muteRemoteAudioStream(uid: number, muted: boolean): Promise<void>;
  /** Leaves the channel: every connection closed, the microphone released, reports stopped. */
  leaveChannel(): Promise<void>;
  /** Leaves any channel, removes every handler and frees the engine for good. */
  release(): Promise<void>;
};

export type VoiceEngineErrorCode =
  /** The setting names an engine this platform cannot run. */
  | 'unsupported'
  /** The engine could not be created with the given app id. */
  | 'create-failed'
  /** No audio: this device cannot play or send voice. */
  | 'audio-device'
  /** The channel refused the join (token, channel name) or could not be reached. */
  | 'join-failed'
  /** A call that does not fit the engine's state (a second join, a join after release). */
  | 'invalid-state'
  /** Any other call the engine turned down. */
  | 'call-failed';

/** A failure of the voice engine; `message` says what went wrong, for the log. */
export class VoiceEngineError extends Error {
  constructor(
    readonly code: VoiceEngineErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'VoiceEngineError';
  }
}

/** Creates the engine this build runs, with the voice service's app id. */
export type CreateVoiceEngine = (appId: string) => Promise<VoiceEngine>;
