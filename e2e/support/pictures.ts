/** Picture files for the photo tests, and their sizes read from the bytes themselves. */
import { randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';

/** The fixture a learner picks: a real 400 x 300 PNG. */
export const PHOTO_FIXTURE = 'e2e/fixtures/photo.png';

/** Width and height of a JPEG or PNG file; throws for anything else. */
export function pictureSize(bytes: Uint8Array): {
  format: 'jpeg' | 'png';
  width: number;
  height: number;
} {
  const b = Buffer.from(bytes);
  if (b.readUInt32BE(0) === 0x89504e47) {
    return { format: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  }
  if (b[0] === 0xff && b[1] === 0xd8) {
    for (let at = 2; at + 9 < b.length;) {
      const marker = b[at + 1];
      if (marker >= 0xc0 && marker <= 0xc3)
        return { format: 'jpeg', height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) };
      at += 2 + b.readUInt16BE(at + 2);
    }
  }
  throw new Error('neither a JPEG nor a PNG');
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A valid RGB PNG of noise, which does not compress: about width × height × 3 bytes. */
export function noisePng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const stride = width * 3 + 1;
  const rows = randomBytes(stride * height);
  // Each row starts with its filter type: 0, none.
  for (let row = 0; row < height; row++) rows[row * stride] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
