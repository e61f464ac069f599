/*
 * Checks the picture files on disk against a table of what the screens need. It takes names and
 * sizes from IMAGES but does not call draw, so after a change to the art the pictures have to be
 * generated again before this test says anything about them. One test compares the sets of names,
 * and a second runs once per table entry, reading the file's own header.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { IMAGES, OUT_DIR } from './imageSpecs';

type Header = { format: 'png' | 'jpeg'; width: number; height: number; alpha: boolean };

// Reads size and transparency from the file itself, so the check does not trust the generator.
function readHeader(file: string): Header {
  // In a PNG the first chunk follows the signature at once, so width, height and colour type stand
  // at the fixed offsets 16, 20 and 25.
  const b = readFileSync(file);
  if (b.readUInt32BE(0) === 0x89504e47) {
    // Colour types 4 and 6 have an alpha channel. A palette picture has neither and stores its
    // transparency in a tRNS chunk, hence the search for that name.
    const colourType = b[25];
    return {
      format: 'png',
      width: b.readUInt32BE(16),
      height: b.readUInt32BE(20),
      alpha: colourType === 4 || colourType === 6 || b.includes(Buffer.from('tRNS')),
    };
  }
  if (b[0] === 0xff && b[1] === 0xd8) {
    // Steps over the JPEG segments after the two start bytes until a frame header turns up. The
    // stored length counts its own two bytes but not the two of the marker, so a segment at 2 with
    // length 16 is followed by one at 20.
    for (let i = 2; i < b.length;) {
      const marker = b[i + 1];
      const len = b.readUInt16BE(i + 2);
      // These markers open a baseline, extended or progressive frame. Height comes before width
      // there, the reverse of PNG.
      if (marker >= 0xc0 && marker <= 0xc2)
        return {
          format: 'jpeg',
          width: b.readUInt16BE(i + 7),
          height: b.readUInt16BE(i + 5),
          alpha: false,
        };
      i += 2 + len;
    }
  }
  // Also reached by a JPEG whose segments end without such a frame header.
  throw new Error(`${file} is neither PNG nor JPEG`);
}

/**
 * An entry without `aspect` is taken for a full-window background and must be more than twice as
 * high as wide. An entry without `transparent` is not checked for it.
 */
type Expect = {
  /** Width to height as shown in the app. */
  aspect?: [number, number];
  /** Smallest width in pixels (3x the shown width in points). */
  minWidth: number;
  /** true: sits over a page and must be transparent; false: must be opaque. */
  transparent?: boolean;
  /**
   * Upper limit of the file size in units of 1024 bytes, the limit itself included.
   */
  maxKb: number;
};

const square = (minWidth: number, transparent: boolean, maxKb = 100): Expect => ({
  aspect: [1, 1],
  minWidth,
  transparent,
  maxKb,
});
const title: Expect = { aspect: [350, 100], minWidth: 1050, transparent: true, maxKb: 120 };
const button: Expect = { aspect: [20, 7], minWidth: 1170, maxKb: 250 };

/**
 * Keys are file names and have to match IMAGES exactly, so a new picture needs an entry in both
 * places.
 */
const expected: Record<string, Expect> = {
  'icon.png': { ...square(1024, false, 300) },
  'adaptive-icon.png': square(1024, true),
  'splash.png': { ...square(1024, false, 200) },
  'favicon.png': { aspect: [1, 1], minWidth: 48, maxKb: 20 },
  'logo-trans.png': { aspect: [100, 43], minWidth: 300, transparent: true, maxKb: 60 },
  'slide-0.png': { aspect: [49, 55], minWidth: 930, maxKb: 250 },
  'slide-1.png': { aspect: [5, 9], minWidth: 585, maxKb: 250 },
  'slide-2.png': { aspect: [10, 11], minWidth: 930, maxKb: 250 },
  'slide-3.png': { aspect: [5, 9], minWidth: 585, maxKb: 250 },
  'login-bg.jpg': { minWidth: 1170, transparent: false, maxKb: 250 },
  'signup-bg.jpg': { minWidth: 1170, transparent: false, maxKb: 250 },
  'share-bg.jpg': { minWidth: 1170, transparent: false, maxKb: 250 },
  'rank-bg.png': { aspect: [2, 1], minWidth: 1170, transparent: false, maxKb: 250 },
  'voice-btn.png': button,
  'kana-btn.png': button,
  'vocab-btn.png': button,
  'kanji-btn.png': button,
  'flash-btn.png': button,
  'vocab-title.png': title,
  'exam-title.png': title,
  'kana-title.png': title,
  'kanji-title.png': title,
  'flash-title.png': title,
  'flash-title-large.png': title,
  'chat-title.png': title,
  'leaderboard-title.png': title,
  // Shown 80 points wide in a box as low as 60 points: 4:3 fits without being cut.
  'settings-title.png': { aspect: [4, 3], minWidth: 240, transparent: true, maxKb: 40 },
  'crown.png': square(90, true, 20),
  'tried.png': square(90, true, 20),
  'not-yet.png': square(90, true, 20),
  'kitsune.png': square(300, true),
  'mask.png': square(300, true),
  'daruma.png': square(300, true),
  // Shown 220 points wide over the club list's background.
  'no-chat.png': square(600, true, 120),
  // Shown across the "Join Chat" form, four times as wide as high.
  'chat-profile-h.png': { aspect: [4, 1], minWidth: 1200, transparent: true, maxKb: 200 },
};

describe('the app pictures', () => {
  it('are exactly the listed files, each drawn by the generator', () => {
    expect(IMAGES.map((i) => i.file).sort()).toEqual(Object.keys(expected).sort());
    // Finds leftover pictures that are no longer listed. A listed file that is absent fails in its
    // own test below, when reading it throws.
    const onDisk = readdirSync(OUT_DIR).filter((f) => /\.(png|jpe?g)$/.test(f));
    expect(onDisk.filter((f) => !(f in expected))).toEqual([]);
  });

  it.each(Object.entries(expected))(
    '%s has the size, shape and transparency its screen needs',
    (file, want) => {
      const path = join(OUT_DIR, file);
      const head = readHeader(path);
      const spec = IMAGES.find((i) => i.file === file);
      expect(head.format).toBe(file.endsWith('.jpg') ? 'jpeg' : 'png');
      expect([head.width, head.height]).toEqual([spec?.width, spec?.height]);
      expect(head.width).toBeGreaterThanOrEqual(want.minWidth);
      // Two digits means a difference below 0.005. A title of 1050x301 would give 3.488 instead of
      // 3.5 and fail.
      if (want.aspect)
        expect(head.width / head.height).toBeCloseTo(want.aspect[0] / want.aspect[1], 2);
      // the full-window backgrounds: portrait, for phones
      else expect(head.height).toBeGreaterThan(head.width * 2);
      if (want.transparent !== undefined) expect(head.alpha).toBe(want.transparent);
      expect(statSync(path).size / 1024).toBeLessThanOrEqual(want.maxKb);
    },
  );
});
