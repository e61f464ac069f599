import { loadStrokeDocuments, type StrokeDocumentsModule } from './loadStrokeDocuments';
import type { StrokeDrawing } from './readStrokeDocument';

export { timeStrokeLookup } from './loadStrokeDocuments';

export type { StrokeDrawing, StrokeNumber } from './readStrokeDocument';

let loadingModule: Promise<StrokeDocumentsModule> | null = null;

function strokeDocuments(): Promise<StrokeDocumentsModule> {
  loadingModule ??= loadStrokeDocuments().catch((error: unknown) => {
    // Let the next start try again (a web script can fail to download).
    loadingModule = null;
    throw error;
  });
  return loadingModule;
}

/** The document text stored under the index name, or null when there is none. */
export async function findStrokeDocument(name: string): Promise<string | null> {
  return (await strokeDocuments()).loadStrokeDocument(name);
}

/** The numbers and strokes of a document, or null when it does not parse. */
export async function parseStrokeDocument(document: string): Promise<StrokeDrawing | null> {
  return (await strokeDocuments()).readStrokeDocument(document);
}
