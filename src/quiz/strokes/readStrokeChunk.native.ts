import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { strokeChunkAssets } from './generated/strokeChunkAssets';

/** The text of one chunk of the stroke index, read from the asset bundled with the app. */
export async function readStrokeChunk(index: number): Promise<string> {
  const module = strokeChunkAssets[index];
  if (module === undefined) throw new Error(`No stroke chunk ${index}`);
  // Bundled assets resolve to a local file (copied out of the package on Android on first use).
  const asset = await Asset.fromModule(module).downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}
