/*
 * Switches the language inside the app built from the real routes folder, with the account tab
 * alone replaced, and checks that the user ends on the same tab, still signed in. The stored
 * session and language are seeded before rendering, because the app loads them as it starts. A spy
 * on `router.navigate` records how the tree looks at the moment of navigation, and fake timers
 * move the switch on in small steps so that its order can be observed.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { saveLanguage, t, type Lang } from '@/language/lang';
import { useLanguage } from '@/ui/LanguageProvider';
import { API_URL, getAuthToken, setAuthToken } from '@/service/client';

import { installFakeFetch, routeTable } from '../../test/fakeFetch';
import { secureEntries } from '../../test/secureStore';

// Fonts count as loaded from the first render, so the readiness gate waits for the session and the
// language alone.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));

// An account tab reduced to its title and its language item.
function AccountWithSwitch() {
  const { lang, changeLanguage } = useLanguage();
  const other: Lang = lang === 'ar' ? 'en' : 'ar';
  return (
    <>
      <Text accessibilityRole="header">{t('tabAccount')}</Text>
      <Pressable accessibilityRole="button" onPress={() => changeLanguage(other, '/account')}>
        <Text>switch</Text>
      </Pressable>
    </>
  );
}

async function openOnAccount(lang: Lang) {
  secureEntries.set('tamvik.session', JSON.stringify({ token: 'p', role: 'PATIENT' }));
  secureEntries.set('tamvik.lang', lang);
  const app = renderRouter(
    { appDir: './src/routes', overrides: { '(tabs)/account': AccountWithSwitch } },
    { initialUrl: '/account' },
  );
  // Lets the stored session and language load and the gate open; before that the navigator draws
  // nothing.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  return app;
}

/**
 * Searches hidden elements as well, so the veil is found whether or not it is covering the screen.
 * Its `pointerEvents` tell the state: 'auto' catches touches, 'none' lets them through.
 */
const veil = () => screen.getByTestId('language-veil', { includeHiddenElements: true });

beforeEach(() => {
  jest.useFakeTimers();
  setAuthToken(null);
  installFakeFetch(routeTable(API_URL, {}));
});
afterEach(async () => {
  // Real timers return before the awaited save, which then can't wait on a clock that nobody
  // advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await saveLanguage('ar');
});

describe('switching the language from the account tab', () => {
  it.each([
    ['en', 'ar'],
    ['ar', 'en'],
  ] as const)('from %s to %s shows the account tab again, still signed in', async (from, to) => {
    const app = await openOnAccount(from);
    expect(app.getPathname()).toBe('/account');
    // The route is followed only once the tree has been rebuilt in the new language.
    const navigate = router.navigate;
    const atNavigation: { tabBar: Lang; veil: unknown }[] = [];
    // The original function is kept in `navigate` beforehand; calling `router.navigate` in here
    // would enter the spy again without end.
    const spy = jest.spyOn(router, 'navigate').mockImplementation((...args) => {
      // `t` gives the label in the language now in use, so a tab with that name exists only if the
      // bar has been redrawn too. From English to Arabic, a bar still reading 'Account' would be
      // recorded as 'en'.
      const rebuilt = screen.queryByRole('tab', { name: t('tabAccount') }) !== null;
      atNavigation.push({ tabBar: rebuilt ? to : from, veil: veil().props.pointerEvents });
      navigate(...args);
    });

    fireEvent.press(screen.getByRole('button', { name: 'switch' }));
    expect(veil().props.pointerEvents).toBe('auto');
    // Frame by frame, so the tree is drawn between the steps of the switch as on a phone.
    for (let frame = 0; frame < 60; frame++) {
      // Sixty steps of 16 ms give the switch 960 ms to finish.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(16);
      });
    }

    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith('/account');
    // Fixes the order of the switch: the bar is already in the new language when the route is
    // followed, and the veil still blocks touches.
    expect(atNavigation).toEqual([{ tabBar: to, veil: 'auto' }]);
    expect(app.getPathname()).toBe('/account');
    expect(screen.getByRole('header', { name: t('tabAccount') })).toBeTruthy();
    expect(screen.getByRole('tab', { name: t('tabAccount') })).toBeSelected();
    expect(veil().props.pointerEvents).toBe('none');
    expect(secureEntries.get('tamvik.lang')).toBe(to);
    expect(getAuthToken()).toBe('p');
    expect(JSON.parse(secureEntries.get('tamvik.session') ?? 'null')).toEqual({
      token: 'p',
      role: 'PATIENT',
    });
  });
});
