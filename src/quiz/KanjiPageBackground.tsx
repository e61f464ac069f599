import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { BackgroundPicture } from '../widgets/BackgroundPicture';

export type KanjiPageBackgroundProps = { style?: StyleProp<ViewStyle>; children?: React.ReactNode };

/** The handwriting screens' background picture behind their content. */
export function KanjiPageBackground({ style, children }: KanjiPageBackgroundProps) {
  return (
    <BackgroundPicture
      source={require('../assets/images/login-bg.jpg')}
      style={[styles.page, style]}
      // Held to the page's box: on the web the picture otherwise keeps its own height and makes the page scroll.
      imageStyle={styles.picture}
      resizeMode="cover"
    >
      {children}
    </BackgroundPicture>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  picture: { width: '100%', height: '100%' },
});
