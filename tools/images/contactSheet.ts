/*
 * Renders one overview PNG of many pictures for checking them by eye. Each picture is scaled into
 * a square cell and kept as a layer, while its frame and caption are collected as SVG text. At the
 * end the SVG becomes the background and the layers are placed on it.
 */
import { statSync } from 'node:fs';

import sharp, { type OverlayOptions } from 'sharp';

type Entry = { label: string; path: string };

const CELL = 360;
const PAD = 16;
const CAPTION = 40;
const COLUMNS = 5;

/**
 * Covers text between tags, where the label is put; quotes are left as they are, so it does not
 * suit attribute values.
 */
const escapeXml = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Lays the given pictures out in a grid on the app's page colour, each with name, size and weight. */
export async function writeContactSheet(entries: Entry[], out: string): Promise<void> {
  const rows = Math.ceil(entries.length / COLUMNS);
  const width = COLUMNS * (CELL + PAD) + PAD;
  const height = rows * (CELL + CAPTION + PAD) + PAD;
  const layers: OverlayOptions[] = [];
  let captions = '';
  for (const [i, e] of entries.entries()) {
    // Fills row by row: entry 7 lands in column 2 of row 1, at x 768 and y 432.
    const x = PAD + (i % COLUMNS) * (CELL + PAD);
    const y = PAD + Math.floor(i / COLUMNS) * (CELL + CAPTION + PAD);
    // Size and weight come from the file itself, before scaling, so the caption tells the real
    // values.
    const meta = await sharp(e.path).metadata();
    const kb = Math.round(statSync(e.path).size / 1024);
    // Keeps the proportions and also enlarges small pictures. A 1050x300 title becomes 360x103 and
    // is then centred with 129 pixels above it.
    const input = await sharp(e.path).resize(CELL, CELL, { fit: 'inside' }).png().toBuffer();
    const fitted = await sharp(input).metadata();
    layers.push({
      input,
      left: x + Math.round((CELL - (fitted.width ?? CELL)) / 2),
      top: y + Math.round((CELL - (fitted.height ?? CELL)) / 2),
    });
    captions +=
      `<rect x="${x - 1}" y="${y - 1}" width="${CELL + 2}" height="${CELL + 2}" fill="#000" stroke="#333"/>` +
      `<text x="${x}" y="${y + CELL + 18}" font-family="DejaVu Sans" font-size="15" fill="#eee">${escapeXml(e.label)}</text>` +
      `<text x="${x}" y="${y + CELL + 35}" font-family="DejaVu Sans" font-size="13" fill="#999">${meta.width}x${meta.height}, ${kb} KB</text>`;
  }
  const base = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#0e0e0f"/>${captions}</svg>`;
  await sharp(Buffer.from(base)).composite(layers).png().toFile(out);
}
