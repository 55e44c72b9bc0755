/*
 * Renders the app's real routes and follows a doctor from the day screen through a scanned code to
 * a walk-in visit, then one step back. The camera, fonts, splash screen and service are replaced,
 * and the clock is frozen so that the booked minute matches the served appointment. Session,
 * language and responses must be in place before rendering. After each step the test lets pending
 * work finish and then checks the path.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { saveLanguage } from '@/language/lang';
import { API_URL, setAuthToken } from '@/service/client';

import { installFakeFetch, routeTable } from '../../../test/fakeFetch';
import { secureEntries } from '../../../test/secureStore';

// Reports the fonts as loaded with no error from the first render.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
// A camera that reads one code as soon as it is shown.
jest.mock('@/platform/qrScanner', () => {
  // Required inside the factory because Jest lifts mock calls above the imports, where an imported
  // useEffect could not be used.
  const { useEffect } = jest.requireActual('react');
  return {
    useCameraAccess: () => ({ access: 'granted', ask: async () => {} }),
    QrCamera: ({ onCode }: { onCode: (code: string) => void }) => {
      // Reported from an effect, since the callback leads to navigation, which must not happen
      // during a render.
      useEffect(() => onCode('91e026f3-3c3f-4fd8-8292-5127140c2bf2'), [onCode]);
      return null;
    },
  };
});

// Monday 2 March 2026, 10:41:30: a walk-in starts at 10:42.
const NOW = new Date(2026, 2, 2, 10, 41, 30);

const patient = { id: 5, fullName: 'زياد النجار', registered: true };

/**
 * Advances the fake clock by 50 ms and lets promises resolve along the way, inside act so that
 * React applies the resulting updates before the next check.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await saveLanguage('en');
  setAuthToken(null);
  secureEntries.set('tamvik.lang', 'en');
  secureEntries.set('tamvik.session', JSON.stringify({ token: 'd', role: 'DOCTOR' }));
  // The list entry for patient 5 at 10:42 is what the walk-in lookup has to match: the clock
  // stands at 10:41:30, so the next whole minute is 10:42.
  installFakeFetch(
    routeTable(API_URL, {
      'GET /doctors/me': {
        status: 200,
        body: { id: 2, fullName: 'ليلى حداد', clinicOwner: false },
      },
      'GET /notifications': { status: 200, body: { unreadCount: 0 } },
      'GET /appointments/day?date=2026-03-02': {
        status: 200,
        body: [
          { id: 88, status: 'SCHEDULED', appointmentDate: '2026-03-02T10:42:00', patientId: 5 },
        ],
      },
      'GET /patients/qr/91e026f3-3c3f-4fd8-8292-5127140c2bf2': { status: 200, body: patient },
      'GET /patients/5': { status: 200, body: patient },
      'GET /medical-records/patient/5': { status: 200, body: [] },
      'POST /appointments/schedule': { status: 201, body: { id: 88 } },
      'GET /appointments/88': {
        status: 200,
        body: { id: 88, status: 'SCHEDULED', appointmentDate: '2026-03-02T10:42:00', patientId: 5 },
      },
    }),
  );
});
afterEach(() => {
  jest.useRealTimers();
});

it('the scanner gives way to the file, and the file to the walk-in visit, so back returns to the day', async () => {
  const app = renderRouter('./src/routes', { initialUrl: '/today' });
  await settle();
  expect(app.getPathname()).toBe('/today');

  fireEvent.press(screen.getByRole('button', { name: 'Scan patient code' }));
  await settle();
  // No press is needed on the scanner, because the fake camera delivers its code as soon as it
  // mounts.
  expect(app.getPathname()).toBe('/patient/5');
  expect(await screen.findByText('Start a visit now')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Start a visit now' }));
  await settle();
  expect(app.getPathname()).toBe('/visit/88');

  // A single step back must reach the day. Had the scanner or the patient file stayed in the
  // history, the path would be one of theirs instead.
  act(() => router.back());
  await settle();
  expect(app.getPathname()).toBe('/today');
});
