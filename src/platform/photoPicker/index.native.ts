// On phones the scaled picture is a file in the app's cache; React Native's blobs hold native
// memory until they are closed.
import { fetchLocalFile, PHOTO_CONTENT_TYPE, pickScaledPhoto } from './scalePhoto';
import type { PhotoPicker } from './types';

export type { PhotoFile, PhotoPickAnswer, PhotoPickOptions, PhotoPicker } from './types';

export const photoPicker: PhotoPicker = {
  pickPhoto: pickScaledPhoto,
  async readPhotoFile(uri) {
    const data = await fetchLocalFile(uri);
    return {
      data,
      size: data.size,
      contentType: PHOTO_CONTENT_TYPE,
      release: () => (data as Blob & { close?: () => void }).close?.(),
    };
  },
};
