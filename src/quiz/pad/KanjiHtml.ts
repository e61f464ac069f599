/**
 * The pad page `KanjiHtml`: one complete HTML text with its scripts, made once for the window
 * size. It defines `recognize()` (posts {"candidates": [...]}, best first) and `erase()`.
 */
import { Dimensions } from 'react-native';

import { PAD_SCRIPT } from './generated/padScript';
import { padReferenceUrl } from './padReferences';
import type { PadConfig } from './page/padPage';

export type PadSize = { width: number; height: number };

/** The drawing area for a window: its width less 20, and its height over 2.5. */
export function padSize(window: PadSize = Dimensions.get('window')): PadSize {
  return {
    width: Math.max(1, Math.round(window.width - 20)),
    height: Math.max(1, Math.round(window.height / 2.5)),
  };
}

/** JSON that cannot end the script element it is written into. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** Builds the page text for a drawing area; `referenceUrl` lets the page fetch its data itself. */
export function buildKanjiHtml(size: PadSize, referenceUrl?: string): string {
  const config: PadConfig = {
    width: size.width,
    height: size.height,
    ...(referenceUrl ? { referenceUrl } : {}),
  };
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
:root { color-scheme: normal; }
html, body {
  margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: transparent;
  overscroll-behavior: none; touch-action: none; user-select: none; -webkit-user-select: none;
  -webkit-touch-callout: none; -webkit-tap-highlight-color: transparent;
  -webkit-text-size-adjust: 100%; text-size-adjust: 100%;
}
canvas { display: block; touch-action: none; background: transparent; }
</style>
</head>
<body>
<canvas id="pad" aria-label="Drawing pad"></canvas>
<script>window.padConfig = ${scriptJson(config)};</script>
<script>${PAD_SCRIPT}</script>
</body>
</html>
`;
}

let made: string | null = null;

/** The pad page, built on first use for the window size of that moment and kept from then on. */
export function KanjiHtml(): string {
  if (made === null) made = buildKanjiHtml(padSize(), padReferenceUrl());
  return made;
}
