import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen can do with a page it shows. */
export type HtmlViewHandle = {
  /**
   * Runs a script in the page; scripts sent before the page has loaded run once it has. On the
   * web only calls of a global function without arguments, such as `erase();`, are run.
   */
  injectJavaScript(script: string): void;
};

export type HtmlViewProps = {
  /** The complete page, given as a text (there is no address). */
  html: string;
  /** Each text the page posts (window.ReactNativeWebView or window.parent postMessage). */
  onMessage?: (text: string) => void;
  /** The page has loaded and its scripts have run. */
  onLoad?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  ref?: Ref<HtmlViewHandle>;
};
