import { captureRef } from 'react-native-view-shot';

import { PNG_CAPTURE, type ViewCapture } from './types';

export type { CaptureTarget, ViewCapture } from './types';

export const viewCapture: ViewCapture = {
  async capturePng(view) {
    if (!view.current) throw new Error('The view to capture is not on screen');
    return captureRef(view.current as Parameters<typeof captureRef>[0], PNG_CAPTURE);
  },
};
