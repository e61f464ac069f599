/*
 * Asks for one line of text and hands it to onSubmit, from the confirm button or from the
 * keyboard's submit key. The typed text lives here, while the caller owns `open`: submitting does
 * not close the dialog, so the caller has to do that.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { FormDialog } from './FormDialog';
import { palette } from '../widgets/theme';

export type TextPromptDialogProps = {
  open: boolean;
  title: string;
  placeholder: string;
  submitLabel: string;
  /** Masks what is typed. */
  secure?: boolean;
  onCancel: () => void;
  /**
   * Gets the text exactly as typed, untrimmed and possibly empty.
   */
  onSubmit: (text: string) => void;
};

/** A dialog that asks for one line of text; it starts empty each time it opens. */
export function TextPromptDialog({
  open,
  title,
  placeholder,
  submitLabel,
  secure,
  onCancel,
  onSubmit,
}: TextPromptDialogProps) {
  const [text, setText] = useState('');
  const [wasOpen, setWasOpen] = useState(open);

  // Setting state during render makes React render again before anything is painted, so the
  // previous text does not flash up. Updating wasOpen first makes the condition false on the next
  // pass; without it the render would loop.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setText('');
  }

  return (
    <FormDialog
      open={open}
      onCancel={onCancel}
      title={title}
      ground="dialog"
      confirm={{ label: submitLabel, onPress: () => onSubmit(text) }}
    >
      <TextInput
        mode="outlined"
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        value={text}
        onChangeText={setText}
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus
        onSubmitEditing={() => onSubmit(text)}
        style={styles.field}
        textColor={palette.white}
      />
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: palette.dialog },
});
