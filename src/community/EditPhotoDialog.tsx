/*
 * Lets the learner pick, preview, save or delete a profile photo. A pick is held locally as a file
 * address and a data address; the preview shows the latter and nothing is uploaded until Save.
 * Saving reads the file, checks its size, uploads it and then sets `hasAvatar`, while deleting
 * clears that flag after a confirmation. Both tell the screen through `updateAvatar` and close the
 * dialog, and failures end in `fail`, which leaves it open. `busy` is shared by these steps and
 * replaces the content with a spinner.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { FormDialog } from './FormDialog';
import { myUid, uploadProfilePhoto, updateProfile, type ProfileBackendError } from './profileData';
import { replaceAtob } from '../base/base64';
import { logger } from '../base/logger';
import { useMounted } from '../base/useMounted';
import { showAlert } from '../platform/alert';
import { photoPicker, type PhotoFile, type PhotoPickOptions } from '../platform/photoPicker';
import { palette, theme } from '../widgets/theme';

// The dialog brings its own Base64 decoder and makes it the app's, as the app starts.
replaceAtob();

/**
 * `includeBase64` is required: `pick` builds the preview from that text and treats an answer
 * without it as nothing picked.
 */
const PICK_OPTIONS: PhotoPickOptions = {
  includeBase64: true,
  maxWidth: 250,
  maxHeight: 250,
  mediaType: 'photo',
};
/** The storage takes photos of at most 5 MB. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

const NOT_SAVED = 'Photo Not Saved';
const TRY_AGAIN = 'Please check your connection and try again.';

export type EditPhotoDialogProps = {
  open: boolean;
  close: () => void;
  /** The address of the picture the screen shows for the learner, or null. */
  avatar: string | null;
  /** Told the new picture's data address after a save, or null after Delete. */
  updateAvatar: (address: string | null) => void;
};

/**
 * `uri` is what Save reads the file from; `dataAddress` is what the dialog shows and hands to
 * `updateAvatar`.
 */
type Picked = { uri: string; dataAddress: string };

