/**
 * The hash the client SDK computes over its copy of a node and sends with a transaction's write.
 * The server compares it with the same hash of what it holds, so both must agree bit for bit:
 * SHA-1 in Base64 over "type:value" for leaves and ":key:childHash" runs for objects.
 */
import { createHash } from 'node:crypto';

import { isObject, type DataValue } from './dataTree';
import { sortedKeys } from './keyOrder';

function sha1Base64(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('base64');
}

/**
 * A double as 16 hex digits, computed the way the client SDK does it (by arithmetic, not by
 * reading the bytes), so that both sides agree even where that arithmetic rounds.
 */
export function doubleToHex(v: number): string {
  const ebits = 11;
  const fbits = 52;
  const bias = (1 << (ebits - 1)) - 1;
  let s: number;
  let e: number;
  let f: number;
  if (v === 0) {
    e = 0;
    f = 0;
    s = 1 / v === -Infinity ? 1 : 0;
  } else {
    s = v < 0 ? 1 : 0;
    v = Math.abs(v);
    if (v >= Math.pow(2, 1 - bias)) {
      const ln = Math.min(Math.floor(Math.log(v) / Math.LN2), bias);
      e = ln + bias;
      f = Math.round(v * Math.pow(2, fbits - ln) - Math.pow(2, fbits));
    } else {
      e = 0;
      f = Math.round(v / Math.pow(2, 1 - bias - fbits));
    }
  }
  const bits: number[] = [];
  for (let i = fbits; i; i -= 1) {
    bits.push(f % 2 ? 1 : 0);
    f = Math.floor(f / 2);
  }
  for (let i = ebits; i; i -= 1) {
    bits.push(e % 2 ? 1 : 0);
    e = Math.floor(e / 2);
  }
  bits.push(s ? 1 : 0);
  bits.reverse();
  const str = bits.join('');
  let hex = '';
  for (let i = 0; i < 64; i += 8)
    hex += parseInt(str.substr(i, 8), 2).toString(16).padStart(2, '0');
  return hex.toLowerCase();
}

/** The SDK's hash of a stored value ('' for nothing). */
export function nodeHash(value: DataValue): string {
  if (value === null) return '';
  if (!isObject(value)) {
    const type = typeof value;
    return sha1Base64(
      type + ':' + (type === 'number' ? doubleToHex(value as number) : String(value)),
    );
  }
  let text = '';
  for (const key of sortedKeys(value)) {
    const childHash = nodeHash(value[key]);
    if (childHash !== '') text += ':' + key + ':' + childHash;
  }
  return text === '' ? '' : sha1Base64(text);
}
