import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import sharp from 'sharp';

import { JP_SANS, JP_SERIF } from './svg';

/** Fails early, with the fix, when the Japanese faces the art needs are not installed. */
export function checkFonts(): void {
  for (const family of [JP_SERIF, JP_SANS]) {
    let found = '';
    try {
      found = execFileSync('fc-list', [`:family=${family}`, 'family'], { encoding: 'utf8' });
    } catch {
      found = '';
    }
    if (!found.trim()) {
      throw new Error(
        `The font "${family}" is missing; install it with: apt-get install -y fonts-noto-cjk`,
      );
    }
  }
}

export type PngOptions = {
  /** Quantise to a palette (much smaller files; gradients are dithered). */
  palette?: boolean;
  /** Drop the alpha channel (app icons must be opaque). */
  opaque?: boolean;
};

/** Renders SVG markup to a PNG file. */
export async function writePng(svg: string, file: string, o: PngOptions = {}): Promise<void> {
  mkdirSync(dirname(file), { recursive: true });
  let img = sharp(Buffer.from(svg), { density: 72 });
  if (o.opaque) img = img.flatten({ background: '#000000' });
  await img
    .png(
      o.palette
        ? { palette: true, quality: 92, effort: 10, dither: 0.9, compressionLevel: 9 }
        : { compressionLevel: 9, effort: 10 },
    )
    .toFile(file);
}

/** Renders SVG markup to a JPEG file. */
export async function writeJpeg(svg: string, file: string, quality = 80): Promise<void> {
  mkdirSync(dirname(file), { recursive: true });
  await sharp(Buffer.from(svg), { density: 72 })
    .flatten({ background: '#000000' })
    .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toFile(file);
}

/** Pixel size of an image file. */
export async function imageSize(file: string): Promise<{ width: number; height: number }> {
  const meta = await sharp(file).metadata();
  return { width: meta.width ?? 0, height: meta.height ?? 0 };
}
