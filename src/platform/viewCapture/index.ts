/**
 * In the browser the view is drawn again onto a canvas from its DOM element (the web form of
 * react-native-view-shot, over html2canvas-pro), so only what lies inside that element shows.
 */
import { captureRef } from 'react-native-view-shot';

import { PNG_CAPTURE, type ViewCapture } from './types';

export type { CaptureTarget, ViewCapture } from './types';

function isElement(node: unknown): node is HTMLElement {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
}

export const viewCapture: ViewCapture = {
  async capturePng(view) {
    const element = view.current;
    if (!isElement(element)) throw new Error('The view to capture is not on the page');
    // Text drawn before the icon font has loaded would show as empty boxes in the picture.
    await document.fonts?.ready;
    return captureRef(element, PNG_CAPTURE);
  },
};
