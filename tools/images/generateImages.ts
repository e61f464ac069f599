// Draws every picture of the app from code and writes it to src/assets/images/.
//   npm run generate:images                       all pictures
//   npm run generate:images -- --only crown,kana  some of them
//   npm run generate:images -- --sheet out.png    also a contact sheet of the results
import { join } from 'node:path';

import { writeContactSheet } from './contactSheet';
import { IMAGES, OUT_DIR } from './imageSpecs';
import { checkFonts, imageSize, writeJpeg, writePng } from './render';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const only = argValue(args, '--only')?.split(',');
  const sheet = argValue(args, '--sheet');
  checkFonts();
  const chosen = only ? IMAGES.filter((img) => only.some((o) => img.file.startsWith(o))) : IMAGES;
  for (const img of chosen) {
    const file = join(OUT_DIR, img.file);
    const svg = img.draw();
    if (img.file.endsWith('.jpg')) await writeJpeg(svg, file, img.jpegQuality);
    else await writePng(svg, file, { palette: img.palette, opaque: img.opaque });
    const size = await imageSize(file);
    if (size.width !== img.width || size.height !== img.height) {
      throw new Error(
        `${img.file} came out ${size.width}x${size.height}, expected ${img.width}x${img.height}`,
      );
    }
    console.log(`wrote ${img.file} (${img.width}x${img.height})`);
  }
  if (sheet) {
    await writeContactSheet(
      chosen.map((img) => ({ label: img.file, path: join(OUT_DIR, img.file) })),
      sheet,
    );
    console.log(`wrote contact sheet ${sheet}`);
  }
}

function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
