import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { TextInput, type TextInputProps } from '../widgets/TextInput';
import { palette } from '../widgets/theme';

export type FormFieldProps = Omit<TextInputProps, 'placeholder'> & {
  placeholder: string;
  /** An e-mail field: phones show their e-mail keyboard. */
  email?: boolean;
};

// Browsers trim the text of an e-mail input, so there the field stays a plain text field and
// the address reaches the authentication service exactly as typed.
const emailKeyboard = Platform.OS === 'web' ? {} : ({ keyboardType: 'email-address' } as const);

/** A white field with dark text for the account forms; automatic capitalisation is off. */
export function FormField({ placeholder, email, style, ...rest }: FormFieldProps) {
  return (
    <TextInput
      {...(email ? emailKeyboard : null)}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      autoCapitalize="none"
      autoCorrect={false}
      textColor={palette.fieldText}
      placeholderTextColor={palette.fieldPlaceholder}
      outlineColor={palette.white}
      activeOutlineColor={palette.green}
      style={[styles.field, style]}
      outlineStyle={styles.outline}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: palette.white, fontSize: 16 },
  outline: { borderRadius: 10 },
});
