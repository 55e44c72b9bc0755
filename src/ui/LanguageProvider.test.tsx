import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useEffect } from 'react';
import { I18nManager, Pressable, StyleSheet, Text } from 'react-native';

import { secureEntries } from '../../test/secureStore';

import { getLang, saveLanguage, t } from '@/language/lang';
import { LanguageProvider, useLanguage } from './LanguageProvider';

jest.mock('expo-router', () => ({ router: { navigate: jest.fn() } }));

let mounts = 0;

function Probe() {
  const { changeLanguage } = useLanguage();
  // The empty dependency list makes this run once per mount, so an ordinary render leaves the
  // counter alone.
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <>
      <Text>{t('back')}</Text>
      <Pressable accessibilityRole="button" onPress={() => changeLanguage('en', '/account')}>
        <Text>English</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => changeLanguage('ar')}>
        <Text>العربية</Text>
      </Pressable>
    </>
  );
}

function renderProvider() {
  return render(
    <LanguageProvider>
      <Probe />
    </LanguageProvider>,
  );
}

/** The direction of the container that holds the screens. */
function contentDirection() {
  // Looks up the word in the current language and climbs to the nearest ancestor with a dir prop.
  // That prop has to agree with the style's direction, or the helper itself fails.
  let node = screen.getByText(t('back')).parent;
  while (node && node.props.dir === undefined) node = node.parent;
  expect(node?.props.dir).toBe(StyleSheet.flatten(node?.props.style)?.direction);
  return node?.props.dir;
}

/**
 * The veil may be hidden from accessibility, and the query would skip it without this option.
 */
const veil = () => screen.getByTestId('language-veil', { includeHiddenElements: true });

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await saveLanguage('ar');
  // Cleared after the language is saved, so an entry found later was written during the test
  // itself.
  secureEntries.clear();
  mounts = 0;
});
afterEach(() => jest.useRealTimers());

it('does nothing when the chosen language is already in use', async () => {
  renderProvider();
  fireEvent.press(screen.getByText('العربية'));
  expect(veil().props.pointerEvents).toBe('none');
  // Runs the timers together with the promises between them, so a change that had started would be
  // finished before the checks.
  await act(async () => {
    await jest.runAllTimersAsync();
  });
  // Still the first mount, with nothing stored: choosing the current language has no effect at
  // all.
  expect(mounts).toBe(1);
  expect(secureEntries.has('tamvik.lang')).toBe(false);
  expect(router.navigate).not.toHaveBeenCalled();
});

it('stores the language, rebuilds the tree in the new direction and returns to the route', async () => {
  const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
  renderProvider();
  expect(contentDirection()).toBe('rtl');
  expect(screen.getByText('رجوع')).toBeTruthy();

  fireEvent.press(screen.getByText('English'));
  // Touches stop reaching the screens at once, before anything changes below.
  expect(veil().props.pointerEvents).toBe('auto');
  // The veil is already up while the old language is still in use.
  expect(getLang()).toBe('ar');

  await act(async () => {
    await jest.runAllTimersAsync();
  });
  expect(getLang()).toBe('en');
  expect(secureEntries.get('tamvik.lang')).toBe('en');
  expect(forceRTL).toHaveBeenLastCalledWith(false);
  // The second mount shows that the child was rebuilt and not just rendered again, so its local
  // state starts afresh.
  expect(mounts).toBe(2);
  expect(screen.getByText('Back')).toBeTruthy();
  expect(contentDirection()).toBe('ltr');
  expect(router.navigate).toHaveBeenCalledTimes(1);
  expect(router.navigate).toHaveBeenCalledWith('/account');
  // Touches reach the screens again once the change is complete.
  expect(veil().props.pointerEvents).toBe('none');
});

it('switches without navigating when no route is given', async () => {
  // The common setup leaves Arabic in use, so English is set first to make the press a real
  // change.
  await saveLanguage('en');
  renderProvider();
  fireEvent.press(screen.getByText('العربية'));
  await act(async () => {
    await jest.runAllTimersAsync();
  });
  expect(screen.getByText('رجوع')).toBeTruthy();
  expect(contentDirection()).toBe('rtl');
  expect(router.navigate).not.toHaveBeenCalled();
});

it('useLanguage outside its provider fails with a clear text', () => {
  // React logs errors thrown while rendering; the spy keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useLanguage must be used inside LanguageProvider');
});
