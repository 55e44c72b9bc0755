/*
 * Checks the phone's photo picker with `expo-image-picker` replaced by mocks, so no camera or
 * library opens. Each test sets what the mocked call answers, then looks at the value or error
 * that comes back: picture data, null, a size problem or a permission result. The mocks are shared
 * by the tests, and their recorded calls are cleared before each one.
 */
import * as ImagePicker from 'expo-image-picker';

import { cameraAllowed, pickPhoto } from './photoPicker';
import { PHOTO_MAX_BYTES, PhotoProblem } from './photoPickerFit';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
/**
 * Fills in the required fields only; Base64 text and type stay undefined unless a test gives them.
 */
const asset = (extra: Partial<ImagePicker.ImagePickerAsset>) =>
  ({ uri: 'file:///p.jpg', width: 10, height: 10, ...extra }) as ImagePicker.ImagePickerAsset;

beforeEach(() => jest.clearAllMocks());

describe('the photo picker', () => {
  it.each([
    ['camera', 'launchCameraAsync'],
    ['library', 'launchImageLibraryAsync'],
  ] as const)(
    'opens the %s with a square crop, quality 0.5 and Base64, images only',
    async (source, call) => {
      // The table names the mocked function beside its source, so a swapped camera and library
      // would leave this mock uncalled and fail.
      picker[call].mockResolvedValue({
        canceled: false,
        assets: [asset({ base64: 'QUJD', mimeType: 'image/png' })],
      });
      await expect(pickPhoto(source)).resolves.toEqual({
        base64: 'QUJD',
        contentType: 'image/png',
      });
      expect(picker[call]).toHaveBeenCalledWith({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: 0.5,
        base64: true,
      });
    },
  );

  it.each([
    ['a cancelled picker', { canceled: true, assets: null }],
    ['an answer without a picture', { canceled: false, assets: [] }],
  ] as const)('gives nothing for %s', async (_, result) => {
    picker.launchImageLibraryAsync.mockResolvedValue(result as ImagePicker.ImagePickerResult);
    await expect(pickPhoto('library')).resolves.toBeNull();
  });

  it('refuses a picture the service would find too large, even cropped and compressed', async () => {
    // Four Base64 characters hold three bytes, so rounding the group count up gives a picture at
    // least one byte over the limit, whatever that limit is.
    const tooBig = 'AAAA'.repeat(Math.ceil((PHOTO_MAX_BYTES + 1) / 3));
    picker.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [asset({ base64: tooBig, mimeType: 'image/jpeg' })],
    });
    // The mocked answer stays in place between calls, so picking twice checks the kind and the
    // class of the same failure.
    await expect(pickPhoto('camera')).rejects.toMatchObject({ kind: 'tooLarge' });
    await expect(pickPhoto('camera')).rejects.toBeInstanceOf(PhotoProblem);
  });

  it('passes on a picture without Base64 text or type as missing values', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset({})] });
    await expect(pickPhoto('library')).resolves.toEqual({ base64: null, contentType: null });
  });

  it.each([
    ['granted', true, async () => ({ granted: true })],
    ['refused', false, async () => ({ granted: false })],
    ['failing', false, async () => Promise.reject(new Error('no camera'))],
  ])('counts a %s camera request as allowed: %s', async (_, allowed, answer) => {
    // The rows hold functions, not promises, so the rejected one is created only when the
    // permission is requested and `cameraAllowed` is there to catch it.
    picker.requestCameraPermissionsAsync.mockImplementation(answer as never);
    await expect(cameraAllowed()).resolves.toBe(allowed);
  });
});
