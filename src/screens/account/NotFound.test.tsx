/*
 * Opens an address without a route in the real route tree, signed out and with a stored patient
 * session, and checks that the page's button leads to the landing screen for that state.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { saveLanguage } from '@/language/lang';
import { API_URL, setAuthToken } from '@/service/client';

import { installFakeFetch, routeTable } from '../../../test/fakeFetch';
import { secureEntries } from '../../../test/secureStore';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));

describe('an address that leads nowhere', () => {
  it.each([
    ['en', null, 'Page not found', 'Go to the home page', '/welcome'],
    ['ar', null, 'الصفحة غير موجودة', 'الذهاب إلى الصفحة الرئيسية', '/welcome'],
    ['en', 'PATIENT', 'Page not found', 'Go to the home page', '/home'],
  ] as const)(
    'in %s for %s shows our page and leads home',
    async (lang, role, title, home, landing) => {
      await saveLanguage(lang);
      secureEntries.set('tamvik.lang', lang);
      // Must be stored before the render, because the app picks up its session while starting;
      // without a role it starts signed out.
      if (role) secureEntries.set('tamvik.session', JSON.stringify({ token: 't', role }));
      setAuthToken(null);
      installFakeFetch(routeTable(API_URL, {}));
      const app = renderRouter('./src/routes', { initialUrl: '/no/such/page' });
      expect(await screen.findByText(title)).toBeTruthy();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: home }));
      });
      // The button goes to `/`, which redirects to the landing screen, so the final path arrives a
      // little later.
      await waitFor(() => expect(app.getPathname()).toBe(landing));
    },
  );
});
