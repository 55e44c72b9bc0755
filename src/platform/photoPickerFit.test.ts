/*
 * Pins the arithmetic that decides how a picked photo is cut and whether it is small enough to
 * send. The functions take plain numbers or Base64 text, so tables of inputs and expected results
 * are enough, with no picker or canvas.
 */
import {
  PHOTO_MAX_BYTES,
  PhotoProblem,
  base64Bytes,
  checkPhotoSize,
  squareFit,
} from './photoPickerFit';

describe('the square a picture is cut to', () => {
  it.each([
    ['a landscape phone photo', 4032, 3024, { x: 504, y: 0, size: 3024, side: 1024 }],
    ['a portrait phone photo', 3024, 4032, { x: 0, y: 504, size: 3024, side: 1024 }],
    ['a square larger than the limit', 2048, 2048, { x: 0, y: 0, size: 2048, side: 1024 }],
    ['a square exactly at the limit', 1024, 1024, { x: 0, y: 0, size: 1024, side: 1024 }],
    ['a small picture, never scaled up', 640, 480, { x: 80, y: 0, size: 480, side: 480 }],
    ['an odd difference, rounded down', 101, 100, { x: 0, y: 0, size: 100, side: 100 }],
    ['a panorama', 9000, 1200, { x: 3900, y: 0, size: 1200, side: 1024 }],
    ['a one-pixel strip', 1, 500, { x: 0, y: 249, size: 1, side: 1 }],
  ])('of %s (%i × %i)', (_, width, height, fit) => {
    // For 4032 × 3024 the shorter side sets size to 3024, the spare 1008 columns are halved to x
    // 504, and side is capped at 1024.
    expect(squareFit(width, height)).toEqual(fit);
  });

  it.each([
    ['no width', 0, 300],
    ['no height', 300, 0],
    ['sizes the browser could not read', Number.NaN, Number.NaN],
  ])('is none for a picture with %s', (_, width, height) => {
    // NaN survives Math.floor but fails `> 0`, so the negated check catches it together with zero.
    expect(squareFit(width, height)).toBeNull();
  });
});

describe('the size a picture is sent at', () => {
  it.each([
    ['', 0],
    ['QQ==', 1],
    ['QUI=', 2],
    ['QUJD', 3],
  ])('counts the bytes of "%s" as %i', (text, bytes) => {
    expect(base64Bytes(text)).toBe(bytes);
  });

  it('lets through the service’s limit and stops at one byte more', () => {
    // 2 MiB is 699,050 groups of three bytes and two bytes more.
    const groups = (n: number) => 'AAAA'.repeat(n);
    // The last group carries one padding sign and adds two bytes: 699,050 × 3 + 2 = 2,097,152.
    const atLimit = `${groups(699_050)}AAA=`;
    expect(base64Bytes(atLimit)).toBe(PHOTO_MAX_BYTES);
    expect(() => checkPhotoSize(atLimit)).not.toThrow();
    const over = groups(699_051);
    expect(base64Bytes(over)).toBe(PHOTO_MAX_BYTES + 1);
    // Given an error object, toThrow compares messages; `photo tooLarge` contains the kind, so the
    // wrong kind would fail here.
    expect(() => checkPhotoSize(over)).toThrow(new PhotoProblem('tooLarge'));
  });
});
