/*
 * Checks the scanner screen without a camera or a network. The mocked camera keeps the screen's
 * code callback, the tests call it to deliver codes, and the outcome is read from the request log,
 * the mocked router and the text on screen. A test sets the permission and the answers first, then
 * opens the screen, then reads codes; before the camera is drawn a read does nothing. Time is
 * faked, so the rest after a failure can be checked to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { CameraAccess } from '@/platform/qrScanner';
import { API_URL } from '@/service/client';

import { installFakeFetch, type Plan, type SentRequest } from '../../../test/fakeFetch';
import { flush } from '../../../test/render';
import { SafeArea } from '../../../test/safeArea';
import { screenTestSetup } from '../../../test/screen';

import Scan, { SCAN_LOCK_MS } from './Scan';

jest.mock('expo-router', () => jest.requireActual('../../../test/router').screenRouter());

// The camera stands in as a box the test reads codes through; the permission as a switch.
const mockCamera: { access: CameraAccess; ask: jest.Mock; read: ((code: string) => void) | null } =
  {
    access: 'unknown',
    ask: jest.fn(),
    read: null,
  };
// Jest lets a mock factory refer to outer variables only when their names begin with "mock". The
// factory runs during the imports, before mockCamera has its value, so the object may be touched
// only inside these functions, which run later.
jest.mock('@/platform/qrScanner', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useCameraAccess: () => ({ access: mockCamera.access, ask: mockCamera.ask }),
    QrCamera: ({ onCode }: { onCode: (code: string) => void }) => {
      // Stored at each draw, so a read reaches the callback of the latest one.
      mockCamera.read = onCode;
      return <View testID="camera" />;
    },
  };
});

/**
 * Cuts off the base address and keeps the escapes, so a test compares the exact path sent.
 */
const lookups = (sent: SentRequest[]) => sent.map((r) => r.url.slice(API_URL.length));

/** Answers every look-up by the code as it reached the path. */
function serve(answer: (code: string) => Plan) {
  return installFakeFetch((request) => answer(request.url.slice(`${API_URL}/patients/qr/`.length)));
}

async function openScreen() {
  const view = render(
    <SafeArea>
      <Scan />
    </SafeArea>,
  );
  await flush();
  return view;
}

/**
 * The repeats are delivered back to back, before any promise can settle, so only a lock set
 * synchronously stops the second one.
 */
async function read(code: string, times = 1) {
  await act(async () => {
    for (let i = 0; i < times; i++) mockCamera.read?.(code);
    await jest.advanceTimersByTimeAsync(0);
  });
}

const unknownCode: Plan = { status: 404, body: { message: 'No patient has this code.' } };

screenTestSetup();
// Dropping the old callback keeps a test from delivering codes to the screen of the one before.
// Access is granted unless a test says otherwise.
beforeEach(() => {
  mockCamera.access = 'granted';
  mockCamera.read = null;
});

describe('the camera permission', () => {
  it.each<CameraAccess>(['unknown', 'refused'])(
    'while %s shows the block with a button that asks',
    async (access) => {
      mockCamera.access = access;
      const view = await openScreen();
      expect(screen.queryByTestId('camera')).toBeNull();
      expect(screen.getByText("Camera access is needed to scan the patient's code.")).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Allow camera access' }));
      expect(mockCamera.ask).toHaveBeenCalledTimes(1);

      mockCamera.access = 'granted';
      // Changing the mock redraws nothing by itself; the new draw makes the screen ask for the
      // access again.
      view.rerender(
        <SafeArea>
          <Scan />
        </SafeArea>,
      );
      expect(screen.getByTestId('camera')).toBeTruthy();
      expect(screen.getByText("Point the camera at the QR code in the patient's app")).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Allow camera access' })).toBeNull();
    },
  );
});

describe('reading a code', () => {
  it('sends a code read many times once and replaces the scanner with the file', async () => {
    const { sent } = serve(() => ({ status: 200, body: { id: 5, fullName: 'زياد النجار' } }));
    await openScreen();
    await read('91e026f3-3c3f-4fd8-8292-5127140c2bf2', 12);
    expect(lookups(sent)).toEqual(['/patients/qr/91e026f3-3c3f-4fd8-8292-5127140c2bf2']);
    expect(router.replace).toHaveBeenCalledWith('/patient/5');
    expect(router.push).not.toHaveBeenCalled();
    // A success keeps the lock: nothing more is sent, nothing navigates twice.
    await flush(SCAN_LOCK_MS * 3);
    // By now 6 s have passed, three times the rest after a failure, so a lock that merely timed
    // out would be open.
    await read('91e026f3-3c3f-4fd8-8292-5127140c2bf2');
    expect(sent).toHaveLength(1);
    expect(router.replace).toHaveBeenCalledTimes(1);
  });

  // The segments are what encodeURIComponent gives: other characters become their UTF-8 bytes, as
  // the first Arabic letter here becomes %D8%B1, while marks such as ! and * stay. Unescaped, a
  // slash would split the code into two segments and a question mark would start a query.
  it.each([
    ['a web address', 'https://tamvik.sy/p?id=5', 'https%3A%2F%2Ftamvik.sy%2Fp%3Fid%3D5'],
    ['a text with a slash and spaces', 'a/b c', 'a%2Fb%20c'],
    ['marks that stay as they are', "x-_.!~*'()y", "x-_.!~*'()y"],
    ['Arabic letters', 'رمز', '%D8%B1%D9%85%D8%B2'],
  ])('sends %s as one escaped path segment', async (_, code, segment) => {
    const { sent } = serve(() => unknownCode);
    await openScreen();
    await read(code);
    expect(lookups(sent)).toEqual([`/patients/qr/${segment}`]);
    expect(screen.getByText('No patient has this code.')).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('rests 2 s after a failure, then sends the code again and renews the message', async () => {
    let answers = 0;
    const { sent } = serve(() =>
      ++answers === 1
        ? unknownCode
        : { status: 500, body: { message: 'Something broke on our side.' } },
    );
    await openScreen();
    await read('stale-code');
    expect(screen.getByText('No patient has this code.')).toBeTruthy();

    // One millisecond short of the rest: at 1999 ms five reads send nothing, and at 2000 ms five
    // more send one request, as the first of them takes the lock again.
    await flush(SCAN_LOCK_MS - 1);
    await read('stale-code', 5);
    expect(sent).toHaveLength(1);
    // The message stays while the scanner rests.
    expect(screen.getByText('No patient has this code.')).toBeTruthy();

    await flush(1);
    await read('stale-code', 5);
    expect(sent).toHaveLength(2);
    // The new message takes the place of the old one; the two are not stacked.
    expect(screen.queryByText('No patient has this code.')).toBeNull();
    expect(screen.getByText('Something broke on our side.')).toBeTruthy();
  });

  it('leaves the message in place while a new code is being resolved', async () => {
    serve((code) =>
      code === 'first' ? unknownCode : { status: 200, body: { id: 3 }, after: 1000 },
    );
    await openScreen();
    await read('first');
    await flush(SCAN_LOCK_MS);
    await read('second');
    // A new look-up does not clear the message when it starts, so the old text stays for the 1000
    // ms the answer takes.
    expect(screen.getByText('No patient has this code.')).toBeTruthy();
    await flush(1000);
    expect(router.replace).toHaveBeenCalledWith('/patient/3');
  });
});
