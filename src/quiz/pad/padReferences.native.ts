/**
 * Phones: a page given as a text has no address to fetch from, so the app reads the bundled
 * reference data once and passes it into each pad page.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

let reading: Promise<string> | null = null;

/** No address on phones: the data is passed in. */
export function padReferenceUrl(): string | undefined {
  return undefined;
}

/** The reference data's text, read from the bundled asset once and kept. */
export function readPadReferences(): Promise<string> | undefined {
  if (reading === null) {
    reading = (async () => {
      // bundled assets resolve to a local file (copied out of the package on Android on first use)
      const asset = await Asset.fromModule(referenceAsset()).downloadAsync();
      return new File(asset.localUri ?? asset.uri).text();
    })();
    // a failed read is tried again by the next pad
    reading.catch(() => {
      reading = null;
    });
  }
  return reading;
}

/** The bundled data file; required where used, so that only code that needs it loads it. */
function referenceAsset(): number {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles assets named in require()
  return require('./generated/references.hwr');
}
