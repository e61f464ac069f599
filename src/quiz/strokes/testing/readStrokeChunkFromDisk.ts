/**
 * Tests only: reads the generated chunk files from disk in place of the bundled assets, e.g.
 *   jest.mock('./strokes/readStrokeChunk', () => require('./strokes/testing/readStrokeChunkFromDisk'));
 * The read is synchronous, so a lookup settles within the microtasks of the test's own act().
 */
import fs from 'node:fs';
import path from 'node:path';

import { strokeChunkFileName } from '../strokeChunkFormat';

export const GENERATED_CHUNK_DIR = path.resolve(__dirname, '../generated/chunks');

/** The text of one generated chunk, read from the file system. */
export function readStrokeChunk(index: number): Promise<string> {
  const file = path.join(GENERATED_CHUNK_DIR, strokeChunkFileName(index));
  if (!fs.existsSync(file)) {
    return Promise.reject(new Error(`${file} is missing: run npm run generate:strokes`));
  }
  return Promise.resolve(fs.readFileSync(file, 'utf8'));
}
