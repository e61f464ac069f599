/*
 * Draws the closing page of a run from its props alone and holds no state. Both buttons just call
 * the handler they were given, so resetting the run, leaving the screen and choosing the heading
 * all rest with the caller.
 */
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { KanjiPageBackground } from './KanjiPageBackground';
import { Button, Main } from '../widgets';
import { ScoreLine } from '../widgets/ScoreLine';

export type KanjiCompletionViewProps = {
  /** The heading, drawn by the caller. */
  title: React.ReactNode;
  score: number;
  /**
   * Text of the first button; the wording of the back button is fixed below.
   */
  restartLabel: string;
  onRestart: () => void;
  onBack: () => void;
};

/** The end of a handwriting run: the score and the ways on. */
export function KanjiCompletionView({
  title,
  score,
  restartLabel,
  onRestart,
  onBack,
}: KanjiCompletionViewProps) {
  return (
    <Main>
      <StatusBar style="light" />
      <KanjiPageBackground style={styles.page}>
        <View style={styles.column}>
          <Image
            source={require('../assets/images/mask.png')}
            style={styles.picture}
            resizeMode="contain"
          />
          {title}
          <ScoreLine score={score} style={styles.score} testID="kanji-score" />
          <Button mode="contained" icon="restart" dark uppercase={false} onPress={onRestart}>
            {restartLabel}
          </Button>
          <Button icon="ideogram-cjk" dark uppercase={false} onPress={onBack}>
            Back to Kanji List
          </Button>
        </View>
      </KanjiPageBackground>
    </Main>
  );
}

/**
 * The column fills its page up to 340 points. With 20 points of padding on either side, a 320
 * point page leaves 280 for the content and a wide one 300.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', maxWidth: 340, alignItems: 'center', paddingHorizontal: 20 },
  picture: { width: 100, height: 100, marginBottom: 4 },
  score: { marginTop: 4, marginBottom: 12 },
});
