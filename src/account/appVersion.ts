import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The app's version text: the installed build's on phones, the app descriptor's in the browser. */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
