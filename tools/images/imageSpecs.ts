// The pictures the app ships: file name, pixel size, and how each is drawn and stored.
import { join } from 'node:path';

import {
  loginBackground,
  rankBackground,
  shareBackground,
  signupBackground,
} from './art/backgrounds';
import { adaptiveIcon, favicon, icon, logo, splash } from './art/brand';
import {
  BUTTON_H,
  BUTTON_W,
  flashButton,
  kanaButton,
  kanjiButton,
  vocabButton,
  voiceButton,
} from './art/buttons';
import {
  chatProfileBanner,
  NO_CHAT_SIZE,
  noChat,
  PROFILE_BANNER_H,
  PROFILE_BANNER_W,
} from './art/clubs';
import { COMPLETION_SIZE, daruma, kitsune, oniMask } from './art/completion';
import { crown, MARK_SIZE, notYet, tried } from './art/marks';
import { slideActivities, slideProgress, slideTracks, slideVoice } from './art/slides';
import {
  chatTitle,
  examTitle,
  flashTitle,
  flashTitleLarge,
  kanaTitle,
  kanjiTitle,
  leaderboardTitle,
  SETTINGS_H,
  SETTINGS_W,
  settingsTitle,
  TITLE_H,
  TITLE_W,
  vocabTitle,
} from './art/titles';

/** One output picture: its file name, pixel size, and how it is drawn and stored. */
export type ImageSpec = {
  /**
   * Joined to OUT_DIR, and also the key in the test's table. The ending picks the encoder: .jpg
   * goes to writeJpeg, anything else to writePng. The generator's --only option matches the
   * beginning of this name, so `kana` selects both kana-btn.png and kana-title.png.
   */
  file: string;
  /**
   * Width and height do not scale anything. The generator measures the written file and throws
   * when it differs from them, so they have to agree with the size that draw gives its SVG.
   */
  width: number;
  height: number;
  /**
   * Returns the SVG markup and is called without arguments, once for each chosen picture.
   * Functions that need a size are wrapped in an arrow that repeats the entry's numbers, so a new
   * size has to be entered in both spots.
   */
  draw: () => string;
  /** Quantised palette PNG: much smaller for flat art. */
  palette?: boolean;
  /**
   * Passed on to writePng and not used for .jpg files. It is set on the icon, the splash picture
   * and the rank background, the PNG files that the test requires to have no transparency.
   */
  opaque?: boolean;
  /**
   * Read just for .jpg files; `palette` and `opaque` are the matching settings for PNG.
   */
  jpegQuality?: number;
};

/**
 * Built from this module's own folder, two levels up to the project root, so the result does not
 * depend on the directory the command is started from.
 */
export const OUT_DIR = join(__dirname, '..', '..', 'src', 'assets', 'images');

