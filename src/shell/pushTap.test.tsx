/*
 * Renders the app from its real routes and checks where a tapped notification leads, depending on
 * the role and on whether the tap launched the app or came while it ran. Taps go in through the
 * mocked notification module, and the outcome is read from the router's path. A test has to store
 * its session and its launching tap before rendering, because the app picks them up as it starts.
 * The clock is faked for the whole test, so each step is followed by a flush that lets the screens
 * settle.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import * as Notifications from 'expo-notifications';
import { DeviceEventEmitter } from 'react-native';

import { saveLanguage } from '@/language/lang';
import { API_URL, setAuthToken } from '@/service/client';
import type { Role } from '@contract/records';

import { installFakeFetch, routeTable } from '../../test/fakeFetch';
import { flush } from '../../test/render';
import { secureEntries } from '../../test/secureStore';

// Reports the fonts as loaded with no error, so rendering does not wait for them.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
// Puts the real code of the web dialogs in place of the platform's own module.
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.web'));

// The notification module is the setup's stand-in; these give it a launching tap and live taps.
const notifications = jest.mocked(Notifications);
type Listener = (response: Notifications.NotificationResponse) => void;
let listeners: Listener[] = [];
/**
 * Counts every subscription and never goes down on removal, unlike the length of listeners, so
 * growth shows that something subscribed again.
 */
let added = 0;

let taps = 0;
/**
 * Each response gets its own identifier and date: the first is n1, the second n2. The counter is
 * not reset between tests, so two taps with equal data remain different taps throughout the run.
 */
function response(data: Record<string, unknown>): Notifications.NotificationResponse {
  taps += 1;
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 1772445600000 + taps,
      request: { identifier: `n${taps}`, content: { data } },
    },
  } as unknown as Notifications.NotificationResponse;
}

/** The tap that started the process, as the module still reports it afterwards. */
function launchedBy(data: Record<string, unknown>) {
  // The value stays until replaced, so every later read during the test gets this same response,
  // with the same identifier.
  notifications.getLastNotificationResponse.mockReturnValue(response(data));
}

/** A tap while the app runs: the module tells the listeners, and remembers it as the last. */
function tap(data: Record<string, unknown>) {
  // Built once and used twice: a second call to response would raise the counter, and the
  // listeners and the "last response" would then disagree about the identifier.
  const live = response(data);
  notifications.getLastNotificationResponse.mockReturnValue(live);
  act(() => listeners.forEach((listener) => listener(live)));
}

// Monday 2 March 2026, 10:00 on the phone's own clock.
const NOW = new Date(2026, 2, 2, 10, 0);
/**
 * One hour after NOW and on the same date, which is also the date in the day route served below.
 */
const appointment = {
  id: 57,
  status: 'SCHEDULED',
  appointmentDate: '2026-03-02T11:00:00',
  patientId: 1,
};

/**
 * Call it before start: the session is written to secure storage, where AuthProvider reads it on
 * mounting. With null nothing is stored and the app opens signed out. The login route answers
 * PATIENT, so signing in through the form lands on /home.
 */
function serve(role: Role | null) {
  if (role) secureEntries.set('tamvik.session', JSON.stringify({ token: 't', role }));
  return installFakeFetch(
    routeTable(API_URL, {
      'POST /auth/login': { status: 200, body: { token: 'p', role: 'PATIENT' } },
      'GET /patients/me': { status: 200, body: { fullName: 'Rahaf Odeh', qrCodeUuid: 'c' } },
      'GET /notifications': { status: 200, body: { unreadCount: 0, items: [] } },
      'GET /doctors/me': {
        status: 200,
        body: { id: 2, fullName: 'ليلى حداد', clinicOwner: false },
      },
      'GET /appointments/day?date=2026-03-02': { status: 200, body: [appointment] },
      'GET /appointments/57': { status: 200, body: appointment },
      'GET /patients/1': { status: 200, body: { id: 1, fullName: 'زياد النجار' } },
      'GET /medical-records/patient/1': { status: 200, body: [] },
    }),
  ).sent;
}

/**
 * Opens at the root and leaves the choice of landing screen to the app; the flush gives the stored
 * session time to be read and the redirect time to happen.
 */
async function start() {
  const app = renderRouter('./src/routes', { initialUrl: '/' });
  await flush(50);
  return app;
}

