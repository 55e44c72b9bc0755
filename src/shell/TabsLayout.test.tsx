/*
 * Starts the app from the real routes folder with a stored session and language, then checks the
 * tab bars of a patient and a doctor: where they land, how tabs are labelled and marked, and how
 * signing out ends. The service is a fake with no routes of its own, so screens draw without any
 * data about the user. `tabLook` reduces a drawn tab to its dot colour and line width, which are
 * compared with the two expected looks.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Alert, StyleSheet } from 'react-native';
import Svg from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { saveLanguage, type Lang } from '@/language/lang';
import { API_URL, setAuthToken } from '@/service/client';
import { colors } from '@/ui/theme';

import { installFakeFetch, routeTable } from '../../test/fakeFetch';
import { secureEntries } from '../../test/secureStore';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));

const patient = { token: 'p', role: 'PATIENT' };
const doctor = { token: 'd', role: 'DOCTOR' };

/**
 * The store must be filled before rendering, as the app reads it on start. Opening at '/' leaves
 * the choice of landing screen to the entry route.
 */
async function openApp(session: object, lang: Lang) {
  secureEntries.set('tamvik.session', JSON.stringify(session));
  secureEntries.set('tamvik.lang', lang);
  const app = renderRouter('./src/routes', { initialUrl: '/' });
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  return app;
}

/**
 * Climbs from the node to the root, because an ancestor with opacity 0 hides everything inside it
 * even when the node's own style says nothing. Styles are flattened first, since they may be
 * nested arrays.
 */
function hidden(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (StyleSheet.flatten(at.props?.style)?.opacity === 0) return true;
  }
  return false;
}

/** The look of a tab as drawn: the bar keeps a faded-out copy of each icon for its cross-fade. */
function tabLook(tab: ReactTestInstance) {
  const icons = within(tab)
    .getAllByTestId('tab-icon')
    .filter((icon) => !hidden(icon));
  // With both copies showing, or neither, `icons[0]` would not stand for what the user sees.
  expect(icons).toHaveLength(1);
  return {
    dot: StyleSheet.flatten(within(icons[0]).getByTestId('tab-dot').props.style).backgroundColor,
    stroke: within(icons[0]).UNSAFE_getByType(Svg).props.strokeWidth,
  };
}

/**
 * These repeat the values `TabIcon` draws with, 2 for the selected line and 1.7 for the rest, so a
 * change there has to be made here too.
 */
const selectedLook = { dot: colors.gold, stroke: 2 };
const restingLook = { dot: 'transparent', stroke: 1.7 };

beforeEach(() => {
  jest.useFakeTimers();
  setAuthToken(null);
  installFakeFetch(routeTable(API_URL, {}));
});
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The language in use outlasts a test, so the default is put back for the next one.
  await saveLanguage('ar');
});

// The heading of the landing screen while the service knows nothing of the user.
describe.each([
  [
    'a patient',
    patient,
    '/home',
    ['Home', 'Appointments', 'Records', 'Account'],
    'Records',
    'Hello',
  ],
  [
    'a doctor',
    doctor,
    '/today',
    ['Today', 'Patients', 'Schedule', 'Account'],
    'Schedule',
    "Today's appointments",
  ],
])('the tab bar of %s', (_, session, landing, labels, other, heading) => {
  it('lands on the first tab, labelled in English after the switch', async () => {
    const app = await openApp(session, 'en');
    expect(app.getPathname()).toBe(landing);
    const tabs = screen.getAllByRole('tab');
    // The pattern matches any text that isn't empty, and `getByText` fails on more than one match,
    // so each tab must hold a single text: its label.
    expect(tabs.map((tab) => within(tab).getByText(/./).props.children)).toEqual(labels);
    expect(screen.getByRole('tab', { name: labels[0] })).toBeSelected();
    expect(screen.getByRole('header', { name: heading })).toBeTruthy();
  });

  it('marks only the selected tab with the gold dot and the heavier line', async () => {
    await openApp(session, 'en');
    expect(screen.getAllByRole('tab').map(tabLook)).toEqual([
      selectedLook,
      restingLook,
      restingLook,
      restingLook,
    ]);

    // `other` is the third label for both roles, 'Records' or 'Schedule', which is why the third
    // look is the selected one below.
    fireEvent.press(screen.getByRole('tab', { name: other }));
    // Lets the cross-fade finish; halfway through, both copies of an icon could count as shown.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(screen.getByRole('tab', { name: other })).toBeSelected();
    expect(screen.getAllByRole('tab').map(tabLook)).toEqual([
      restingLook,
      restingLook,
      selectedLook,
      restingLook,
    ]);
  });
});

it.each([
  ['a patient', patient, ['الرئيسية', 'مواعيدي', 'ملفي الطبي', 'حسابي']],
  ['a doctor', doctor, ['اليوم', 'المرضى', 'جدولي', 'حسابي']],
])('labels the tabs of %s in Arabic by default', async (_, session, labels) => {
  await openApp(session, 'ar');
  expect(
    screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children),
  ).toEqual(labels);
});

it.each([
  ['a patient', patient, '/account'],
  ['a doctor', doctor, '/profile'],
])('lets %s sign out from the account tab', async (_, session, path) => {
  const app = await openApp(session, 'en');
  // Both roles have a tab labelled 'Account', but it leads to a different route for each:
  // '/account' or '/profile'.
  fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  expect(app.getPathname()).toBe(path);
  // The account tab asks first; the answer is its destructive button.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    // Answers within the call that opens the alert. If no destructive button were offered nothing
    // would be pressed, and the checks on the path and the stored session would fail.
    buttons?.find((button) => button.style === 'destructive')?.onPress?.();
  });
  // An async `act`, so the promises between the answer and the end of the session settle before
  // the timers are run.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  });
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  // Nothing in the test navigates here: with the session gone, the guards close the tabs and the
  // user is taken to the welcome screen.
  expect(app.getPathname()).toBe('/welcome');
  expect(secureEntries.has('tamvik.session')).toBe(false);
});
