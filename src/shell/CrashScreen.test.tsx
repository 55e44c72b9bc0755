/*
 * Opens the app's real routes on an added screen that throws while drawing, and checks what takes
 * its place. Language and session are put into the fake secure store before the app starts, and a
 * fake fetch records each request sent, so the tests can read the error report. The shared drawing
 * object decides whether the screen fails, which lets one test repair it before pressing retry.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { saveLanguage, type Lang } from '@/language/lang';
import { API_URL, setAuthToken } from '@/service/client';
import { colors } from '@/ui/theme';

import { installFakeFetch, routeTable } from '../../test/fakeFetch';
import { secureEntries } from '../../test/secureStore';

// Fonts count as loaded at once, so the first draw does not wait for them.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));

/**
 * Thrown inside the error's message as well as stored in the session, so the test can tell whether
 * the report leaves it out.
 */
const TOKEN = 'the-patients-bearer-token-0123456789';

const texts = {
  ar: { title: 'حدث خطأ ما', retry: 'إعادة المحاولة', notFound: 'الصفحة غير موجودة' },
  en: { title: 'Something went wrong', retry: 'Try again', notFound: 'Page not found' },
};

// Fails to draw until told otherwise, as a fault that goes away would; each test's fault is
// another one, so the reporter's limits on repeats do not hide it.
const drawing = { fails: true, fault: 0 };
/**
 * Reads drawing at each draw, so setting fails to false takes effect at the next attempt without
 * mounting another component.
 */
function Failing(): React.ReactElement {
  if (drawing.fails) throw new TypeError(`cannot draw ${drawing.fault} for ${TOKEN}`);
  return <></>;
}

async function openOnFailingScreen(lang: Lang) {
  // Both entries must be there before renderRouter, since the app reads its language and session
  // from the store as it starts.
  secureEntries.set('tamvik.lang', lang);
  secureEntries.set('tamvik.session', JSON.stringify({ token: TOKEN, role: 'PATIENT' }));
  const { sent } = installFakeFetch(
    routeTable(API_URL, { 'POST /error-reports': { status: 204 } }),
  );
  const app = renderRouter(
    { appDir: './src/routes', overrides: { 'crash-test': Failing } },
    { initialUrl: '/crash-test' },
  );
  // Lets the stored values load and the crash report go out before a test looks at the screen or
  // at sent.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  return { app, sent };
}

beforeEach(() => {
  jest.useFakeTimers();
  drawing.fails = true;
  // Makes the message new for each test, for example "cannot draw 1" and then "cannot draw 2".
  drawing.fault += 1;
  // Clears a token left in the client by the test before.
  setAuthToken(null);
  // React reports the error it caught; the boundary is what is under test.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await saveLanguage('ar');
});

describe('a screen that fails to draw', () => {
  it.each(['ar', 'en'] as const)('is replaced by the crash screen in %s', async (lang) => {
    await openOnFailingScreen(lang);
    expect(screen.getByRole('header', { name: texts[lang].title })).toBeTruthy();
    expect(screen.getByRole('button', { name: texts[lang].retry })).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('crash-screen').props.style)).toMatchObject({
      backgroundColor: colors.ivory,
      direction: lang === 'ar' ? 'rtl' : 'ltr',
    });
  });

  it('is reported with the route it was on, and without the token in the report', async () => {
    const { sent } = await openOnFailingScreen('ar');
    const reports = sent.filter((request) => request.url === `${API_URL}/error-reports`);
    expect(reports).toHaveLength(1);
    // The message keeps its type and number while the token is replaced by [redacted]; the
    // location joins 'render' with the path.
    expect(reports[0].body).toMatchObject({
      source: 'APP',
      message: `TypeError: cannot draw ${drawing.fault} for [redacted]`,
      location: 'render · /crash-test',
    });
    expect(JSON.stringify(reports[0].body)).not.toContain(TOKEN);
    // The token still belongs in the request's header; it is the body that must not hold it.
    expect(reports[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('is drawn again by the retry, and the app goes on', async () => {
    const { app, sent } = await openOnFailingScreen('en');
    // Set before the press, because the retry draws the screen again straight away.
    drawing.fails = false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: texts.en.retry }));
      await jest.runOnlyPendingTimersAsync();
    });
    expect(screen.queryByText(texts.en.title)).toBeNull();
    expect(app.getPathname()).toBe('/crash-test');
    // Still one report: the successful retry sends no second one.
    expect(sent.filter((request) => request.url === `${API_URL}/error-reports`)).toHaveLength(1);
  });
});
