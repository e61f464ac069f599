/** What the photo picker is asked for: photos only, scaled to fit the box, with their Base64 text. */
export type PhotoPickOptions = {
  includeBase64: boolean;
  maxWidth: number;
  maxHeight: number;
  mediaType: 'photo';
};

/** Why a pick gave no picture. */
export type PhotoPickErrorCode =
  /** The chosen file could not be read as a picture. */
  | 'not-a-picture'
  /** The picker itself failed. */
  | 'picker-failed';

/** The picker's answer. */
export type PhotoPickAnswer =
  | {
      status: 'picked';
      /** The local address of the scaled picture (a JPEG). */
      uri: string;
      /** The scaled picture's bytes as Base64 text, when asked for. */
      base64?: string;
    }
  | { status: 'cancelled' }
  | { status: 'error'; errorCode: PhotoPickErrorCode; message: string };

/** The bytes of a picked picture, ready to upload. */
export type PhotoFile = {
  data: Blob;
  size: number;
  contentType: string;
  /** Lets go of the bytes (and of the local picture); the file is not used afterwards. */
  release: () => void;
};

/** The system photo picker. */
export type PhotoPicker = {
  pickPhoto: (options: PhotoPickOptions) => Promise<PhotoPickAnswer>;
  /** Reads the picked picture's bytes from its local address; rejects when it cannot. */
  readPhotoFile: (uri: string) => Promise<PhotoFile>;
};
