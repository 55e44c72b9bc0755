import { fireEvent, render, screen } from '@testing-library/react-native';

import { flush } from '../../../test/render';
import { SafeArea } from '../../../test/safeArea';
import { screenTestSetup } from '../../../test/screen';

import Scan from './Scan';

jest.mock('expo-router', () => jest.requireActual('../../../test/router').screenRouter());

// The camera module's permission calls, as Android answers them; the hook above them is the real
// one, and so is the screen's use of it.
type Answer = { status: 'granted' | 'denied' | 'undetermined'; canAskAgain: boolean };
/**
 * `current` is what a plain query reports, and `asked` counts requests, including those answered
 * without a prompt.
 */
const mockPermission = {
  current: { status: 'undetermined', canAskAgain: true } as Answer,
  /** What the system's prompt answers; the state it leaves. */
  prompt: { status: 'denied', canAskAgain: true } as Answer,
  asked: 0,
};
/**
 * `granted` is derived from the status, so the two cannot disagree in a mocked answer.
 */
const response = (answer: Answer) => ({
  ...answer,
  granted: answer.status === 'granted',
  expires: 'never',
});
jest.mock('expo-camera/build/ExpoCameraManager', () => ({
  __esModule: true,
  default: {
    // Reading the state does not raise `asked`, so a test can tell a query on opening from a real
    // request.
    getCameraPermissionsAsync: async () => response(mockPermission.current),
    requestCameraPermissionsAsync: async () => {
      mockPermission.asked += 1;
      // Once refused for good, Android answers at once without a prompt.
      if (mockPermission.current.status === 'undetermined' || mockPermission.current.canAskAgain) {
        // The answer becomes the current state, so a refusal for good stops the next request from
        // changing anything.
        mockPermission.current = mockPermission.prompt;
      }
      return response(mockPermission.current);
    },
  },
}));
// A plain view with a test id takes the place of the native camera, so its presence shows that the
// screen has moved on to scanning.
jest.mock('expo-camera/build/ExpoCamera', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <View testID="live-camera" /> };
});

const prompt = "Camera access is needed to scan the patient's code.";
const hint = "Point the camera at the QR code in the patient's app";
/**
 * Throws when the button is absent, so tests that expect it gone use `queryByRole` instead.
 */
const allow = () => screen.getByRole('button', { name: 'Allow camera access' });
const buttonNames = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);

/**
 * The state is set before rendering, since the screen may read it as soon as it mounts. The
 * counter is reset because the object outlives a single test.
 */
async function openScan(current: Answer, prompted: Answer) {
  mockPermission.current = current;
  mockPermission.prompt = prompted;
  mockPermission.asked = 0;
  render(
    <SafeArea>
      <Scan />
    </SafeArea>,
  );
  await flush();
}

async function pressAllow() {
  fireEvent.press(allow());
  await flush();
}

const granted: Answer = { status: 'granted', canAskAgain: true };
const refused: Answer = { status: 'denied', canAskAgain: true };
const refusedForGood: Answer = { status: 'denied', canAskAgain: false };

screenTestSetup();

describe('the scanner’s camera permission', () => {
  // The prompt's answer plays no part here: `asked` stays 0, so `current` alone brings up the
  // camera.
  it('already granted: the live camera and its hint, without asking', async () => {
    await openScan(granted, granted);
    expect(screen.getByTestId('live-camera')).toBeOnTheScreen();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(screen.queryByText(prompt)).toBeNull();
    expect(mockPermission.asked).toBe(0);
  });

  it('granted at the prompt: the camera replaces the request', async () => {
    await openScan({ status: 'undetermined', canAskAgain: true }, granted);
    expect(screen.getByText(prompt)).toBeOnTheScreen();
    expect(screen.queryByTestId('live-camera')).toBeNull();
    await pressAllow();
    expect(mockPermission.asked).toBe(1);
    expect(screen.getByTestId('live-camera')).toBeOnTheScreen();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Allow camera access' })).toBeNull();
  });

  // After the first press the state is denied in both rows. On the second press the first row
  // prompts again, while the second row is answered unchanged; both still count, giving 2.
  it.each([
    ['refused, with a prompt next time', refused],
    ['refused for good', refusedForGood],
  ])('%s: the request stays and its button asks again each time', async (_, answer) => {
    await openScan({ status: 'undetermined', canAskAgain: true }, answer);
    await pressAllow();
    await pressAllow();
    expect(mockPermission.asked).toBe(2);
    expect(mockPermission.current).toEqual(answer);
    expect(screen.getByText(prompt)).toBeOnTheScreen();
    expect(screen.queryByTestId('live-camera')).toBeNull();
    expect(screen.queryByText(hint)).toBeNull();
    // No other way to the system settings: back, and the one request.
    expect(buttonNames()).toEqual(['Back', 'Allow camera access']);
  });

  // The state starts as denied with `canAskAgain` false, so the press is counted but cannot alter
  // it, even though this screen has not asked before.
  it('refused for good in an earlier run: the request shows at once and still asks', async () => {
    await openScan(refusedForGood, refusedForGood);
    expect(screen.getByText(prompt)).toBeOnTheScreen();
    await pressAllow();
    expect(mockPermission.asked).toBe(1);
    expect(screen.getByText(prompt)).toBeOnTheScreen();
    expect(screen.queryByTestId('live-camera')).toBeNull();
  });
});
