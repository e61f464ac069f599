/*
 * Fills the page while kanji load, after a failed load, or when a list has nothing to ask. The
 * state prop selects one piece of content, which is then centred on the shared background. The
 * failed state is the one with a button, which calls onRetry.
 */
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { ActivityIndicator as NativeIndicator, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { KanjiPageBackground } from './KanjiPageBackground';
import { Button } from '../widgets';
import { palette } from '../widgets/theme';

export type KanjiLoadStateViewProps = {
  state: 'loading' | 'failed' | 'empty';
  /** The large platform indicator (the quiz) or the kit's one at its default size (the practice). */
  indicator: 'large' | 'kit';
  /** Shown when the list has no kanji that can be asked. */
  emptyText: string;
  /**
   * Wired to the Try Again button, so it has no effect in the loading and empty states.
   */
  onRetry: () => void;
};

/** What a handwriting screen shows before its kanji are ready, or when they cannot be. */
export function KanjiLoadStateView({
  state,
  indicator,
  emptyText,
  onRetry,
}: KanjiLoadStateViewProps) {
  let content: React.ReactNode;
  // Both spinners carry the label Loading, so screen readers announce the same thing whichever
  // indicator is drawn.
  if (state === 'loading') {
    content =
      indicator === 'large' ? (
        <NativeIndicator size="large" color={palette.white} accessibilityLabel="Loading" />
      ) : (
        <ActivityIndicator accessibilityLabel="Loading" />
      );
  } else if (state === 'failed') {
    content = (
      <>
        <Text style={styles.title} accessibilityRole="header">
          {"Couldn't load the kanji"}
        </Text>
        <Text style={styles.message}>Check your connection and try again.</Text>
        <View style={styles.button}>
          <Button mode="contained" icon="refresh" dark uppercase={false} onPress={onRetry}>
            Try Again
          </Button>
        </View>
      </>
    );
  } else {
    // What remains is empty. A new state added to the type would also land here and show
    // emptyText.
    content = (
      <Text style={styles.title} accessibilityRole="header">
        {emptyText}
      </Text>
    );
  }
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <KanjiPageBackground style={styles.centre}>{content}</KanjiPageBackground>
    </View>
  );
}

/**
 * Black behind the background picture keeps the white text readable before the picture is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { color: palette.white, fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  message: { color: palette.mutedText, fontSize: 16, textAlign: 'center', marginTop: 8 },
  button: { width: '100%', maxWidth: 280, marginTop: 16 },
});
