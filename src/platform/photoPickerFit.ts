// What both twins of the photo seam share: the shape of a picked photo, its limits, and how a
// picture is cut to the square that is sent.
import { PICTURE_MAX_BYTES } from '@contract/fieldRules';

export type PhotoSource = 'camera' | 'library';

/** The picture the user took or chose; `base64` may be missing when the picker gave none. */
export type PickedPhoto = { base64: string | null; contentType: string | null };

/** The longest side of a sent photo, as a profile photo is never shown larger. */
export const PHOTO_MAX_SIDE = 1024;
/** The most picture the service takes. */
export const PHOTO_MAX_BYTES = PICTURE_MAX_BYTES;

export type PhotoProblemKind = 'tooLarge' | 'unreadable';

/** A picture the user chose that cannot be sent; the kind says what the user can do about it. */
export class PhotoProblem extends Error {
  constructor(readonly kind: PhotoProblemKind) {
    super(`photo ${kind}`);
    this.name = 'PhotoProblem';
  }
}

/** The bytes that Base64 text stands for. */
export function base64Bytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/** Fails with a `tooLarge` problem when the service would refuse the picture's size. */
export function checkPhotoSize(base64: string): void {
  if (base64Bytes(base64) > PHOTO_MAX_BYTES) throw new PhotoProblem('tooLarge');
}

/** The centred square of the source, in source pixels, and the side it is drawn at. */
export type SquareFit = { x: number; y: number; size: number; side: number };

/**
 * The largest centred square of a width × height picture, scaled down to at most `maxSide`
 * (never up); null for a picture without pixels.
 */
export function squareFit(
  width: number,
  height: number,
  maxSide = PHOTO_MAX_SIDE,
): SquareFit | null {
  const w = Math.floor(width);
  const h = Math.floor(height);
  if (!(w > 0 && h > 0)) return null;
  const size = Math.min(w, h);
  return {
    x: Math.floor((w - size) / 2),
    y: Math.floor((h - size) / 2),
    size,
    side: Math.min(size, maxSide),
  };
}
