import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../widgets/theme';

/** The line under an account form: a prompt followed by a link to the other form. */
export function FormFooterLink({
  prompt,
  label,
  onPress,
}: {
  prompt: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{prompt}</Text>
      <Text
        style={styles.link}
        accessibilityRole="link"
        accessibilityLabel={label}
        onPress={onPress}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 20 },
  footerText: { color: palette.white, fontSize: 16 },
  link: { color: palette.cyan, fontSize: 16, fontWeight: 'bold' },
});
