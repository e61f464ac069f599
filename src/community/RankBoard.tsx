/*
 * Draws one leaderboard from its props alone, holding no state and loading nothing. The look
 * settles the caption, the colour and which number of an entry is displayed, and the board
 * supplies the learner's place and the rows. Without a board, the caption, the notice and the
 * footnote can still appear, while the place, the share button and the rows are left out.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { BoardLook, BoardSummary } from './leaderboardBoards';
import { formatThousands } from '../account/formatThousands';
import { BackgroundPicture } from '../widgets/BackgroundPicture';
import { GradientStrip } from '../widgets/GradientStrip';
import { palette } from '../widgets/theme';

/**
 * The board and the notice are independent of each other: a loaded board with no rows can carry a
 * notice, and so can a board that is null.
 */
type Props = {
  /**
   * Its field picks the number to read from each entry and its unit is appended directly to that
   * number, so any space between the two has to be part of the unit. Its key goes into the test
   * ids, which tells several boards apart.
   */
  look: BoardLook;
  /** Null when the boards could not be loaded: the band shows no place then. */
  board: BoardSummary | null;
  /** A short line in place of the rows, when there are none to show. */
  notice?: string;
  /** A share is under way: the button waits. */
  sharing: boolean;
  /**
   * Can only be called while a board is present and no share is under way, because the button is
   * absent in the first case and disabled in the second.
   */
  onShare: () => void;
};

/** One leaderboard: the learner's own place, the top entries and the way to share it. */
export function RankBoard({ look, board, notice, sharing, onShare }: Props) {
  // A row's place comes from its position in the list, not from the entry: index 0 is shown as #1
  // and index 9 as #10. The list must therefore arrive sorted, and entries with equal scores still
  // get different places. The index is also part of the React key, so two entries with the same
  // key do not clash. The band and each row are single accessible elements whose label joins their
  // separate texts into one announcement.
  return (
    <BackgroundPicture
      source={require('../assets/images/login-bg.jpg')}
      resizeMode="cover"
      style={styles.page}
      testID={`board-${look.key}`}
    >
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.band}>
          <View
            style={styles.ownPlace}
            accessible
            accessibilityLabel={
              board ? `${look.caption}: ${board.myScore} of ${board.outOf}` : look.caption
            }
          >
            <Text style={styles.caption}>{look.caption}</Text>
            {board ? (
              <>
                <Text style={styles.myScore} testID={`my-place-${look.key}`}>
                  #{board.myScore}
                </Text>
                <Text style={styles.outOf} testID={`out-of-${look.key}`}>
                  of {board.outOf}
                </Text>
              </>
            ) : null}
          </View>
          {board ? (
            <Button
              mode="outlined"
              uppercase
              onPress={onShare}
              disabled={sharing}
              textColor={palette.white}
              style={styles.share}
              labelStyle={styles.shareLabel}
              accessibilityLabel="Share"
            >
              Share
            </Button>
          ) : null}
        </View>
        <View style={[styles.accentLine, { backgroundColor: look.accent }]} />
        {board?.highscores.map((entry, index) => (
          <View
            key={`${index}-${entry.key}`}
            style={styles.row}
            accessible
            accessibilityLabel={`Place ${index + 1}: ${entry.name}, ${formatThousands(entry[look.field])}${look.unit}`}
            testID={`row-${look.key}`}
          >
            <Text style={[styles.place, { color: look.accent }]}>#{index + 1}</Text>
            <Text style={styles.name} numberOfLines={1}>
              {entry.name}
            </Text>
            <Text style={styles.value}>
              {formatThousands(entry[look.field])}
              {look.unit}
            </Text>
          </View>
        ))}
        {notice ? (
          <Text style={styles.notice} accessibilityRole="alert">
            {notice}
          </Text>
        ) : null}
        <Text style={styles.footnote}>Leaderboard updates every 1 hour</Text>
      </ScrollView>
      <GradientStrip reversed style={styles.bottomStrip} />
    </BackgroundPicture>
  );
}

/**
 * The place column has a fixed width, so names start at the same edge for #1 and #10, and the name
 * takes the remaining space and is cut to one line. In the band, the learner's place stretches and
 * pushes the share button to the far side. The bottom strip is positioned absolutely, so it stays
 * at the foot of the page while the rows scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 24 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.black,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  ownPlace: { flex: 1 },
  caption: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
  myScore: { color: palette.white, fontSize: 40, fontWeight: 'bold', lineHeight: 48 },
  outOf: { color: palette.softText, fontSize: 13 },
  share: { borderColor: palette.white, borderRadius: 8 },
  shareLabel: { fontWeight: 'bold', letterSpacing: 3, fontSize: 14 },
  accentLine: { height: 3 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.shade,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.boardRule,
  },
  place: { fontWeight: 'bold', fontSize: 17, width: 52 },
  name: { flex: 1, color: palette.white, fontSize: 17 },
  value: { color: palette.white, fontSize: 16, marginLeft: 8 },
  notice: {
    color: palette.white,
    fontSize: 16,
    textAlign: 'center',
    paddingHorizontal: 24,
    paddingTop: 28,
  },
  footnote: { color: palette.caption, fontSize: 13, textAlign: 'center', marginTop: 24 },
  bottomStrip: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
