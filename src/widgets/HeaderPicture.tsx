import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headerPictureHeight, innerHeaderHeight } from '../base/screenSize';

/** How tall a title picture stands: the header alone, or the header with the status bar. */
export type HeaderPictureFit = 'header' | 'header-and-status-bar';

/**
 * A screen's title picture at the right of the inner header: 350 points wide, scaled to fit,
 * as tall as the header plus the status bar (less 24 for a tall status bar), or as the header.
 * Screens set it with `navigation.setOptions(headerPictureOptions(source))`.
 */
export function HeaderPicture({
  source,
  fit = 'header-and-status-bar',
}: {
  source: ImageSourcePropType;
  fit?: HeaderPictureFit;
}) {
  const insets = useSafeAreaInsets();
  const height = fit === 'header' ? innerHeaderHeight(insets.top) : headerPictureHeight(insets.top);
  return (
    <Image
      source={source}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      style={[styles.picture, { height }]}
    />
  );
}

/** Header options that put `source` at the right, at full width behind the title. */
export function headerPictureOptions(
  source: ImageSourcePropType,
  fit?: HeaderPictureFit,
): Pick<StackNavigationOptions, 'headerRight' | 'headerRightContainerStyle'> {
  return {
    headerRight: () => <HeaderPicture source={source} fit={fit} />,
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
