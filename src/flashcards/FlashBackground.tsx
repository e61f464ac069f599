/*
 * Wraps a page's content in a flexible box and draws a picture before the children, so that they
 * paint over it.
 */
import React from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BackgroundPicture } from '../widgets/BackgroundPicture';

const background = require('../assets/images/login-bg.jpg');

/** The forms' background picture, as tall as the window, behind the page's content. */
export function FlashBackground({
  children,
  style,
}: {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.fill, style]}>
      <BackgroundPicture
        source={background}
        resizeMode="cover"
        style={[styles.picture, { height }]}
        accessibilityIgnoresInvertColors
      />
      {children}
    </View>
  );
}

/**
 * The picture is positioned absolutely, so it takes no layout space from the children; the box
 * clips whatever part of it reaches past the page.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, right: 0 },
});
