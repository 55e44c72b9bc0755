/*
 * Starts the app at its root with a stored receptionist session, expects the staff landing, then
 * signs out and expects the welcome screen and an emptied store.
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

it('a receptionist meets the staff landing and signing out returns to the welcome screen', async () => {
  await saveLanguage('en');
  secureEntries.set('tamvik.lang', 'en');
  // Must be in the store before rendering, since the role read from it decides the first screen.
  secureEntries.set('tamvik.session', JSON.stringify({ token: 'r', role: 'RECEPTIONIST' }));
  setAuthToken(null);
  // No service route is defined, because the landing has to appear from the stored session alone.
  installFakeFetch(routeTable(API_URL, {}));
  const app = renderRouter('./src/routes', { initialUrl: '/' });
  expect(
    await screen.findByText('This account is managed from the clinic web dashboard.'),
  ).toBeTruthy();
  expect(app.getPathname()).toBe('/staff');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  });
  // The redirect follows sign-out asynchronously, hence the wait before the stored entry is
  // checked.
  await waitFor(() => expect(app.getPathname()).toBe('/welcome'));
  expect(secureEntries.has('tamvik.session')).toBe(false);
});
