import { Asset } from 'expo-asset';

import { strokeChunkAssets } from './generated/strokeChunkAssets';

/** The text of one chunk of the stroke index; on the web it is a static file of the export. */
export async function readStrokeChunk(index: number): Promise<string> {
  const module = strokeChunkAssets[index];
  if (module === undefined) throw new Error(`No stroke chunk ${index}`);
  const response = await fetch(Asset.fromModule(module).uri);
  if (!response.ok) throw new Error(`Stroke chunk ${index}: HTTP ${response.status}`);
  return response.text();
}
