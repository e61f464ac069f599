/**
 * Web: the pad page fetches the recogniser's reference data itself, from the asset's address
 * (made absolute, because the page is an iframe's srcdoc).
 */
import { Asset } from 'expo-asset';

/** The absolute address of the reference data, for the page to fetch. */
export function padReferenceUrl(): string | undefined {
  const uri = Asset.fromModule(referenceAsset()).uri;
  return new URL(uri, window.location.href).href;
}

/** Nothing to pass in on the web: the page fetches the data. */
export function readPadReferences(): Promise<string> | undefined {
  return undefined;
}

/** The bundled data file; required where used, so that only code that needs it loads it. */
function referenceAsset(): number {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles assets named in require()
  return require('./generated/references.hwr');
}
