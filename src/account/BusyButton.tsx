import React from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '../widgets/Button';
import { palette, theme } from '../widgets/theme';

export type BusyButtonProps = { label: string; busy: boolean; onPress: () => void };

/** A filled button that, while busy, turns black, shows an activity indicator instead of its label and ignores taps. */
export function BusyButton({ label, busy, onPress }: BusyButtonProps) {
  return (
    <Button
      mode="contained"
      onPress={busy ? undefined : onPress}
      loading={busy}
      buttonColor={busy ? palette.black : theme.colors.primary}
      textColor={palette.white}
      accessibilityLabel={label}
      style={[styles.button, busy && styles.buttonBusy]}
      contentStyle={styles.content}
      labelStyle={busy ? [styles.label, styles.labelBusy] : styles.label}
    >
      {busy ? '' : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 10, marginTop: 16 },
  // A faint edge keeps the black button visible on a dark background.
  buttonBusy: { borderWidth: 1, borderColor: palette.faintWhite },
  content: { height: 52 },
  label: { fontSize: 17, fontWeight: 'bold', letterSpacing: 1 },
  // The empty label takes no room, so the indicator stands in the middle.
  labelBusy: { marginHorizontal: 0 },
});
