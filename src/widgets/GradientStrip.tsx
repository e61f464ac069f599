import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from './theme';

const COLORS = [palette.cyan, palette.green, palette.gold] as const;
const REVERSED = [palette.gold, palette.green, palette.cyan] as const;

/** The app's thin strip of colour across a page or a picture, left to right, or the other way. */
export function GradientStrip({
  reversed = false,
  style,
}: {
  reversed?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <LinearGradient
      colors={reversed ? REVERSED : COLORS}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.strip, style]}
    />
  );
}

const styles = StyleSheet.create({
  strip: { height: 3, width: '100%' },
});
