import React from 'react';
import { StyleSheet } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';

import { theme } from './theme';

export type ButtonProps = React.ComponentProps<typeof PaperButton>;

/** The kit's button, full width, with the app's label style unless the caller brings its own. */
export function Button({ mode, style, labelStyle, children, ...rest }: ButtonProps) {
  return (
    <PaperButton
      mode={mode}
      style={[
        styles.button,
        mode === 'outlined' && { backgroundColor: theme.colors.surface },
        style,
      ]}
      labelStyle={labelStyle ?? styles.label}
      {...rest}
    >
      {children}
    </PaperButton>
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', marginVertical: 10 },
  label: { fontWeight: 'bold', fontSize: 15, lineHeight: 26 },
});
