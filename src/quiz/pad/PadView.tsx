/**
 * The drawing pad the kanji screens show: the pad page `KanjiHtml` in a web view. A change of
 * `key` loads a fresh page.
 */
import React, { useCallback, useImperativeHandle, useRef } from 'react';
import type { Ref } from 'react';
import { StyleSheet } from 'react-native';

import { KanjiHtml, padSize } from './KanjiHtml';
import { readPadReferences } from './padReferences';
import { logger } from '../../base/logger';
import { HtmlView } from '../../platform/webview';
import type { HtmlViewHandle } from '../../platform/webview';

/** What the screens call on the pad. */
export type PadHandle = {
  /** The page recognises its ink and posts {"candidates": [...]}, best first. */
  recognize(): void;
  /** The page clears its ink. */
  erase(): void;
};

export type PadViewProps = {
  /** Each text the page posts. */
  onMessage: (text: string) => void;
  ref?: Ref<PadHandle>;
};

/** The pad page in its web view, sized for the drawing area. */
export function PadView({ onMessage, ref }: PadViewProps) {
  const page = useRef<HtmlViewHandle>(null);
  const size = padSize();

  useImperativeHandle(
    ref,
    (): PadHandle => ({
      recognize: () => page.current?.injectJavaScript('recognize();'),
      erase: () => page.current?.injectJavaScript('erase();'),
    }),
    [],
  );

  // Where the page cannot fetch its reference data (phones), pass it in once the page is up;
  // without it the page answers every question with no candidates rather than never.
  const onLoad = useCallback(() => {
    const reading = readPadReferences();
    if (!reading) return;
    reading.then(
      (text) => page.current?.injectJavaScript(`loadReferences(${JSON.stringify(text)});`),
      (error: unknown) => {
        logger.error('Pad: reference data could not be read', error);
        page.current?.injectJavaScript('loadReferences("");');
      },
    );
  }, []);

  return (
    <HtmlView
      ref={page}
      html={KanjiHtml()}
      onMessage={onMessage}
      onLoad={onLoad}
      style={[styles.pad, { width: size.width, height: size.height }]}
      testID="kanji-pad"
      accessibilityLabel="Drawing pad"
    />
  );
}

const styles = StyleSheet.create({
  pad: { backgroundColor: 'transparent', overflow: 'hidden' },
});
