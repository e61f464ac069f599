/**
 * The microphone permission, in the states the voice room tells apart:
 * - unavailable: this device has no usable microphone;
 * - denied: not asked yet, so the app may ask;
 * - limited, granted: the microphone may be used;
 * - blocked: refused, and the app may not ask again (only the device settings can allow it).
 */
export type MicrophoneState = 'unavailable' | 'denied' | 'limited' | 'granted' | 'blocked';

export type MicrophonePermission = {
  /**
   * True where the app asks straight away and only notes the answer (Android, whose runtime
   * request itself tells whether it may ask); elsewhere the state is read first.
   */
  readonly asksAtOnce: boolean;
  /** Reads the state; rejects when it cannot be read. */
  check(): Promise<MicrophoneState>;
  /** Asks the user where that is still possible, and gives the state afterwards. */
  request(): Promise<MicrophoneState>;
};
