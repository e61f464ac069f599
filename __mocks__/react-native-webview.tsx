/**
 * Jest stand-in for react-native-webview: renders a plain View and records what the app does
 * with it, so that tests can load the page, read injected scripts and post messages.
 */
import React, { useImperativeHandle, useLayoutEffect } from 'react';
import type { Ref } from 'react';
import { View } from 'react-native';

type MockWebViewProps = {
  source?: { html?: string; uri?: string };
  onMessage?: (event: { nativeEvent: { data: string } }) => void;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  ref?: Ref<{ injectJavaScript(script: string): void; reload(): void }>;
  testID?: string;
  [prop: string]: unknown;
};

/** What the mounted web views received; reset it between tests. */
export const webViewMock = {
  /** props of the most recent render (without the ref) */
  props: null as MockWebViewProps | null,
  /** every injected script, in order */
  injected: [] as string[],
  reset() {
    this.props = null;
    this.injected = [];
  },
  /** The page finishes loading. */
  load() {
    this.props?.onLoadStart?.();
    this.props?.onLoadEnd?.();
  },
  /** The page posts a message. */
  post(data: string) {
    this.props?.onMessage?.({ nativeEvent: { data } });
  },
};

export function WebView({ ref, ...props }: MockWebViewProps) {
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      webViewMock.injected.push(script);
    },
    reload: () => undefined,
  }));
  useLayoutEffect(() => {
    webViewMock.props = props;
  });
  return <View testID="mock-webview" />;
}

export default WebView;
