import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headerPictureHeight } from './screenSize';

/**
 * A screen's title picture at the right of the inner header: 350 points wide, scaled to fit,
 * as tall as the header plus the status bar (less 24 for a tall status bar).
 * Use as `headerRight: () => <HeaderPicture source={...} />`.
 */
export function HeaderPicture({ source }: { source: ImageSourcePropType }) {
  const insets = useSafeAreaInsets();
  return (
    <Image
      source={source}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      style={[styles.picture, { height: headerPictureHeight(insets.top) }]}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: 350, maxWidth: '100%' },
});
