import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { useMounted } from '../base/useMounted';
import { palette } from '../widgets/theme';

export type TextEditDialogProps = {
  open: boolean;
  close: () => void;
  title: string;
  label: string;
  /** The current text; the field takes it whenever it changes to a non-empty text. */
  value: string | null;
  /** Saves the field's text; the dialog shows "Saving" until it settles. */
  onSave: (text: string) => Promise<void> | void;
};

/** A dialog with one four-line text field, "Cancel" and "Save"; a tap outside closes it. */
export function TextEditDialog({ open, close, title, label, value, onSave }: TextEditDialogProps) {
  const [text, setText] = useState(value ?? '');
  const [saving, setSaving] = useState(false);
  const [seenValue, setSeenValue] = useState(value);
  const mounted = useMounted();

  if (value !== seenValue) {
    setSeenValue(value);
    if (value) setText(value);
  }

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      await onSave(text);
    } finally {
      if (mounted()) setSaving(false);
    }
  };

  return (
    <Portal>
      <Dialog visible={open} onDismiss={close} dismissable={!saving} style={styles.dialog}>
        <Dialog.Title style={styles.title} accessibilityRole="header">
          {title}
        </Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            multiline
            numberOfLines={4}
            label={label}
            accessibilityLabel={label}
            value={text}
            onChangeText={setText}
            style={styles.field}
            textColor={palette.white}
            outlineColor={palette.faintWhite}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={close}
            disabled={saving}
            textColor={palette.white}
            accessibilityLabel="Cancel"
          >
            Cancel
          </Button>
          <Button
            onPress={() => void save()}
            disabled={saving}
            loading={saving}
            textColor={palette.green}
            accessibilityLabel="Save"
          >
            {saving ? 'Saving' : 'Save'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.black, maxWidth: 480, width: '92%', alignSelf: 'center' },
  title: { color: palette.white },
  field: { backgroundColor: palette.black, minHeight: 110 },
});
