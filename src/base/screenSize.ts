import { Dimensions, Platform } from 'react-native';

/** A small screen is an Android (not iOS) window at most 800 points high. */
export function isSmallScreen(os: string, windowHeight: number): boolean {
  return os !== 'ios' && windowHeight <= 800;
}

/** Taken once, when the app loads, from the window size at that time. */
export const smallScreen = isSmallScreen(Platform.OS, Dimensions.get('window').height);

/** Height of the inner stack's header for a status bar of the given height. */
export function innerHeaderHeight(statusBarHeight: number): number {
  return statusBarHeight > 24 ? 100 : 80;
}

/** Height of a header title picture: header plus status bar, less 24 for a tall status bar. */
export function headerPictureHeight(statusBarHeight: number): number {
  const header = innerHeaderHeight(statusBarHeight);
  return statusBarHeight > 24 ? header + statusBarHeight - 24 : header + statusBarHeight;
}
