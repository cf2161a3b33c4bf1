/** A part of a picture, in fractions (0 to 1) of its width and height. */
export interface CropFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Encoded picture bytes made ready to draw and to crop. */
export interface OpenedPicture {
  /** Address an image component can draw. */
  readonly uri: string;
  /** Size in pixels. */
  readonly width: number;
  readonly height: number;
}

/** The asset store's picture bytes and the cropper that works on them. */
export interface PictureBytes {
  /** The bytes of a picture shipped with the app, as stored; rejects for an unknown or unreadable asset. */
  readAsset(path: string): Promise<Uint8Array>;
  /** Decodes encoded bytes far enough to know their size; rejects for bytes that are no picture. */
  open(bytes: Uint8Array): Promise<OpenedPicture>;
  /** The encoded (JPEG) bytes of a part of an opened picture. */
  crop(picture: OpenedPicture, frame: CropFrame): Promise<Uint8Array>;
}

/** The frame in whole pixels, kept inside the picture. */
export function pixelRect(picture: { width: number; height: number }, frame: CropFrame) {
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  const originX = clamp(Math.round(frame.x * picture.width), 0, picture.width - 1);
  const originY = clamp(Math.round(frame.y * picture.height), 0, picture.height - 1);
  const width = clamp(Math.round(frame.width * picture.width), 1, picture.width - originX);
  const height = clamp(Math.round(frame.height * picture.height), 1, picture.height - originY);
  return { originX, originY, width, height };
}
