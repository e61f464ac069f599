import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { palette } from './theme';

export type TextHeaderProps = {
  children?: React.ReactNode;
  /** Accepted and ignored, so every header looks the same. */
  style?: unknown;
};

/** A large bold white heading. */
export function TextHeader({ children }: TextHeaderProps) {
  return <Text style={styles.header}>{children}</Text>;
}

const styles = StyleSheet.create({
  header: {
    fontSize: 35,
    color: palette.white,
    fontWeight: 'bold',
    marginTop: 16,
    marginBottom: 4,
  },
});
