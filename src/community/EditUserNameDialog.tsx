import React from 'react';

import { TextEditDialog } from './TextEditDialog';

export type EditUserNameDialogProps = {
  open: boolean;
  close: () => void;
  /** The current nickname, empty when there is none. */
  userName: string;
  updateUserName: (text: string) => Promise<void> | void;
};

/** Edits the nickname; unlike "Join Chat" it hands on any text, an empty one too. */
export function EditUserNameDialog({
  open,
  close,
  userName,
  updateUserName,
}: EditUserNameDialogProps) {
  return (
    <TextEditDialog
      open={open}
      close={close}
      title={userName ? 'Update your username' : 'Create your username'}
      label="Username"
      value={userName}
      onSave={updateUserName}
    />
  );
}
