import { MD2Colors, MD2LightTheme, type MD2Theme } from 'react-native-paper';

export type AppTheme = MD2Theme & { colors: MD2Theme['colors'] & { secondary: string } };

/** The kit's default theme with the app's colours; everything else stays the kit's. */
export const theme: AppTheme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    primary: '#36bf87',
    secondary: MD2Colors.purple500,
    error: MD2Colors.red500,
    background: '#000',
    placeholder: '#fff',
    text: 'white',
  },
};

/** Colours shared by several screens. */
export const palette = {
  page: '#0e0e0f',
  header: '#000',
  headerTint: '#2cf3ff',
  right: '#00ff78',
  wrong: '#ff0054',
  scoreLow: '#ff0051',
  scoreHigh: '#36bf87',
  passedDisc: '#b28353',
  passedIcon: '#ffc67a',
  mint: '#47efaa',
  white: '#fff',
} as const;
