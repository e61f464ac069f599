// The browser: its permission state for the microphone, mapped onto the phones' states.
import type { MicrophonePermission, MicrophoneState } from './types';

export type { MicrophonePermission, MicrophoneState } from './types';

async function hasMicrophone(devices: MediaDevices): Promise<boolean> {
  // Before access is allowed, browsers still list one entry per kind of device present.
  if (!devices.enumerateDevices) return true;
  return (await devices.enumerateDevices()).some((d) => d.kind === 'audioinput');
}

/** The microphone permission of this browser. */
export const microphonePermission: MicrophonePermission = {
  asksAtOnce: false,

  async check(): Promise<MicrophoneState> {
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    // No media devices at all: an insecure page or a browser without microphone access.
    if (!devices?.getUserMedia) return 'unavailable';
    if (!navigator.permissions?.query)
      throw new Error('This browser does not tell its permissions');
    const { state } = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    if (!(await hasMicrophone(devices))) return 'unavailable';
    if (state === 'granted') return 'granted';
    // The browser no longer asks once the page has been refused.
    if (state === 'denied') return 'blocked';
    return 'denied';
  },

  async request(): Promise<MicrophoneState> {
    if (!navigator.mediaDevices?.getUserMedia) return 'unavailable';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      const name = (error as Error).name;
      if (name === 'NotAllowedError' || name === 'SecurityError') return 'blocked';
      if (name === 'NotFoundError' || name === 'NotReadableError') return 'unavailable';
      throw error;
    }
  },
};
