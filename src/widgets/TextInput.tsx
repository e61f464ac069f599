import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput as PaperTextInput } from 'react-native-paper';

import { palette, theme } from './theme';

export type TextInputProps = React.ComponentProps<typeof PaperTextInput> & { errorText?: string };

/** The kit's outlined text field, with an error line below it when `errorText` is set. */
export function TextInput({ errorText, ...rest }: TextInputProps) {
  return (
    <View style={styles.container}>
      <PaperTextInput mode="outlined" underlineColor={palette.white} {...rest} />
      {errorText ? <Text style={styles.error}>{errorText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', marginBottom: 12 },
  error: { fontSize: 14, color: theme.colors.error, paddingHorizontal: 4, paddingTop: 4 },
});
