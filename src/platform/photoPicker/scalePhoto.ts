/**
 * The pick and the scaling, the same on phones and in the browser: the system picker (a file input
 * in the browser) chooses a picture, which is then decoded at most `maxWidth` x `maxHeight` and
 * saved as a JPEG.
 */
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PhotoPickAnswer, PhotoPickOptions, PhotoPicker } from './types';
import { logger } from '../../base/logger';

/** The type of every picture the picker gives. */
export const PHOTO_CONTENT_TYPE = 'image/jpeg';
const JPEG_QUALITY = 0.85;

/** The largest size of the same shape within the box; a picture that fits keeps its size. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * scale))),
  };
}

async function scaledJpeg(uri: string, options: PhotoPickOptions) {
  const bounds = { maxWidth: options.maxWidth, maxHeight: options.maxHeight };
  // Decoding within the bounds keeps a large camera photo out of memory; some decoders stop at
  // a power of two above them, so a second pass scales the rest of the way.
  let image: ImageRef = await ImageManipulator.manipulate(uri, bounds).renderAsync();
  const size = fitWithin(image.width, image.height, options.maxWidth, options.maxHeight);
  if (size.width !== image.width || size.height !== image.height) {
    const decoded = image;
    image = await ImageManipulator.manipulate(decoded).resize(size).renderAsync();
    decoded.release();
  }
  try {
    return await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: JPEG_QUALITY,
      base64: options.includeBase64,
    });
  } finally {
    image.release();
  }
}

/** Opens the picker and scales what it gives; never rejects. */
export async function pickScaledPhoto(options: PhotoPickOptions): Promise<PhotoPickAnswer> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
      exif: false,
    });
  } catch (error) {
    logger.warn('The photo picker failed', error);
    const message = error instanceof Error ? error.message : String(error);
    // The browser's picker refuses a file that is not a picture or a video by throwing.
    const notPicture = /unsupported file type/i.test(message);
    return {
      status: 'error',
      errorCode: notPicture ? 'not-a-picture' : 'picker-failed',
      message,
    };
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { status: 'cancelled' };
  if (asset.type && asset.type !== 'image') {
    return { status: 'error', errorCode: 'not-a-picture', message: `A ${asset.type} was chosen` };
  }
  try {
    const saved = await scaledJpeg(asset.uri, options);
    return { status: 'picked', uri: saved.uri, base64: saved.base64 };
  } catch (error) {
    logger.warn('The chosen file could not be read as a picture', error);
    return {
      status: 'error',
      errorCode: 'not-a-picture',
      message: error instanceof Error ? error.message : String(error),
    };
  }
}

/** The picker, reading picked files through the platform's `fetch`; `release` lets go of bytes read. */
export function makePhotoPicker(release: (data: Blob) => void): PhotoPicker {
  return {
    pickPhoto: pickScaledPhoto,
    async readPhotoFile(uri) {
      const response = await fetch(uri);
      if (!response.ok && response.status !== 0) throw new Error(`Reading ${uri} failed`);
      const data = await response.blob();
      return {
        data,
        size: data.size,
        contentType: PHOTO_CONTENT_TYPE,
        release: () => release(data),
      };
    },
  };
}
