/*
 * Runs registerForPush and unregisterPush against a fake service, with the device, build settings
 * and notification module mocked. Registration passes a chain of conditions (physical device,
 * permission, project id, token), and the tests break one link at a time and look at which
 * requests went out. beforeEach rebuilds a state in which the whole chain succeeds. The registered
 * token is module state in push.ts that outlives a test, so it is withdrawn after each one.
 */
import * as Notifications from 'expo-notifications';

import { saveLanguage } from '@/language/lang';
import { API_URL, setAuthToken } from '@/service/client';

import { installFakeFetch, routeTable } from '../../test/fakeFetch';
import { registerForPush, unregisterPush } from './push';

/**
 * Jest lifts mock factories above the other code and lets them refer to outside variables only
 * when their names start with "mock". The factory's arrow reads the field at each call, so a test
 * can change it after push.ts has loaded.
 */
const mockDevice = { physical: true };
jest.mock('@/platform/device', () => ({ isPhysicalDevice: () => mockDevice.physical }));
const mockBuild: {
  expoConfig: { extra?: { eas?: { projectId?: string } } } | null;
  easConfig: { projectId?: string } | null;
} = { expoConfig: null, easConfig: null };
// Read through getters: the module is loaded before this file's constants are set.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockBuild.expoConfig;
    },
    get easConfig() {
      return mockBuild.easConfig;
    },
  },
}));

const notifications = jest.mocked(Notifications);
const PUSH_TOKEN = 'ExponentPushToken[a1b2]';

/**
 * Returns the live list of requests, which tests take before acting and read afterwards. The
 * DELETE key holds the token as it appears in the query: "[" becomes %5B and "]" becomes %5D.
 */
function serve() {
  return installFakeFetch(
    routeTable(API_URL, {
      'POST /push/tokens': { status: 204 },
      'DELETE /push/tokens?token=ExponentPushToken%5Ba1b2%5D': { status: 204 },
    }),
  ).sent;
}

const granted = { granted: true } as Notifications.NotificationPermissionsStatus;
const refused = { granted: false } as Notifications.NotificationPermissionsStatus;

beforeEach(() => {
  mockDevice.physical = true;
  mockBuild.expoConfig = { extra: { eas: { projectId: 'project-1' } } };
  mockBuild.easConfig = null;
  notifications.getPermissionsAsync.mockResolvedValue(granted);
  // Has no effect while getPermissionsAsync answers granted; it counts once a test turns that
  // answer to refused.
  notifications.requestPermissionsAsync.mockResolvedValue(refused);
  // Forgets earlier calls, which the "not called" checks depend on. setNotificationHandler is left
  // out on purpose: its single call happened at module load, and the banner test reads it.
  notifications.getExpoPushTokenAsync.mockClear();
  notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: PUSH_TOKEN });
  notifications.setNotificationChannelAsync.mockClear();
  setAuthToken('user-token');
});
// Sends a DELETE only if the test registered a token; otherwise unregisterPush returns at once. It
// runs before the auth token is cleared.
afterEach(async () => {
  await unregisterPush();
  setAuthToken(null);
});

it('shows a notice that arrives while the app is open as a banner with sound, badge untouched', async () => {
  // Set once, when the module loads.
  const [[handler]] = notifications.setNotificationHandler.mock.calls;
  await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
});

describe('registering', () => {
  it('creates the channel and sends the token with its language', async () => {
    const sent = serve();
    // The channel's name comes from the app's current language, while the argument of
    // registerForPush only goes into the request body, so both have to be set.
    await saveLanguage('en');
    await registerForPush('en');
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Tamvik',
      importance: Notifications.AndroidImportance.HIGH,
      lightColor: '#B8924F',
    });
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-1' });
    expect(sent.map((r) => [r.method, r.url, r.body, r.headers.Authorization])).toEqual([
      [
        'POST',
        `${API_URL}/push/tokens`,
        { token: PUSH_TOKEN, platform: 'android', lang: 'en' },
        'Bearer user-token',
      ],
    ]);
  });

  it.each([
    ['ar', 'تمفيك'],
    ['en', 'Tamvik'],
  ] as const)('names the channel after the app in %s', async (lang, name) => {
    serve();
    await saveLanguage(lang);
    await registerForPush(lang);
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'default',
      expect.objectContaining({ name }),
    );
  });

  it('takes the project from the build’s EAS settings when the app config has none', async () => {
    // An empty config has no extra block, so the first source yields no id and easConfig decides.
    mockBuild.expoConfig = {};
    mockBuild.easConfig = { projectId: 'project-2' };
    serve();
    await registerForPush('ar');
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-2' });
  });

  it('asks for no token on an emulator', async () => {
    mockDevice.physical = false;
    const sent = serve();
    await registerForPush('ar');
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
  });

  it('asks for no token without a project in the build', async () => {
    // easConfig is already null from beforeEach, so neither source has an id. The permission is
    // granted, so registration stops at the project check.
    mockBuild.expoConfig = null;
    const sent = serve();
    await registerForPush('ar');
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
  });

  it('asks for the permission again at every registration while it is refused', async () => {
    notifications.getPermissionsAsync.mockResolvedValue(refused);
    // beforeEach does not clear this mock, so calls from earlier tests would spoil the count of
    // two.
    notifications.requestPermissionsAsync.mockClear();
    const sent = serve();
    await registerForPush('ar');
    await registerForPush('ar');
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);

    // Granted at the third ask: registered at last.
    notifications.requestPermissionsAsync.mockResolvedValueOnce(granted);
    // getPermissionsAsync still answers refused, so the grant can only come from the request
    // itself.
    await registerForPush('ar');
    expect(sent.map((r) => r.body)).toEqual([
      { token: PUSH_TOKEN, platform: 'android', lang: 'ar' },
    ]);
  });

  it('fails silently when the push service gives no token', async () => {
    // The rejection comes before rememberPushToken, so no token is kept and the withdrawal in
    // afterEach sends nothing.
    notifications.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('no network'));
    const sent = serve();
    await expect(registerForPush('ar')).resolves.toBeUndefined();
    expect(sent).toHaveLength(0);
  });
});

describe('withdrawing', () => {
  it('sends the registered token once, and nothing without one', async () => {
    const sent = serve();
    await unregisterPush();
    expect(sent).toHaveLength(0);
    await registerForPush('ar');
    await unregisterPush();
    await unregisterPush();
    // Three withdrawals give one DELETE: the first runs before any registration, and the last
    // finds the token already set to null by the one before it.
    expect(sent.map((r) => `${r.method} ${r.url.slice(API_URL.length)}`)).toEqual([
      'POST /push/tokens',
      'DELETE /push/tokens?token=ExponentPushToken%5Ba1b2%5D',
    ]);
  });
});
