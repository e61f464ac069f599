import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headerPictureHeight } from '../base/screenSize';

/**
 * A screen's title picture at the right of the inner header: 350 points wide, scaled to fit,
 * as tall as the header plus the status bar (less 24 for a tall status bar).
 * Screens set it with `navigation.setOptions(headerPictureOptions(source))`.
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

/** Header options that put `source` at the right, at full width behind the title. */
export function headerPictureOptions(
  source: ImageSourcePropType,
): Pick<StackNavigationOptions, 'headerRight' | 'headerRightContainerStyle'> {
  return {
    headerRight: () => <HeaderPicture source={source} />,
    // The picture keeps its full width instead of the room the title leaves; the title stays above it.
    headerRightContainerStyle: styles.container,
  };
}

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: 350,
    maxWidth: '100%',
    zIndex: 0,
  },
  picture: { width: 350, maxWidth: '100%' },
});
