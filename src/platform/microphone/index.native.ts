// Phones: iOS through react-native-permissions, Android through its runtime permission request.
import { PermissionsAndroid, Platform } from 'react-native';
import { check, PERMISSIONS, request } from 'react-native-permissions';

import type { MicrophonePermission, MicrophoneState } from './types';

export type { MicrophonePermission, MicrophoneState } from './types';

const androidAnswers: Record<string, MicrophoneState> = {
  granted: 'granted',
  denied: 'denied',
  never_ask_again: 'blocked',
};

const android: MicrophonePermission = {
  asksAtOnce: true,
  async check() {
    const granted = await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO);
    return granted ? 'granted' : 'denied';
  },
  async request() {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO);
    return androidAnswers[answer] ?? 'denied';
  },
};

const ios: MicrophonePermission = {
  asksAtOnce: false,
  check: () => check(PERMISSIONS.IOS.MICROPHONE),
  request: () => request(PERMISSIONS.IOS.MICROPHONE),
};

/** The microphone permission of this phone. */
export const microphonePermission: MicrophonePermission = Platform.OS === 'android' ? android : ios;