/**
 * Emits the event that React Native's BackHandler listens for, so back takes the same path as the
 * phone's button.
 */
async function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await flush(50);
}

async function switchLanguageTo(name: 'العربية' | 'English') {
  // The button's label is in the language being shown, so the pattern accepts both; the options
  // are found by their own names.
  fireEvent.press(screen.getByRole('button', { name: /^(Language|اللغة)/ }));
  await flush();
  fireEvent.press(screen.getByLabelText(name));
  // Sixty steps of 16, 960 in all, let the change of language play out in small turns before the
  // test reads the screen.
  for (let frame = 0; frame < 60; frame++) await flush(16);
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  setAuthToken(null);
  listeners = [];
  added = 0;
  notifications.getLastNotificationResponse.mockReturnValue(null);
  notifications.addNotificationResponseReceivedListener.mockImplementation((listener) => {
    added += 1;
    listeners.push(listener);
    // filter makes a new array, so a listener removed while tap is looping over the old one does
    // not shift the others.
    return { remove: () => (listeners = listeners.filter((one) => one !== listener)) };
  });
  await saveLanguage('en');
  secureEntries.set('tamvik.lang', 'en');
});
afterEach(async () => {
  jest.useRealTimers();
  notifications.getLastNotificationResponse.mockReturnValue(null);
  // The chosen language outlives a test, so the switch to English is undone here.
  await saveLanguage('ar');
});

describe('a tap that starts the app', () => {
  it('opens a doctor’s new booking once the session is read, over the day', async () => {
    serve('DOCTOR');
    launchedBy({ type: 'APPOINTMENT_BOOKED', appointmentId: 57 });
    const app = await start();
    // The stored role decides this: /visit/[id] admits doctors only.
    expect(app.getPathname()).toBe('/visit/57');
    // Pushed over the landing screen, so back leads to the doctor's day.
    await pressBack();
    expect(app.getPathname()).toBe('/today');
  });

  it('is acted on once: rebuilding the bridge in another language offers it again in vain', async () => {
    serve('PATIENT');
    launchedBy({ type: 'APPOINTMENT_REMINDER', appointmentId: 57 });
    const app = await start();
    expect(app.getPathname()).toBe('/notifications');
    await pressBack();
    expect(app.getPathname()).toBe('/home');

    act(() => router.navigate('/account'));
    await flush(50);
    expect(app.getPathname()).toBe('/account');
    const before = added;
    await switchLanguageTo('العربية');
    // Proves that the bridge really subscribed again while the launching tap was still being
    // reported. Without this, the unchanged path below would show nothing.
    expect(added).toBeGreaterThan(before);
    expect(screen.getByRole('header', { name: 'حسابي' })).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/account');
  });

  it('while signed out is dropped, and does not follow the sign-in', async () => {
    serve(null);
    launchedBy({ type: 'APPOINTMENT_CANCELLED', appointmentId: 57 });
    const app = await start();
    expect(app.getPathname()).toBe('/welcome');

    fireEvent.changeText(screen.getByLabelText('Phone number'), '0966778899');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret-1');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await flush(50);
    // The module still reports the launching tap after the sign-in, so landing on /home and not
    // /notifications shows that the tap was used up while signed out.
    expect(app.getPathname()).toBe('/home');
  });
});

describe('a tap while the app runs', () => {
  it('while signed out leads nowhere, then or after signing in', async () => {
    serve(null);
    const app = await start();
    expect(app.getPathname()).toBe('/welcome');
    // Secure storage holds no session, so the tap meets a signed-out app and the path must stay at
    // /welcome.
    tap({ type: 'APPOINTMENT_BOOKED', appointmentId: 57 });
    await flush(50);
    expect(app.getPathname()).toBe('/welcome');

    fireEvent.changeText(screen.getByLabelText('Phone number'), '0966778899');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret-1');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await flush(50);
    expect(app.getPathname()).toBe('/home');

    // A tap once signed in opens the list.
    tap({ type: 'APPOINTMENT_BOOKED', appointmentId: 57 });
    await flush(50);
    // Same data as the dropped tap but a new identifier, so it counts as a fresh one. The same
    // type opens /visit/57 for a doctor, while a patient gets the list.
    expect(app.getPathname()).toBe('/notifications');
  });
});
