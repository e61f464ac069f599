/*
 * Shows what a kanji means and how it is read, as the prompt for writing it. KanjiQuestionCard
 * leaves out the whole readings row when both readings are empty, and otherwise hands each filled
 * one to ReadingColumn.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { KanjiItem } from './kanjiQuizEngine';
import { smallScreen } from '../base/screenSize';
import { palette } from '../widgets/theme';

export type KanjiQuestionCardProps = { item: KanjiItem };

/** The meaning of the kanji to write, with its kun and on readings beneath (each left out when empty). */
export function KanjiQuestionCard({ item }: KanjiQuestionCardProps) {
  // An empty string marks a missing reading. With kunyomi filled and onyomi '' the row holds one
  // column, which takes the full width through its flex of 1.
  return (
    <View style={styles.card} testID="kanji-question">
      <Text
        style={[styles.meaning, smallScreen && styles.meaningSmall]}
        accessibilityRole="header"
        testID="kanji-meaning"
      >
        {item.imi}
      </Text>
      {item.kunyomi !== '' || item.onyomi !== '' ? (
        <View style={styles.readings}>
          {item.kunyomi !== '' ? <ReadingColumn label="くんよみ" text={item.kunyomi} /> : null}
          {item.onyomi !== '' ? <ReadingColumn label="おんよみ" text={item.onyomi} /> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * accessible joins the label and the text into one element, read for example as "くんよみ: ひ ・ か"
 * instead of as two separate stops.
 */
function ReadingColumn({ label, text }: { label: string; text: string }) {
  return (
    <View style={styles.column} accessible accessibilityLabel={`${label}: ${text}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.reading, smallScreen && styles.readingSmall]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginTop: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: palette.questionCard,
  },
  meaning: { color: palette.white, fontSize: 25, fontWeight: 'bold', textAlign: 'center' },
  meaningSmall: { fontSize: 18 },
  readings: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 6 },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  label: { color: palette.headerTint, fontSize: 13, marginBottom: 2 },
  reading: { color: palette.white, fontSize: 18, textAlign: 'center' },
  readingSmall: { fontSize: 15 },
});
