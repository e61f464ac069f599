import sharp from 'sharp';

export type Picture = { width: number; height: number; distinctColours: number };

/**
 * Decodes a PNG file fully: its size, and how many colours it holds (a blank capture has one).
 * Rejects anything that is not a PNG.
 */
export async function readPng(bytes: Buffer): Promise<Picture> {
  const image = sharp(bytes);
  const { format } = await image.metadata();
  if (format !== 'png') throw new Error(`the picture is ${format ?? 'unreadable'}, not a PNG`);
  const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
  const colours = new Set<number>();
  for (let i = 0; i < data.length && colours.size < 64; i += info.channels)
    colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
  return { width: info.width, height: info.height, distinctColours: colours.size };
}
