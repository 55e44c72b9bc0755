/*
 * Follows a photo from the menu of the profile form to the upload request, with only the native
 * picker module faked. The permission answer is held in `mockPicker.answer`, which each test sets
 * before opening the menu. A granted camera must lead to one upload; a refusal must lead to an
 * alert and no camera, with the library still usable. Alerts are caught by a spy so their title,
 * text and buttons can be read.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API_URL } from '@/service/client';

import { installFakeFetch, routeTable, type SentRequest } from '../../../test/fakeFetch';
import { flush, renderWithDialogs } from '../../../test/render';
import { screenTestSetup } from '../../../test/screen';

import EditProfile from './EditProfile';

jest.mock('expo-router', () => jest.requireActual('../../../test/router').screenRouter());

// The picker module's native side, as Android answers; the library and our seam above it run.
type Answer = { status: 'granted' | 'denied'; canAskAgain: boolean };
/**
 * Camera and library both give this picture, so the same upload body is expected from either. The
 * body takes `base64` as its image and `mimeType` as its content type.
 */
const picture = {
  canceled: false,
  assets: [
    { uri: 'file:///p.jpg', width: 600, height: 600, base64: 'QUJD', mimeType: 'image/png' },
  ],
};
/**
 * The name starts with `mock` so that the lifted `jest.mock` factory may refer to it.
 */
const mockPicker = {
  answer: { status: 'granted', canAskAgain: true } as Answer,
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(async (_options: unknown) => picture),
  launchImageLibraryAsync: jest.fn(async (_options: unknown) => picture),
};
jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  // Looked up at each call: the module loads before this file's constants exist.
  default: {
    // Wrapped in an arrow function so `mockPicker` is read when the camera permission is asked
    // for, not when the factory runs.
    requestCameraPermissionsAsync: () => mockPicker.requestCameraPermissionsAsync(),
    launchCameraAsync: (options: unknown) => mockPicker.launchCameraAsync(options),
    launchImageLibraryAsync: (options: unknown) => mockPicker.launchImageLibraryAsync(options),
  },
}));

const patient = { fullName: 'Rahaf Odeh', phoneNumber: '0966778899', qrCodeUuid: 'code' };

function serve() {
  return installFakeFetch(
    routeTable(API_URL, {
      'GET /patients/me': { status: 200, body: patient },
      'POST /me/avatar': { status: 200, body: { avatarUrl: '/avatars/new' } },
    }),
  ).sent;
}

/**
 * The profile load is a GET and is filtered out, leaving the avatar uploads in the order they were
 * sent.
 */
const uploads = (sent: SentRequest[]) =>
  sent.filter((request) => request.method === 'POST').map((request) => request.body);

/**
 * Presses 'Add photo', a name the button has only while there is no picture; after an upload it
 * reads 'Change photo', so this helper cannot be called again. The flush lets permission, picker
 * and upload finish.
 */
async function fromMenu(choice: 'Take a photo' | 'Choose from library') {
  fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
  fireEvent.press(screen.getByRole('button', { name: choice }));
  await flush();
}

let alert: jest.SpyInstance;
screenTestSetup();
beforeEach(() => {
  // `granted` is worked out from `status` at each request, so a test changes only `answer` and the
  // two can never disagree.
  mockPicker.requestCameraPermissionsAsync.mockImplementation(async () => ({
    ...mockPicker.answer,
    granted: mockPicker.answer.status === 'granted',
    expires: 'never',
  }));
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  // Puts the real `Alert.alert` back, so each test spies on a fresh one.
  alert.mockRestore();
});

describe('taking a photo from the photo menu', () => {
  it('granted: the camera opens with a square crop and the picture is uploaded', async () => {
    mockPicker.answer = { status: 'granted', canAskAgain: true };
    const sent = serve();
    await renderWithDialogs(<EditProfile />);
    await fromMenu('Take a photo');
    expect(mockPicker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    // `objectContaining` checks the options that matter and allows others. The equal aspect makes
    // the crop square, and without `base64` there would be no image text to upload.
    expect(mockPicker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.5, base64: true }),
    );
    expect(uploads(sent)).toEqual([{ image: 'QUJD', contentType: 'image/png' }]);
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });

  // Both refusals must look the same to the user, whether or not the system would prompt again.
  it.each<[string, Answer]>([
    ['refused, with a prompt next time', { status: 'denied', canAskAgain: true }],
    ['refused for good', { status: 'denied', canAskAgain: false }],
  ])('%s: says where to allow it, opens no camera, and leaves the library', async (_, answer) => {
    mockPicker.answer = answer;
    const sent = serve();
    await renderWithDialogs(<EditProfile />);
    await fromMenu('Take a photo');
    expect(mockPicker.launchCameraAsync).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    // The button objects are reduced to their texts, since their handlers could not be compared by
    // value.
    expect({ title, message, buttons: buttons.map((b: { text: string }) => b.text) }).toEqual({
      title: 'Change photo',
      message: 'Please allow camera access in your phone settings.',
      buttons: ['Done'],
    });
    expect(uploads(sent)).toEqual([]);

    // Asked again at the next try.
    await fromMenu('Take a photo');
    expect(mockPicker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenCalledTimes(2);

    // Kept to the end because a successful upload renames the button that `fromMenu` looks for.
    await fromMenu('Choose from library');
    expect(mockPicker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    expect(uploads(sent)).toEqual([{ image: 'QUJD', contentType: 'image/png' }]);
  });
});
