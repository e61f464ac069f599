// In the browser the picker is a file input and the scaled picture lives at a blob: address,
// which stays valid for another try at saving; the browser frees the bytes once nothing holds them.
import { makePhotoPicker } from './scalePhoto';

export type { PhotoFile, PhotoPickAnswer, PhotoPickOptions, PhotoPicker } from './types';

export const photoPicker = makePhotoPicker(() => undefined);
