// In the browser the picker is a file input and the scaled picture lives at a blob: address,
// which stays valid for another try at saving; the browser frees the bytes once nothing holds them.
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
      release: () => undefined,
    };
  },
};
