export type StrokeDocumentsModule = typeof import('./strokeDocuments');

/**
 * The index and parser, fetched as a separate script the first time a drawing starts, so the
 * web start-up bundle carries neither.
 */
export function loadStrokeDocuments(): Promise<StrokeDocumentsModule> {
  return import('./strokeDocuments');
}

/** The name under which each lookup shows in the browser's performance timeline. */
export const STROKE_LOOKUP_MEASURE = 'stroke document lookup';

/**
 * Starts timing one lookup, from a document's name to its drawing; the returned step ends it
 * and records it in the browser's performance timeline, where the developer tools show it.
 */
export function timeStrokeLookup(): () => void {
  const start = performance.now();
  return () => {
    performance.measure(STROKE_LOOKUP_MEASURE, { start });
  };
}