/** Picks, saves or deletes the learner's profile photo; writes `hasAvatar` itself. */
export function EditPhotoDialog({ open, close, avatar, updateAvatar }: EditPhotoDialogProps) {
  // What the preview shows: the stored picture, a fresh pick, or null for the "Add Photo" bar.
  const [shown, setShown] = useState<string | null>(avatar);
  const [picked, setPicked] = useState<Picked | null>(null);
  const [busy, setBusy] = useState(false);
  // The `avatar` of the last render that saw a change, kept so that a new value can be noticed
  // while rendering.
  const [seenAvatar, setSeenAvatar] = useState(avatar);
  const [wasOpen, setWasOpen] = useState(open);
  const mounted = useMounted();

  // State is set during render, so React renders again before showing the old picture. Recording
  // the new value first is what ends the repetition. A change to null leaves the preview as it is.
  if (avatar !== seenAvatar) {
    setSeenAvatar(avatar);
    if (avatar) setShown(avatar);
  }
  // Each opening starts from the picture the screen shows, with nothing picked yet.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setShown(avatar);
      setPicked(null);
    }
  }

  const pick = async () => {
    if (busy) return;
    setBusy(true);
    const answer = await photoPicker.pickPhoto(PICK_OPTIONS);
    // The screen may have gone while the picker was open, so no state is touched after that.
    if (!mounted()) return;
    setBusy(false);
    if (answer.status === 'picked' && answer.base64) {
      const dataAddress = `data:image/jpeg;base64,${answer.base64}`;
      setPicked({ uri: answer.uri, dataAddress });
      setShown(dataAddress);
      return;
    }
    // A cancelled or failed pick shows no picture; what is stored stays as it was.
    setPicked(null);
    // With `picked` null as well, Save stays disabled until another photo is chosen.
    setShown(null);
    if (answer.status === 'error') {
      if (answer.errorCode === 'not-a-picture')
        showAlert(
          'Not a Photo',
          "That file isn't a picture we can use. Please choose a photo, such as a JPEG or PNG file.",
        );
      else
        showAlert('Photo Picker Error', 'The photo picker could not be opened. Please try again.');
    }
  };

  // The common end of a failed save or delete. The error is logged even if the dialog has gone;
  // the alert and the release of `busy` need it mounted.
  const fail = (title: string, message: string, error?: unknown) => {
    if (error !== undefined) logger.warn(title, error);
    if (!mounted()) return;
    setBusy(false);
    showAlert(title, message);
  };

  const save = async () => {
    const uid = myUid();
    // Save needs a signed-in learner and a pick that is still the picture shown.
    if (busy || !picked || shown !== picked.dataAddress || !uid) return;
    setBusy(true);
    let file: PhotoFile;
    try {
      // Read in its own try block: if it fails there is no file to release, and the message can
      // ask for another choice.
      file = await photoPicker.readPhotoFile(picked.uri);
    } catch (error) {
      fail(NOT_SAVED, "The photo you chose couldn't be read. Please choose it again.", error);
      return;
    }
    try {
      // Checked before uploading. Exactly 5,242,880 bytes still passes; one byte more is refused.
      if (file.size > MAX_PHOTO_BYTES) {
        fail('Photo Too Large', 'That photo is over 5 MB. Please choose a smaller one.');
        return;
      }
      await uploadProfilePhoto(uid, file.data, file.contentType);
      // Set only after the upload has succeeded, so a failed upload does not leave the profile
      // claiming a new picture.
      await updateProfile(uid, { hasAvatar: true });
    } catch (error) {
      const refused = (error as ProfileBackendError).refused === true;
      fail(
        NOT_SAVED,
        refused
          ? 'The photo was turned down: profile photos must be JPEG or PNG pictures of at most 5 MB.'
          : `We couldn't upload your photo. ${TRY_AGAIN}`,
        error,
      );
      return;
    } finally {
      // Runs on success, on a failed upload and on the early return for a large photo, so the file
      // is released once in each case.
      file.release();
    }
    if (!mounted()) return;
    // The data address lets the screen show the new photo without downloading it.
    updateAvatar(picked.dataAddress);
    setPicked(null);
    close();
    setBusy(false);
  };

  const deletePhoto = async () => {
    const uid = myUid();
    if (!uid) return;
    setBusy(true);
    try {
      // Only the profile flag is written here; this dialog makes no call to remove the uploaded
      // picture.
      await updateProfile(uid, { hasAvatar: false });
    } catch (error) {
      fail('Photo Not Deleted', `We couldn't delete your photo. ${TRY_AGAIN}`, error);
      return;
    }
    if (!mounted()) return;
    setShown(null);
    setPicked(null);
    updateAvatar(null);
    close();
    setBusy(false);
  };

  const confirmDelete = () =>
    showAlert('Delete Profile Photo?', 'Are you sure you want to delete your profile photo?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void deletePhoto() },
    ]);

  // Mirrors the guard in `save`, apart from the uid, so that the button is disabled when a tap
  // would do nothing.
  const canSave = !busy && picked !== null && shown === picked.dataAddress;

  return (
    <FormDialog
      open={open}
      onCancel={close}
      dismissable={!busy}
      title="Update Your Profile Photo"
      ground="black"
      cancelDisabled={busy}
      confirm={{ label: busy ? 'Saving' : 'Save', onPress: () => void save(), disabled: !canSave }}
    >
      <View style={styles.content}>
        {busy ? (
          <View style={styles.busy} accessibilityLabel="Loading">
            <ActivityIndicator size="large" color={theme.colors.primary} />
            <Text style={styles.busyText}>Loading</Text>
          </View>
        ) : (
          <>
            <Pressable
              onPress={() => void pick()}
              accessibilityRole="button"
              accessibilityLabel={shown ? 'Choose another photo' : 'Add Photo'}
            >
              {shown ? (
                <Image
                  source={{ uri: shown }}
                  style={styles.picture}
                  resizeMode="cover"
                  testID="photo-dialog-picture"
                  accessibilityIgnoresInvertColors
                />
              ) : (
                <View style={styles.addBar}>
                  <MaterialCommunityIcons name="image" size={26} color={palette.white} />
                  <Text style={styles.addText}>Add Photo</Text>
                </View>
              )}
            </Pressable>
            {shown ? (
              <Pressable
                onPress={confirmDelete}
                accessibilityRole="button"
                accessibilityLabel="Delete"
                style={styles.delete}
              >
                <MaterialCommunityIcons name="delete" size={22} color={palette.red} />
                <Text style={styles.deleteText}>Delete</Text>
              </Pressable>
            ) : null}
          </>
        )}
      </View>
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  busy: { alignItems: 'center', paddingVertical: 20 },
  busyText: { color: palette.white, fontSize: 16, marginTop: 10 },
  picture: { width: 80, height: 80, borderRadius: 40 },
  addBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 12,
    paddingHorizontal: 22,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.faintWhite,
  },
  addText: { color: palette.white, fontSize: 17, fontWeight: 'bold' },
  delete: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 14, padding: 6 },
  deleteText: { color: palette.red, fontSize: 16 },
});
