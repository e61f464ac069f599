import type { RefObject } from 'react';

/** A mounted view, by its ref: the native view on phones, its DOM element in the browser. */
export type CaptureTarget = RefObject<unknown>;

/** Snapshots of one view, as the share pictures need them. */
export type ViewCapture = {
  /**
   * The view and its children, and nothing around it, as a PNG picture at full quality, in
   * Base64 text (without a data-address prefix). Rejects when the view is not mounted or the
   * picture cannot be made.
   */
  capturePng: (view: CaptureTarget) => Promise<string>;
};

/** The options every capture uses: PNG, full quality, Base64 text. */
export const PNG_CAPTURE = { format: 'png', quality: 1, result: 'base64' } as const;
