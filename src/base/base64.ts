/**
 * Standard Base64 (RFC 4648) for texts whose characters are single bytes, installed where the
 * platform lacks `btoa` / `atob`. An existing function is never replaced, except by the photo
 * dialog, which sets its own decoder as it loads.
 */
import { decode, encode } from 'base-64';

type Base64Globals = { btoa?: (text: string) => string; atob?: (text: string) => string };

/** Installs the missing Base64 functions on `target`; reports which ones it installed. */
export function installBase64(target: Base64Globals = globalThis as Base64Globals): {
  btoa: boolean;
  atob: boolean;
} {
  const installed = { btoa: false, atob: false };
  if (typeof target.btoa !== 'function') {
    target.btoa = encode;
    installed.btoa = true;
  }
  if (typeof target.atob !== 'function') {
    target.atob = decode;
    installed.atob = true;
  }
  return installed;
}

/** Sets `atob` on `target` to this module's decoder, whatever was there before. */
export function replaceAtob(target: Base64Globals = globalThis as Base64Globals): void {
  target.atob = decode;
}
