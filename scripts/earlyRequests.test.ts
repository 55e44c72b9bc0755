/**
 * @jest-environment jsdom
 */
// The page's script that starts a signed-in first screen's requests, and the app taking them over.
import { takeEarlyAnswer } from '../src/platform/earlyRequests.web';
import { EARLY_REQUESTS_GLOBAL, firstScreens } from '../src/platform/earlyRequestsPlan';
import { EXPORTED_PAGE, pageFacts } from './pageFacts.fixture';
import { pageWithFirstPaint, renderedScreen } from './webDelivery';

/**
 * The cases below never look at these controls; they are here because pageWithFirstPaint needs a
 * rendered screen to paint.
 */
const rendered = `<html><head><style id="react-native-stylesheet"></style>
<style id="expo-generated-fonts"></style></head><body><div id="root">${[
  '<button aria-label="English"></button>',
  '<input aria-label="Phone"/>',
  '<input aria-label="Password"/>',
  '<button aria-label="Show"></button>',
  '<div aria-label="Forgot?"></div>',
  '<button aria-label="Sign in"></button>',
  '<div aria-label="Create one"></div>',
].join('')}</div><script src="/e.js" defer></script></body></html>`;
const exported = EXPORTED_PAGE;

const DAY_CHUNK = '/_expo/static/js/web/index-d.js';
/**
 * Patients is listed as well, so that a page preloading every lazy chunk would fail the doctor
 * cases, which expect the day chunk alone.
 */
const facts = pageFacts({
  lazyChunks: { DoctorToday: DAY_CHUNK, Patients: '/_expo/static/js/web/Patients-p.js' },
});

/**
 * Where requests go when a visit names no apiUrl: the page's own origin.
 */
const API = `${location.origin}/api`;
const global = window as unknown as Record<string, unknown>;
let fetchMock: jest.Mock;

/**
 * `session` is the raw stored text, so a case can store broken JSON; null or left out stores
 * nothing.
 */
type Visit = {
  path: string;
  session?: string | null;
  lang?: string;
  apiUrl?: string;
  page?: string;
};

/** Opens `path` with what is stored and runs the page's early-request script as the browser would. */
function open({ path, session = null, lang, apiUrl, page = exported }: Visit) {
  // An omitted apiUrl arrives as undefined and overrides any in `facts`.
  const html = pageWithFirstPaint(page, renderedScreen(rendered), { ...facts, apiUrl });
  // The pattern takes only script tags without attributes, which leaves out those with a src; the
  // global's name then picks the right inline one.
  const script = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
    .map((match) => match[1])
    .find((body) => body.includes(EARLY_REQUESTS_GLOBAL));
  // Storage and address must be in place before the script runs, since it reads them at once. The
  // head and the global are emptied because a test may open two pages, and the first one's
  // preloads and answers would be counted again.
  localStorage.clear();
  if (session !== null) localStorage.setItem('app.session', session);
  if (lang) localStorage.setItem('app.lang', lang);
  window.history.replaceState(null, '', path);
  document.head.innerHTML = '';
  delete global[EARLY_REQUESTS_GLOBAL];
  window.eval(script ?? '');
}

const asked = () => fetchMock.mock.calls.map(([url]) => url as string);
const preloads = () =>
  Array.from(document.head.querySelectorAll('link[rel="preload"][as="script"]')).map((l) =>
    l.getAttribute('href'),
  );
/**
 * JSON.stringify drops an undefined role, so stored('t1') gives {"token":"t1"}.
 */
const stored = (token: string, role?: string) => JSON.stringify({ token, role });

