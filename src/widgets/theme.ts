import { MD2Colors, MD2LightTheme, type MD2Theme } from 'react-native-paper';

const WHITE = '#fff';
const BLACK = '#000';
const GREEN = '#36bf87';
const CYAN = '#2cf3ff';
const RED = '#ff0051';

/** Every colour of the app by name: screens and widgets draw from here, never write a value. */
export const palette = {
  // The app's hues.
  white: WHITE,
  black: BLACK,
  green: GREEN,
  cyan: CYAN,
  red: RED,
  blue: '#2b2bfe',
  purple: '#6200ee',
  pink: '#f80e71',
  violet: '#d032f2',
  rose: '#f76b8a',
  lime: '#50fa7b',
  mint: '#47efaa',
  gold: '#ffc000',
  amber: '#ffc400',
  orange: '#ff8a00',

  // Pages, surfaces and lines.
  page: '#0e0e0f',
  header: BLACK,
  headerTint: CYAN,
  dialog: '#1c1c1f',
  panel: '#191a27',
  questionCard: 'rgba(25,26,39,0.85)',
  quizCard: '#1a1b22',
  choice: '#15161c',
  choicePressed: '#23252f',
  flipFace: '#1b1b20',
  flipFaceEdge: '#2e2e36',
  divider: '#2a2a2e',
  emptyEdge: '#3a3a40',
  emptySurface: '#151518',
  formPanel: 'rgba(14, 14, 15, 0.86)',
  formPanelEdge: 'rgba(255, 255, 255, 0.08)',
  pageShade: 'rgba(14, 14, 15, 0.7)',
  padSurface: 'rgba(255,255,255,0.05)',
  padEdge: 'rgba(44,243,255,0.35)',
  progressTrack: 'rgba(255,255,255,0.12)',
  shade: 'rgba(0,0,0,0.6)',
  strokeBarShade: 'rgba(0, 0, 0, 0.5)',
  buttonShade: 'rgba(0,0,0,0.55)',
  faintWhite: 'rgba(255,255,255,0.3)',
  disabledFill: '#292929',
  disabledLabel: '#5a5a5a',

  // Text on the dark pages and in the light fields.
  softText: '#c9c9d1',
  mutedText: '#c8c8d0',
  subtitle: '#a9a9b3',
  description: '#b9b9c0',
  caption: '#9a9aa5',
  captionOnPicture: 'rgba(255,255,255,0.75)',
  fieldText: '#1b1b1d',
  fieldPlaceholder: '#7a7a80',

  // Controls and feedback.
  switchOff: '#9e9e9e',
  switchOnTrack: 'rgba(54,191,135,0.45)',
  switchOffTrack: 'rgba(158,158,158,0.35)',
  progress: '#2a2af9',
  progressDone: '#00ffc0',
  bannerSuccess: '#1f9e6b',
  right: '#00ff78',
  wrong: '#ff0054',
  scoreLow: RED,
  scoreHigh: GREEN,
  passedDisc: '#b28353',
  passedIcon: '#ffc67a',

  // The leaderboards' tabs and accents, and the study report's rows.
  vocabBoard: '#f600ff',
  kanjiBoard: '#0030ff',
  kanjiAccent: '#1643f5',
  boardRule: '#232327',
  reportStreak: '#ff6000',
  reportKana: '#f1096e',
  reportVocab: '#dd2cf3',
  reportKanji: '#315aff',
} as const;

export type AppTheme = MD2Theme & { colors: MD2Theme['colors'] & { secondary: string } };

/** The kit's default theme with the app's colours; everything else stays the kit's. */
export const theme: AppTheme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    primary: GREEN,
    secondary: MD2Colors.purple500,
    error: MD2Colors.red500,
    background: BLACK,
    placeholder: WHITE,
    text: 'white',
  },
};
