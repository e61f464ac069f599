import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { palette } from './theme';

/** From this score up a run's score shows green; below it, red. */
export const GOOD_SCORE = 70;

/** The colour a run's score shows in. */
export function scoreColor(score: number): string {
  return score < GOOD_SCORE ? palette.scoreLow : palette.scoreHigh;
}

/** "You got  S% correct" (two blanks before the number) in the colour of the score. */
export function ScoreLine({
  score,
  style,
  testID,
}: {
  score: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <Text style={[styles.line, style, { color: scoreColor(score) }]} testID={testID}>
      {'You got '} {score}
      {'% correct'}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 22 },
});
