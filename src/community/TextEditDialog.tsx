import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { FormDialog } from './FormDialog';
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
    <FormDialog
      open={open}
      onCancel={close}
      dismissable={!saving}
      title={title}
      ground="black"
      cancelDisabled={saving}
      confirm={{
        label: saving ? 'Saving' : 'Save',
        onPress: () => void save(),
        disabled: saving,
        loading: saving,
      }}
    >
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
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: palette.black, minHeight: 110 },
});
