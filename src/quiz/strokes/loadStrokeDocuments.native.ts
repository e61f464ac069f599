import * as strokeDocuments from './strokeDocuments';

export type StrokeDocumentsModule = typeof strokeDocuments;

/** The index and parser; on phones they are part of the bundle (bytecode loads lazily anyway). */
export function loadStrokeDocuments(): Promise<StrokeDocumentsModule> {
  return Promise.resolve(strokeDocuments);
}

/** Lookups are timed in the browser only. */
export function timeStrokeLookup(): () => void {
  return () => undefined;
}
