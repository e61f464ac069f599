/**
 * Phones: react-native-webview. The page posts with window.ReactNativeWebView.postMessage.
 */
import React, { useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewMessageEvent } from 'react-native-webview';

import type { HtmlViewHandle, HtmlViewProps } from './types';

export type { HtmlViewHandle, HtmlViewProps } from './types';

/** Shows a page given as HTML text and passes on what it posts. */
export function HtmlView({
  html,
  onMessage,
  onLoad,
  style,
  testID,
  accessibilityLabel,
  ref,
}: HtmlViewProps) {
  // WebView's props parameter defaults to `undefined`, which would leave it no props at all
  const view = useRef<WebView<object>>(null);
  const loaded = useRef(false);
  const pending = useRef<string[]>([]);
  const latest = useRef({ onMessage, onLoad });
  useLayoutEffect(() => {
    latest.current = { onMessage, onLoad };
  });
  const source = useMemo(() => ({ html }), [html]);

  // a script that ends in a value keeps iOS from reporting an unsupported result
  const run = (script: string) => view.current?.injectJavaScript(`${script}\ntrue;`);

  useImperativeHandle(
    ref,
    (): HtmlViewHandle => ({
      injectJavaScript: (script) => {
        if (loaded.current && view.current) run(script);
        else pending.current.push(script);
      },
    }),
    [],
  );

  return (
    <View style={style} testID={testID} accessibilityLabel={accessibilityLabel}>
      <WebView
        ref={view}
        source={source}
        originWhitelist={['*']}
        style={styles.page}
        containerStyle={styles.page}
        scalesPageToFit={false}
        scrollEnabled={false}
        bounces={false}
        overScrollMode="never"
        textZoom={100}
        setBuiltInZoomControls={false}
        setDisplayZoomControls={false}
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        automaticallyAdjustContentInsets={false}
        contentInsetAdjustmentBehavior="never"
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        onMessage={(event: WebViewMessageEvent) =>
          latest.current.onMessage?.(event.nativeEvent.data)
        }
        onLoadStart={() => {
          loaded.current = false;
        }}
        onLoadEnd={() => {
          loaded.current = true;
          for (const script of pending.current.splice(0)) run(script);
          latest.current.onLoad?.();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
