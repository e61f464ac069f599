export type StrokeDocumentsModule = typeof import('./strokeDocuments');

/**
 * The index and parser, fetched as a separate script the first time a drawing starts, so the
 * web start-up bundle carries neither.
 */
export function loadStrokeDocuments(): Promise<StrokeDocumentsModule> {
  return import('./strokeDocuments');
}
