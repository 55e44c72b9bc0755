/*
 * Checks the browser's photo picker from the chosen file to the JPEG text, with fake image, canvas
 * and picker objects. Tests set `picture` for what decoding yields and `encoded` for what the
 * canvas returns at a given quality. The fakes record the drawing calls, the qualities tried and
 * the blob addresses released, and the assertions read those records. Decoding is finished by a
 * timer, so every pick goes through the `pick` helper, which runs the fake timers.
 */
import * as ImagePicker from 'expo-image-picker';

import { JPEG_QUALITIES, pickPhoto } from './photoPicker.web';
import { PHOTO_MAX_BYTES, PhotoProblem } from './photoPickerFit';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// The test runner has no browser: the picture, the canvas and the blob addresses are stood in for.
type Picture = { width: number; height: number } | 'broken';
let picture: Picture;
let encoded: (quality: number) => string;
const drawn: unknown[][] = [];
const canvas = { width: 0, height: 0, qualities: [] as number[] };
const revoked: string[] = [];

class FakeImage {
  naturalWidth = 0;
  naturalHeight = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Setting the address answers later, as a browser does, so handlers attached after `src` are
   * still called. The natural size stays 0 until then.
   */
  set src(_: string) {
    setTimeout(() => {
      if (picture === 'broken') return this.onerror?.();
      this.naturalWidth = picture.width;
      this.naturalHeight = picture.height;
      this.onload?.();
    });
  }
}

const context = {
  fillStyle: '',
  imageSmoothingQuality: '',
  fillRect: (...args: unknown[]) => drawn.push(['fillRect', ...args]),
  drawImage: (_image: unknown, ...args: unknown[]) => drawn.push(['drawImage', ...args]),
};

const picker = jest.mocked(ImagePicker);
/**
 * The asset reports a size of 0 by 0, so the crops expected below can only come from the decoded
 * image's natural size.
 */
const chosen = (uri = 'blob:http://127.0.0.1/1') =>
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri, width: 0, height: 0 }],
  });
/**
 * Builds a data address whose content decodes to at least `bytes` bytes, three for each `AAAA`
 * group.
 */
const jpeg = (bytes: number) => `data:image/jpeg;base64,${'AAAA'.repeat(Math.ceil(bytes / 3))}`;

beforeAll(() => {
  Object.assign(globalThis, {
    Image: FakeImage,
    document: {
      // Hands out the one shared `canvas` object, so its size and the qualities tried can be read
      // after the pick.
      createElement: () =>
        Object.assign(canvas, {
          getContext: () => context,
          toDataURL: (type: string, quality: number) => {
            canvas.qualities.push(quality);
            // A type other than JPEG gets an address with no picture in it, so asking for the
            // wrong format fails the tests.
            return type === 'image/jpeg' ? encoded(quality) : 'data:,';
          },
        }),
    },
  });
  URL.revokeObjectURL = (uri: string) => void revoked.push(uri);
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  drawn.length = 0;
  revoked.length = 0;
  canvas.qualities = [];
  picture = { width: 4032, height: 3024 };
  encoded = () => 'data:image/jpeg;base64,QUJD';
});
afterEach(() => jest.useRealTimers());

async function pick(source: 'camera' | 'library' = 'library') {
  // Both outcomes are turned into plain objects before the timers run, so a rejection during them
  // already has a handler. Awaiting the pick first would hang, because the fake image only answers
  // once the timers are advanced.
  const result = pickPhoto(source).then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await jest.runAllTimersAsync();
  return result;
}

describe('a photo chosen in the browser', () => {
  it('is cut to its centred square, scaled to 1024 pixels and sent as a JPEG', async () => {
    chosen();
    expect(await pick()).toEqual({ value: { base64: 'QUJD', contentType: 'image/jpeg' } });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'] });
    expect([canvas.width, canvas.height]).toEqual([1024, 1024]);
    // The square's side is the shorter edge, 3024, and the left offset is (4032 - 3024) / 2 = 504.
    // The fill has to come before the picture or it would cover it.
    expect(drawn).toEqual([
      ['fillRect', 0, 0, 1024, 1024],
      ['drawImage', 504, 0, 3024, 3024, 0, 0, 1024, 1024],
    ]);
    expect(canvas.qualities).toEqual([JPEG_QUALITIES[0]]);
    expect(revoked).toEqual(['blob:http://127.0.0.1/1']);
  });

  it('from the camera goes the same way', async () => {
    picker.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'blob:http://127.0.0.1/2', width: 0, height: 0 }],
    });
    picture = { width: 600, height: 800 };
    expect(await pick('camera')).toEqual({ value: { base64: 'QUJD', contentType: 'image/jpeg' } });
    // Here the height is cut, (800 - 600) / 2 = 100 from the top, and a 600 pixel square is below
    // 1024, so it keeps its size. Entry 0 is the fill.
    expect(drawn[1]).toEqual(['drawImage', 0, 100, 600, 600, 0, 0, 600, 600]);
  });

  it('is compressed further when the first quality is still too big', async () => {
    chosen();
    // Only the first quality gives a picture over the limit; any other gives about 1000 bytes.
    encoded = (quality) => jpeg(quality === JPEG_QUALITIES[0] ? PHOTO_MAX_BYTES + 1 : 1000);
    const result = await pick();
    expect(result).toMatchObject({ value: { contentType: 'image/jpeg' } });
    expect(canvas.qualities).toEqual([...JPEG_QUALITIES]);
  });

  it.each<[string, () => void, string]>([
    [
      'stays too big at every quality',
      () => (encoded = () => jpeg(PHOTO_MAX_BYTES + 1)),
      'tooLarge',
    ],
    ['cannot be decoded', () => (picture = 'broken'), 'unreadable'],
    ['has no pixels', () => (picture = { width: 0, height: 0 }), 'unreadable'],
    ['cannot be encoded', () => (encoded = () => 'data:,'), 'unreadable'],
    [
      'is no picture at all',
      () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('Unsupported file type')),
      'unreadable',
    ],
  ])('fails with what to do when it %s', async (_, arrange, kind) => {
    chosen();
    // Runs after `chosen()`, so a row can replace the successful answer with a rejection.
    arrange();
    const { error } = (await pick()) as { error: unknown };
    expect(error).toBeInstanceOf(PhotoProblem);
    expect(error).toMatchObject({ kind });
  });

  it('gives nothing when the chooser is closed', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    expect(await pick()).toEqual({ value: null });
    // A closed chooser has to end the pick before anything is drawn.
    expect(drawn).toEqual([]);
  });
});