beforeEach(() => {
  // Months count from 0, so this is 2 March 2026, 23:30 local time. West of Greenwich it is
  // already 3 March in UTC, so a date taken from UTC would miss the expected 2026-03-02. The fake
  // clock also drives the 30 s limit below.
  jest.useFakeTimers({ now: new Date(2026, 2, 2, 23, 30) });
  fetchMock = jest.fn(() => Promise.resolve({ status: 200 } as Response));
  global.fetch = fetchMock;
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Taken from the plan itself, while the doctor's addresses are written out because one carries the
 * date.
 */
const patientUrls = firstScreens.PATIENT.requests.map((path) => API + path);
const doctorUrls = [
  `${API}/doctors/me`,
  `${API}/appointments/day?date=2026-03-02`,
  `${API}/notifications`,
];

describe('the page asking for the first screen before the code runs', () => {
  it.each([
    ['a patient at /home', '/home', stored('t1', 'PATIENT'), patientUrls, []],
    ['a patient at the entry address', '/', stored('t1', 'PATIENT'), patientUrls, []],
    ['a session stored without a role, as a patient', '/home/', stored('t1'), patientUrls, []],
    [
      'a doctor at /today, with the local date',
      '/today',
      stored('t1', 'DOCTOR'),
      doctorUrls,
      [DAY_CHUNK],
    ],
    ['a doctor at the entry address', '/', stored('t1', 'DOCTOR'), doctorUrls, [DAY_CHUNK]],
    ['a doctor at a patient’s screen', '/home', stored('t1', 'DOCTOR'), [], []],
    ['a patient at another screen', '/appointments', stored('t1', 'PATIENT'), [], []],
    ['a receptionist', '/', stored('t1', 'RECEPTIONIST'), [], []],
    ['a role named like an object property', '/', stored('t1', 'toString'), [], []],
    ['nobody signed in', '/home', null, [], []],
    ['a broken session', '/home', '{"token":', [], []],
    ['a session without a token', '/home', JSON.stringify({ role: 'PATIENT' }), [], []],
  ])('for %s', (_, path, session, urls, chunks) => {
    open({ path, session });
    // The order of the requests counts too, not just which ones are sent.
    expect(asked()).toEqual(urls);
    expect(preloads()).toEqual(chunks);
    // One kept answer for each request; where nothing was asked the global may not exist at all.
    expect(Object.keys((global[EARLY_REQUESTS_GLOBAL] as object | undefined) ?? {})).toHaveLength(
      urls.length,
    );
  });

  it('fetches ahead of a first screen’s own code the code it shares with the other screens', () => {
    const shared = '/_expo/static/js/web/__common-c.js';
    // Puts the shared script ahead of the first script with a src, as a page with a common chunk
    // would have it.
    const page = exported.replace(
      '<script src',
      `<script src="${shared}" defer></script><script src`,
    );
    open({ path: '/today', session: stored('t1', 'DOCTOR'), page });
    expect(preloads()).toEqual([shared, DAY_CHUNK]);
    open({ path: '/home', session: stored('t1', 'PATIENT'), page });
    // The patient's first screen has no lazy chunk here, so the shared code isn't preloaded
    // either.
    expect(preloads()).toEqual([]);
  });

  it('sends what the app’s client sends, in the stored language, to the built-in service address', () => {
    open({
      path: '/home',
      session: stored('t1', 'PATIENT'),
      lang: 'en',
      apiUrl: 'https://api.example/api/',
    });
    // The address was given with a trailing slash, which must not turn into a double one.
    expect(asked()[0]).toBe('https://api.example/api/patients/me');
    expect(fetchMock.mock.calls[0][1]).toEqual({
      method: 'GET',
      headers: { Accept: 'application/json', 'Accept-Language': 'en', Authorization: 'Bearer t1' },
    });
  });

  it('still starts the app when storage cannot be read', () => {
    // The spy goes on the prototype, where localStorage finds its methods; `clear` still works, so
    // only reading fails.
    const getItem = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(() => open({ path: '/home', session: null })).not.toThrow();
    expect(asked()).toEqual([]);
    getItem.mockRestore();
  });
});

describe('the app taking the early answers over', () => {
  it('takes each answer once, for its own address, token and language only', () => {
    open({ path: '/home', session: stored('t1', 'PATIENT') });
    const url = `${API}/patients/me`;
    // A miss must not use the answer up: after a wrong token and a wrong address, the right
    // request below still gets it. No language was stored, so the page asked in 'ar'.
    expect(takeEarlyAnswer('GET', url, 't2', 'ar')).toBeNull();
    expect(takeEarlyAnswer('GET', `${API}/doctors/me`, 't1', 'ar')).toBeNull();
    const answer = takeEarlyAnswer('GET', url, 't1', 'ar');
    // The very promise fetch returned, so the app joins a request that may still be under way.
    expect(answer).toBe(fetchMock.mock.results[0].value);
    expect(takeEarlyAnswer('GET', url, 't1', 'ar')).toBeNull();
    expect(takeEarlyAnswer('GET', `${API}/appointments/me`, 't1', 'en')).toBeNull();
  });

  it('leaves an answer sent more than 30 s ago', () => {
    open({ path: '/home', session: stored('t1', 'PATIENT') });
    // One millisecond past the limit; the fake timers move Date along with them.
    jest.advanceTimersByTime(30001);
    expect(takeEarlyAnswer('GET', `${API}/patients/me`, 't1', 'ar')).toBeNull();
  });

  it('lets a failed early request that nobody takes pass without an unhandled rejection', async () => {
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    open({ path: '/home', session: stored('t1', 'PATIENT') });
    await jest.runAllTimersAsync();
    // Node reports an unhandled rejection only after the microtasks have run, so the test waits
    // one real turn of the event loop. The global setImmediate is faked here and would not fire by
    // itself.
    await new Promise((resolve) =>
      jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve),
    );
    // Removed before the assertion, so that a failure doesn't leave the listener behind.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
