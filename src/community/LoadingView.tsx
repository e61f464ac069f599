/*
 * Fills its parent with a centred spinner and uses the caption, or "Loading" without one, as the
 * accessibility label. It paints no background, so the parent supplies the page colour behind the
 * white caption.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette, theme } from '../widgets/theme';

/** A centred activity indicator over the dark page, with a caption when given. */
export function LoadingView({ caption }: { caption?: string }) {
  return (
    <View style={styles.page} accessibilityLabel={caption ?? 'Loading'} testID="loading-view">
      <ActivityIndicator size="large" color={theme.colors.primary} />
      {caption ? <Text style={styles.caption}>{caption}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  caption: { color: palette.white, fontSize: 18, marginTop: 16 },
});