/** Every picture the app ships, in contact-sheet order. */
export const IMAGES: ImageSpec[] = [
  { file: 'icon.png', width: 1024, height: 1024, draw: () => icon(1024), opaque: true },
  {
    file: 'adaptive-icon.png',
    width: 1024,
    height: 1024,
    // Not marked opaque, unlike icon.png: the test demands transparency here.
    draw: () => adaptiveIcon(1024),
    palette: true,
  },
  {
    file: 'splash.png',
    width: 1284,
    height: 1284,
    // Above the 1024 pixels that the test asks for; what matters besides is that it stays square.
    draw: () => splash(1284),
    palette: true,
    opaque: true,
  },
  { file: 'favicon.png', width: 48, height: 48, draw: () => favicon(48) },
  { file: 'logo-trans.png', width: 600, height: 258, draw: () => logo(600) },
  {
    file: 'slide-0.png',
    width: 980,
    height: 1100,
    // 980 to 1100 is the 49 to 55 shape that the test expects.
    draw: () => slideVoice(980, 1100),
    palette: true,
  },
  {
    file: 'slide-1.png',
    width: 700,
    height: 1260,
    // A 5 to 9 shape: 700 / 5 * 9 = 1260. The smallest width allowed by the test is 585.
    draw: () => slideActivities(700, 1260),
    palette: true,
  },
  {
    file: 'slide-2.png',
    width: 1000,
    height: 1100,
    // A 10 to 11 shape, wider than the two tall slides beside it in the list.
    draw: () => slideTracks(1000, 1100),
    palette: true,
  },
  {
    file: 'slide-3.png',
    width: 700,
    height: 1260,
    // Has the same size and limits as slide-1.png.
    draw: () => slideProgress(700, 1260),
    palette: true,
  },
  {
    file: 'login-bg.jpg',
    width: 1170,
    height: 2532,
    // The test wants backgrounds more than twice as high as wide, and 2532 is above 2340. The file
    // may weigh at most 250 KB, so a higher jpegQuality can make the test fail.
    draw: () => loginBackground(1170, 2532),
    jpegQuality: 82,
  },
  {
    file: 'signup-bg.jpg',
    width: 1170,
    height: 2532,
    draw: () => signupBackground(1170, 2532),
    jpegQuality: 82,
  },
  {
    file: 'share-bg.jpg',
    width: 1170,
    height: 2532,
    draw: () => shareBackground(1170, 2532),
    jpegQuality: 82,
  },
  {
    file: 'rank-bg.png',
    width: 1200,
    height: 600,
    // Both flags matter: a palette picture can still carry transparency in a tRNS chunk, which the
    // test would count as not opaque.
    draw: () => rankBackground(1200, 600),
    palette: true,
    opaque: true,
  },
  { file: 'voice-btn.png', width: BUTTON_W, height: BUTTON_H, draw: voiceButton, palette: true },
  { file: 'kana-btn.png', width: BUTTON_W, height: BUTTON_H, draw: kanaButton, palette: true },
  { file: 'vocab-btn.png', width: BUTTON_W, height: BUTTON_H, draw: vocabButton, palette: true },
  { file: 'kanji-btn.png', width: BUTTON_W, height: BUTTON_H, draw: kanjiButton, palette: true },
  { file: 'flash-btn.png', width: BUTTON_W, height: BUTTON_H, draw: flashButton, palette: true },
  { file: 'vocab-title.png', width: TITLE_W, height: TITLE_H, draw: vocabTitle, palette: true },
  { file: 'exam-title.png', width: TITLE_W, height: TITLE_H, draw: examTitle, palette: true },
  { file: 'kana-title.png', width: TITLE_W, height: TITLE_H, draw: kanaTitle, palette: true },
  { file: 'kanji-title.png', width: TITLE_W, height: TITLE_H, draw: kanjiTitle, palette: true },
  { file: 'flash-title.png', width: TITLE_W, height: TITLE_H, draw: flashTitle, palette: true },
  {
    file: 'flash-title-large.png',
    width: TITLE_W,
    height: TITLE_H,
    draw: flashTitleLarge,
    palette: true,
  },
  { file: 'chat-title.png', width: TITLE_W, height: TITLE_H, draw: chatTitle, palette: true },
  {
    file: 'leaderboard-title.png',
    width: TITLE_W,
    height: TITLE_H,
    draw: leaderboardTitle,
    palette: true,
  },
  { file: 'settings-title.png', width: SETTINGS_W, height: SETTINGS_H, draw: settingsTitle },
  { file: 'crown.png', width: MARK_SIZE, height: MARK_SIZE, draw: crown },
  { file: 'tried.png', width: MARK_SIZE, height: MARK_SIZE, draw: tried },
  { file: 'not-yet.png', width: MARK_SIZE, height: MARK_SIZE, draw: notYet },
  {
    file: 'kitsune.png',
    width: COMPLETION_SIZE,
    height: COMPLETION_SIZE,
    draw: kitsune,
    palette: true,
  },
  {
    file: 'mask.png',
    width: COMPLETION_SIZE,
    height: COMPLETION_SIZE,
    draw: oniMask,
    palette: true,
  },
  {
    file: 'daruma.png',
    width: COMPLETION_SIZE,
    height: COMPLETION_SIZE,
    draw: daruma,
    palette: true,
  },
  { file: 'no-chat.png', width: NO_CHAT_SIZE, height: NO_CHAT_SIZE, draw: noChat, palette: true },
  {
    file: 'chat-profile-h.png',
    width: PROFILE_BANNER_W,
    height: PROFILE_BANNER_H,
    draw: chatProfileBanner,
    palette: true,
  },
];
