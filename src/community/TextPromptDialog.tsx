import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { palette } from '../widgets/theme';

export type TextPromptDialogProps = {
  open: boolean;
  title: string;
  placeholder: string;
  submitLabel: string;
  /** Masks what is typed. */
  secure?: boolean;
  onCancel: () => void;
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

  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setText('');
  }

  return (
    <Portal>
      <Dialog visible={open} onDismiss={onCancel} style={styles.dialog}>
        <Dialog.Title style={styles.title} accessibilityRole="header">
          {title}
        </Dialog.Title>
        <Dialog.Content>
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
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} textColor={palette.white} accessibilityLabel="Cancel">
            Cancel
          </Button>
          <Button
            onPress={() => onSubmit(text)}
            textColor={palette.green}
            accessibilityLabel={submitLabel}
          >
            {submitLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.dialog, maxWidth: 420, width: '90%', alignSelf: 'center' },
  title: { color: palette.white },
  field: { backgroundColor: palette.dialog },
});
