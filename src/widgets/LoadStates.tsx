/** The loading and failure views shown in place of content that is still on its way. */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { palette, theme } from './theme';

/** A centred activity indicator, with a caption beneath when given. */
export function LoadingView({ caption, minHeight }: { caption?: string; minHeight?: number }) {
  return (
    <View
      style={[styles.centre, minHeight ? { minHeight } : styles.fill]}
      accessibilityLabel={caption ?? 'Loading'}
    >
      <ActivityIndicator size="large" color={theme.colors.primary} />
      {caption ? <Text style={styles.caption}>{caption}</Text> : null}
    </View>
  );
}

/** Shown when something could not be fetched, with a way to try again. */
export function LoadErrorView({ what, onRetry }: { what: string; onRetry: () => void }) {
  return (
    <View style={[styles.centre, styles.fill]}>
      <Text style={styles.title} accessibilityRole="header">
        {`Couldn't load the ${what}`}
      </Text>
      <Text style={styles.message}>Check your connection and try again.</Text>
      <View style={styles.button}>
        <Button mode="contained" icon="refresh" onPress={onRetry} accessibilityLabel="Try Again">
          Try Again
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  fill: { flex: 1, minHeight: 300 },
  caption: { color: palette.white, fontSize: 18, marginTop: 16 },
  title: { color: palette.white, fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  message: { color: palette.mutedText, fontSize: 16, textAlign: 'center', marginTop: 8 },
  button: { width: '100%', maxWidth: 280, marginTop: 16 },
});
