import React from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type AppIconProps = { width: number; height: number; style?: StyleProp<ViewStyle> };

/** The app icon as a rounded tile, centred in a box of the given size. */
export function AppIcon({ width, height, style }: AppIconProps) {
  const side = Math.min(width, height);
  return (
    <View style={[styles.box, { width, height }, style]}>
      <Image
        source={require('../assets/images/icon.png')}
        style={{ width: side, height: side, borderRadius: side * 0.22 }}
        resizeMode="cover"
        accessibilityLabel="Kestrune"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
