// On phones the scaled picture is a file in the app's cache; React Native's blobs hold native
// memory until they are closed.
import { makePhotoPicker } from './scalePhoto';

export type { PhotoFile, PhotoPickAnswer, PhotoPickOptions, PhotoPicker } from './types';

export const photoPicker = makePhotoPicker((data) =>
  (data as Blob & { close?: () => void }).close?.(),
);
