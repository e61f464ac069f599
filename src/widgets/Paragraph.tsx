import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { theme } from './theme';

/** A centred paragraph in the theme's secondary colour. */
export function Paragraph({ children }: { children?: React.ReactNode }) {
  return <Text style={styles.text}>{children}</Text>;
}

const styles = StyleSheet.create({
  text: {
    fontSize: 18,
    lineHeight: 26,
    color: theme.colors.secondary,
    textAlign: 'center',
    marginBottom: 14,
  },
});
