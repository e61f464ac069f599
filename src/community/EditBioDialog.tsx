import React from 'react';

import { TextEditDialog } from './TextEditDialog';

export type EditBioDialogProps = {
  open: boolean;
  close: () => void;
  /** The current bio, or null when there is none. */
  bio: string | null;
  updateBio: (text: string) => Promise<void> | void;
};

/** Edits the "about" text; whatever is typed is handed to `updateBio`. */
export function EditBioDialog({ open, close, bio, updateBio }: EditBioDialogProps) {
  return (
    <TextEditDialog
      open={open}
      close={close}
      title={bio ? 'Update your bio' : 'Create your bio'}
      label="Enter a brief bio here..."
      value={bio}
      onSave={updateBio}
    />
  );
}
