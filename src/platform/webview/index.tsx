/**
 * Web: the page is an iframe's srcdoc. It posts with window.parent.postMessage; only messages
 * from this iframe are delivered. Scripts are limited to calling one of the page's global
 * functions, so no outside text is ever evaluated.
 */
import React, { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { HtmlViewHandle, HtmlViewProps } from './types';
import { logger } from '../../base/logger';

export type { HtmlViewHandle, HtmlViewProps } from './types';

const CALL = /^\s*([A-Za-z_$][\w$]*)\s*\(\s*\)\s*;?\s*$/;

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
  const frame = useRef<HTMLIFrameElement | null>(null);
  const loaded = useRef(false);
  const pending = useRef<string[]>([]);
  const latest = useRef({ onMessage, onLoad });
  useLayoutEffect(() => {
    latest.current = { onMessage, onLoad };
  });

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || typeof event.data !== 'string') return;
      latest.current.onMessage?.(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  // a new page text reloads the iframe: hold scripts until it has loaded again
  useLayoutEffect(() => {
    loaded.current = false;
  }, [html]);

  const run = (script: string) => {
    const call = CALL.exec(script);
    if (!call) {
      logger.warn('Web view: only calls of a page function run on the web', script.slice(0, 40));
      return;
    }
    const page = frame.current?.contentWindow as unknown as
      Record<string, unknown> | null | undefined;
    const fn = page?.[call[1]];
    if (typeof fn !== 'function') {
      logger.warn(`Web view: the page has no function ${call[1]}`);
      return;
    }
    try {
      fn.call(page);
    } catch (error) {
      logger.error(`Web view: ${call[1]}() failed`, error);
    }
  };
  useImperativeHandle(
    ref,
    (): HtmlViewHandle => ({
      injectJavaScript: (script) => {
        if (loaded.current) run(script);
        else pending.current.push(script);
      },
    }),
    [],
  );

  const handleLoad = () => {
    loaded.current = true;
    for (const script of pending.current.splice(0)) run(script);
    latest.current.onLoad?.();
  };

  return (
    <View style={style} testID={testID} accessibilityLabel={accessibilityLabel}>
      <iframe
        ref={frame}
        srcDoc={html}
        title={accessibilityLabel ?? 'page'}
        scrolling="no"
        onLoad={handleLoad}
        // the same colour scheme inside and out keeps the frame's background transparent
        style={{
          border: 0,
          width: '100%',
          height: '100%',
          display: 'block',
          background: 'transparent',
          colorScheme: 'normal',
        }}
      />
    </View>
  );
}
