/*
 * Lays out a form as a centred panel with an optional footer below it, inside a scroll view
 * wrapped for keyboard avoidance, and supplies the heading used inside such a panel.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette } from '../widgets/theme';

/** A form's panel in a scroll view that moves up out of the keyboard's way. */
export function FormPanel({
  children,
  footer,
}: {
  children?: React.ReactNode;
  footer?: React.ReactNode;
}) {
  // Padding for the keyboard is added on iOS only; elsewhere the wrapper gets no behaviour. The
  // `handled` setting lets a button inside the form receive its tap while the keyboard is open,
  // instead of that tap only closing the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <View style={styles.panel}>{children}</View>
        {footer ? <View style={styles.footer}>{footer}</View> : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** A heading inside a form panel. */
export function FormHeading({ children }: { children: React.ReactNode }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {children}
    </Text>
  );
}

/**
 * `flexGrow` lets short content fill the view and sit in the middle, while longer content still
 * scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  panel: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    padding: 20,
    borderRadius: 16,
    backgroundColor: palette.formPanel,
    borderWidth: 1,
    borderColor: palette.formPanelEdge,
  },
  footer: { width: '100%', maxWidth: 420, alignSelf: 'center', marginTop: 8 },
  heading: {
    color: palette.white,
    fontSize: 20,
    fontWeight: 'bold',
    marginBottom: 10,
    marginTop: 4,
  },
});
