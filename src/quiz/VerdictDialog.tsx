/*
 * Shows a verdict in a modal for as long as the caller passes one, and nothing once it is null. It
 * has no state or timer, so closing it is up to the owner of the verdict.
 */
import React from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { Avatar } from 'react-native-paper';

import { verdictTitle, type Verdict } from './kanjiQuizEngine';
import { palette } from '../widgets/theme';

export type VerdictDialogProps = { verdict: Verdict | null };

/**
 * Keyed by the verdict's score type, so adding a score there without a colour here fails type
 * checking.
 */
const TITLE_COLOURS: Record<Verdict['score'], string> = {
  100: palette.right,
  50: palette.amber,
  0: palette.wrong,
};

/**
 * The verdict on a written kanji, over the whole screen while it shows: "Nice Job!!" with the
 * character in a badge, "Close!" or "Try again!".
 */
export function VerdictDialog({ verdict }: VerdictDialogProps) {
  // The close request does nothing, so the Android back button cannot dismiss a verdict early. A
  // score of 0 shows the title without the badge, which keeps the character from being given away
  // before another try.
  return (
    <Modal
      visible={verdict !== null}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => undefined}
    >
      <View style={styles.backdrop}>
        {verdict ? (
          <View
            style={styles.box}
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
            testID="verdict-dialog"
          >
            {verdict.score !== 0 && verdict.kanji ? (
              <Avatar.Text
                label={verdict.kanji}
                size={96}
                color={palette.white}
                style={styles.badge}
                labelStyle={styles.badgeLabel}
                accessibilityLabel={verdict.kanji}
                testID="verdict-badge"
              />
            ) : null}
            <Text style={[styles.title, { color: TITLE_COLOURS[verdict.score] }]}>
              {verdictTitle(verdict.score)}
            </Text>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The badge label's line height of 96 equals the avatar's size, which centres the character
 * vertically; change the two together.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.shade,
  },
  box: {
    minWidth: 240,
    paddingVertical: 28,
    paddingHorizontal: 32,
    borderRadius: 18,
    alignItems: 'center',
    backgroundColor: palette.panel,
    borderWidth: 2,
    borderColor: palette.cyan,
  },
  badge: { marginBottom: 16, backgroundColor: palette.blue },
  badgeLabel: { fontSize: 52, lineHeight: 96, fontWeight: 'bold' },
  title: { fontSize: 30, fontWeight: 'bold', textAlign: 'center' },
});
