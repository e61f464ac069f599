/*
 * Draws the shared frame of the community dialogs in a portal, above the screen that opened them.
 * It keeps no state: the caller controls `open`, and both buttons only call back, so the dialog
 * stays until the caller changes that prop.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { palette } from '../widgets/theme';

export type FormDialogProps = {
  open: boolean;
  /** "Cancel", and a tap outside while `dismissable`. */
  onCancel: () => void;
  /**
   * False stops a tap outside from closing the dialog but leaves "Cancel" working; a caller that
   * must block both sets `cancelDisabled` too.
   */
  dismissable?: boolean;
  title: string;
  /** The dark ground of the editors, or the lighter one of a prompt. */
  ground: 'black' | 'dialog';
  cancelDisabled?: boolean;
  /**
   * `label` is both the visible text and the accessibility label, so changing it during work
   * changes what is read out.
   */
  confirm: { label: string; onPress: () => void; disabled?: boolean; loading?: boolean };
  children: React.ReactNode;
};

/** The community dialogs' frame: a title, the content, and "Cancel" beside the confirming button. */
export function FormDialog({
  open,
  onCancel,
  dismissable = true,
  title,
  ground,
  cancelDisabled,
  confirm,
  children,
}: FormDialogProps) {
  // `ground` is used directly as a palette key, so its two values must remain names in the
  // palette.
  const background = { backgroundColor: palette[ground] };
  return (
    <Portal>
      <Dialog
        visible={open}
        onDismiss={onCancel}
        dismissable={dismissable}
        style={[styles.dialog, background]}
      >
        <Dialog.Title style={styles.title} accessibilityRole="header">
          {title}
        </Dialog.Title>
        <Dialog.Content>{children}</Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={onCancel}
            disabled={cancelDisabled}
            textColor={palette.white}
            accessibilityLabel="Cancel"
          >
            Cancel
          </Button>
          <Button
            onPress={confirm.onPress}
            disabled={confirm.disabled}
            loading={confirm.loading}
            textColor={palette.green}
            accessibilityLabel={confirm.label}
          >
            {confirm.label}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 460, width: '90%', alignSelf: 'center' },
  title: { color: palette.white },
});
