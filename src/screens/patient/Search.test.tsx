/*
 * Tests the Search screen through the requests it sends and what it draws, with fetch faked and
 * time moved forward by hand. serve installs the answers, then open sets the route parameter and
 * renders, and searches picks the directory queries out of the recorded requests. The screen waits
 * 350 ms after a change before it asks the directory, so many tests flush in exact steps around
 * that pause. Layout events are fired by hand where the chip row needs sizes.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { API_URL } from '@/service/client';
import type { DirectorySpecialty, Specialty } from '@contract/records';
import { colors } from '@/ui/theme';

import { installFakeFetch, routeTable, type Plan, type SentRequest } from '../../../test/fakeFetch';
import { directoryDoctor } from '../../../test/fixtures';
import { flush } from '../../../test/render';
import { screenTestSetup } from '../../../test/screen';

import Search from './Search';

/**
 * Jest lifts the mock below above this line and lets its factory use outside variables only if
 * their names start with "mock". The factory reads the object through a function, so open can
 * change it in place before each render.
 */
const mockParams: { specialty?: string } = {};
jest.mock('expo-router', () =>
  jest.requireActual('../../../test/router').screenRouter({ params: () => mockParams }),
);

// Monday 2 March 2026, 10:00 on the phone's own clock.
const NOW = new Date(2026, 2, 2, 10, 0);

/**
 * Going by the counts below, the order on screen becomes CARDIO, GENERAL, DERMA, ENT. The two
 * without doctors stand first and third here, so a row left in catalogue order would not pass.
 */
const catalogue: Specialty[] = [
  { code: 'DERMA', nameAr: 'جلدية', nameEn: 'Dermatology' },
  { code: 'CARDIO', nameAr: 'قلبية', nameEn: 'Cardiology' },
  { code: 'ENT', nameAr: 'أنف وأذن', nameEn: 'ENT' },
  { code: 'GENERAL', nameAr: 'عامة', nameEn: 'General medicine' },
];
// ENT has no entry at all; dermatology has none listed.
const counted: DirectorySpecialty[] = [
  { code: 'DERMA', nameAr: 'جلدية', nameEn: 'Dermatology', doctors: 0 },
  { code: 'CARDIO', nameAr: 'قلبية', nameEn: 'Cardiology', doctors: 2 },
  { code: 'GENERAL', nameAr: 'عامة', nameEn: 'General medicine', doctors: 3 },
];

/**
 * Without a third argument the doctor has no free time, which the result card words differently.
 */
const doctor = (id: number, name: string, nextSlot: string | null = null) =>
  directoryDoctor(id, { fullNameEn: name, city: 'حلب', nextSlot });

/**
 * The slot falls on the same day as NOW, so the card is expected to say "Today".
 */
const ahmad = doctor(1, 'Ahmad Saleh', '2026-03-02T12:30:00');
const rana = doctor(2, 'Rana Khatib');

/**
 * Called anew for each search, so a test can answer by URL or by a flag that it flips halfway
 * through.
 */
type Doctors = (request: SentRequest) => Plan;

/** Every directory search is answered by `doctors`, whatever its query. */
function serve(doctors: Doctors = () => ({ status: 200, body: [ahmad, rana] }), chips = true) {
  // With chips off only the catalogue fails. The screen waits for both lists together, so one
  // failure is enough to leave it without chips.
  const lists = routeTable(API_URL, {
    'GET /specialties': chips ? { status: 200, body: catalogue } : { status: 500 },
    'GET /directory/specialties': { status: 200, body: counted },
  });
  // Matched by prefix, because the address of a search also carries its query string.
  return installFakeFetch((request, index) =>
    request.url.startsWith(`${API_URL}/directory/doctors`)
      ? doctors(request)
      : lists(request, index),
  );
}

/**
 * The list of sent requests keeps growing during a test, so each call gives the searches made so
 * far, in order. The requests for the chips are left out.
 */
const searches = (sent: SentRequest[]) =>
  sent.filter((r) => r.url.includes('/directory/doctors')).map((r) => r.url.slice(API_URL.length));

/**
 * The parameter object is shared between tests, so an earlier specialty has to be deleted. This
 * must come before the render, because Search reads the parameter once, when it first mounts.
 */
async function open(specialty?: string) {
  if (specialty === undefined) delete mockParams.specialty;
  else mockParams.specialty = specialty;
  render(<Search />);
  await flush();
}

const input = () => screen.getByLabelText('Doctor, specialty or clinic');
const chip = (name: string) => screen.getByRole('tab', { name });
/**
 * Uses the query form, which returns an empty list instead of throwing, since having no active
 * chip is a valid outcome.
 */
const selectedChips = () =>
  screen.queryAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel);

screenTestSetup({ now: NOW });
// Removes the scrollTo spies from the ScrollView prototype, which all scroll views share;
// otherwise they would carry over into later tests.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('opening', () => {
  it('with a specialty: its chip is active at once, no focus, one request for it', async () => {
    const { sent } = serve();
    await open('CARDIO');
    expect(selectedChips()).toEqual(['Cardiology']);
    expect(input().props.autoFocus).toBe(false);
    // The opening search waits out the pause like any other, so nothing has been sent yet.
    expect(searches(sent)).toEqual([]);
    await flush(350);
    expect(searches(sent)).toEqual(['/directory/doctors?specialty=CARDIO']);
  });

  it('without parameters: the input has the focus and the first request asks for everyone', async () => {
    const { sent } = serve();
    await open();
    expect(input().props.autoFocus).toBe(true);
    expect(selectedChips()).toEqual(['All']);
    // Checks both sides of the limit: nothing at 349 ms, one request at 350.
    await flush(349);
    expect(searches(sent)).toEqual([]);
    await flush(1);
    expect(searches(sent)).toEqual(['/directory/doctors']);
  });

  it('with a code that no chip has: the search filters by it and no chip is active', async () => {
    const { sent } = serve();
    await open('NEURO');
    await flush(350);
    expect(searches(sent)).toEqual(['/directory/doctors?specialty=NEURO']);
    // "All" is not active either, because it stands for no specialty and one is still chosen.
    expect(selectedChips()).toEqual([]);
  });

  // The row is 360 wide, its content 900, and the list starts at 20. GENERAL's centre is at 20 +
  // 600 + 60 = 680, less half the row is 500. CARDIO would need 20 + 760 + 50 - 180 = 650, but the
  // row ends at 900 - 360 = 540. DERMA comes to -5 and stays at 0.
  it.each<[string, string, number]>([
    // The chosen chip's centre comes to the row's centre…
    ['a chip far along the row', 'GENERAL', 20 + 600 + 60 - 180],
    // …as far as the row can scroll either way.
    ['the last chip', 'CARDIO', 900 - 360],
    ['a chip already in view', 'DERMA', 0],
  ])('scrolls %s into view on first draw', async (_, code, expected) => {
    serve();
    await open(code);
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const layout = (x: number, width: number) => ({
      nativeEvent: { layout: { x, y: 0, width, height: 54 } },
    });
    const spans: Record<string, [number, number]> = {
      DERMA: [100, 110],
      GENERAL: [600, 120],
      CARDIO: [760, 100],
    };
    const row = screen.getByTestId('chip-row');
    fireEvent(row, 'layout', layout(0, 360));
    fireEvent(row, 'contentSizeChange', 900, 54);
    // The list that holds the chips, after the row's padding.
    fireEvent(chip('All').parent!, 'layout', layout(20, 860));
    // The chip is measured last. The row scrolls only once it knows its own width, the content
    // width, the start of the list and the chip's place, so this event completes the set.
    const name = catalogue.find((entry) => entry.code === code)!.nameEn;
    fireEvent(chip(name), 'layout', layout(...spans[code]));
    // Comparing the complete list of calls also proves that none of the earlier, partial
    // measurements caused a scroll.
    expect(scrollTo.mock.calls).toEqual([[{ x: expected, animated: false }]]);
    // Once only: later layouts (a chip pressed, the language) leave the row where the patient put it.
    fireEvent(row, 'layout', layout(0, 360));
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('leaves the row at its start when opened without a specialty', async () => {
    serve();
    await open();
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // With no opening specialty the row counts its one scroll as already done, so new sizes must
    // not move it.
    fireEvent(screen.getByTestId('chip-row'), 'contentSizeChange', 900, 54);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('puts specialties with doctors first and fades the empty ones', async () => {
    serve();
    await open();
    const names = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    expect(names).toEqual(['All', 'Cardiology', 'General medicine', 'Dermatology', 'ENT']);
    // Flattening merges the chip's list of styles, with later entries winning, so this reads the
    // background that is really drawn.
    const faded = (name: string) =>
      StyleSheet.flatten(chip(name).props.style).backgroundColor === 'transparent';
    expect(names.map(faded)).toEqual([false, false, false, true, true]);
  });

  it('without chips when the specialties cannot be had, and still searches', async () => {
    // Passing undefined keeps the default doctors, so only the chips are missing.
    const { sent } = serve(undefined, false);
    await open('CARDIO');
    await flush(350);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(searches(sent)).toEqual(['/directory/doctors?specialty=CARDIO']);
    expect(screen.getByText('Dr. Ahmad Saleh')).toBeTruthy();
  });
});

describe('searching', () => {
  it('sends one request 350 ms after five quick letters', async () => {
    const { sent } = serve();
    await open();
    await flush(350);
    // Each letter comes 100 ms after the last, well inside the pause, so it cancels the timer of
    // the one before it.
    for (const text of ['a', 'ah', 'ahm', 'ahma', 'ahmad']) {
      fireEvent.changeText(input(), text);
      await flush(100);
    }
    expect(searches(sent)).toEqual(['/directory/doctors']);
    // The loop already waited 100 ms after the final letter: 249 more makes 349, and the last 1
    // reaches the limit.
    await flush(249);
    expect(searches(sent)).toHaveLength(1);
    await flush(1);
    expect(searches(sent)).toEqual(['/directory/doctors', '/directory/doctors?q=ahmad']);
  });

  // The columns are the title, the typed text, a chip to press or null, and the expected address.
  // Comparing the full address checks trimming, encoding and the order of the parameters together,
  // and a blank query must leave q out altogether.
  it.each([
    ['blanks only', '   ', null, '/directory/doctors'],
    ['blanks around', '  rana  ', null, '/directory/doctors?q=rana'],
    ['an ampersand', 'a&b', null, '/directory/doctors?q=a%26b'],
    ['Arabic letters', 'احمد', null, '/directory/doctors?q=%D8%A7%D8%AD%D9%85%D8%AF'],
    ['a query and a chip', 'heart', 'Cardiology', '/directory/doctors?q=heart&specialty=CARDIO'],
  ])('with %s in the box sends the right query', async (_, text, chipName, url) => {
    const { sent } = serve();
    await open();
    // Typed before the opening pause is over, so the search for everyone is cancelled and just one
    // address is expected.
    fireEvent.changeText(input(), text);
    if (chipName) fireEvent.press(chip(chipName));
    await flush(350);
    expect(searches(sent)).toEqual([url]);
  });

  it('goes back to everyone when the active chip or "All" is pressed', async () => {
    const { sent } = serve();
    await open('CARDIO');
    await flush(350);
    // Pressing the chosen chip clears the choice, which makes "All" active at once, before any
    // request goes out.
    fireEvent.press(chip('Cardiology'));
    expect(selectedChips()).toEqual(['All']);
    await flush(350);
    fireEvent.press(chip('General medicine'));
    await flush(350);
    fireEvent.press(chip('All'));
    await flush(350);
    expect(searches(sent)).toEqual([
      '/directory/doctors?specialty=CARDIO',
      '/directory/doctors',
      '/directory/doctors?specialty=GENERAL',
      '/directory/doctors',
    ]);
  });

  it('never lets a slow answer to an old query replace a newer one', async () => {
    // The old query's answer takes 2000 ms and the new one's 100, so they arrive in the opposite
    // order to the requests.
    serve((request) =>
      request.url.includes('q=old')
        ? { status: 200, body: [rana], after: 2000 }
        : request.url.includes('q=new')
          ? { status: 200, body: [ahmad], after: 100 }
          : { status: 200, body: [] },
    );
    await open();
    fireEvent.changeText(input(), 'old');
    await flush(350);
    expect(screen.getByTestId('search-busy')).toBeTruthy();
    fireEvent.changeText(input(), 'new');
    // The pause and then the new answer's delay. The old answer is still 1550 ms away at this
    // point, and the 2000 ms flush further down goes past it.
    await flush(350 + 100);
    expect(screen.getByText('Dr. Ahmad Saleh')).toBeTruthy();
    // The old request is still running, but it no longer counts, so the busy sign belongs to the
    // newest search alone.
    expect(screen.queryByTestId('search-busy')).toBeNull();
    await flush(2000);
    expect(screen.getByText('Dr. Ahmad Saleh')).toBeTruthy();
    expect(screen.queryByText('Dr. Rana Khatib')).toBeNull();
  });

  it('stops waiting when the screen closes', async () => {
    const { sent } = serve();
    await open();
    // Unmounted while the opening pause is still running, so the cleanup must clear the timer
    // before it sends anything.
    screen.unmount();
    await flush(1000);
    expect(searches(sent)).toEqual([]);
  });
});

describe('results', () => {
  it('shows a card per doctor that opens the doctor’s page', async () => {
    serve();
    await open();
    await flush(350);
    // The card takes its accessible name from its own texts, so the pattern fixes only the
    // beginning and leaves the rest open.
    const card = screen.getByRole('button', { name: /^Dr\. Ahmad Saleh/ });
    expect(within(card).getByText('Cardiology')).toBeTruthy();
    expect(within(card).getByText('Today 12:30 PM')).toBeTruthy();
    const booked = screen.getByRole('button', { name: /^Dr\. Rana Khatib/ });
    expect(within(booked).getByText('No free times this week')).toBeTruthy();
    fireEvent.press(booked);
    // The numeric id has to reach the route as a string.
    expect(router.push).toHaveBeenCalledWith({ pathname: '/doctor/[id]', params: { id: '2' } });
  });

  it('shows the empty state only for an empty answer, not before it nor while searching', async () => {
    serve(() => ({ status: 200, body: [], after: 200 }));
    await open();
    const empty = () => screen.queryByText('No matching doctors');
    // This stops halfway through the answer's 200 ms delay, when there are no results yet and so
    // nothing to call empty.
    await flush(350 + 100);
    expect(empty()).toBeNull();
    await flush(100);
    expect(empty()).toBeTruthy();
    expect(screen.getByText('Try another name or a different specialty.')).toBeTruthy();
    // The earlier empty answer is still held during this second search, so only the running search
    // keeps the message hidden.
    fireEvent.changeText(input(), 'zz');
    await flush(350);
    expect(empty()).toBeNull();
    await flush(200);
    expect(empty()).toBeTruthy();
  });

  it('keeps the old results under the error, and retries the same search', async () => {
    // Read afresh for each request, so flipping it makes the next search fail or succeed without
    // new routes.
    let failing = false;
    const { sent } = serve(() =>
      failing
        ? { status: 503, body: { message: 'Directory is resting' } }
        : { status: 200, body: [ahmad] },
    );
    await open();
    await flush(350);
    failing = true;
    fireEvent.changeText(input(), 'ah');
    await flush(350);
    expect(screen.getByText('Directory is resting')).toBeTruthy();
    expect(screen.getByText('Dr. Ahmad Saleh')).toBeTruthy();

    failing = false;
    // A retry goes through the same pause as typing, so the third request appears only after the
    // full 350 ms, with the query unchanged.
    fireEvent.press(screen.getByRole('link', { name: 'Try again' }));
    await flush(349);
    expect(searches(sent)).toHaveLength(2);
    await flush(1);
    expect(searches(sent)).toEqual([
      '/directory/doctors',
      '/directory/doctors?q=ah',
      '/directory/doctors?q=ah',
    ]);
    expect(screen.queryByText('Directory is resting')).toBeNull();
  });

  it('shows a failed search as its error, never as "No matching doctors"', async () => {
    let failing = false;
    serve(() =>
      failing
        ? { status: 503, body: { message: 'Directory is resting' } }
        : { status: 200, body: [] },
    );
    await open();
    // A first empty answer is needed here: it leaves an empty list behind, which the later error
    // must keep from being shown as "no results".
    await flush(350);
    expect(screen.getByText('No matching doctors')).toBeTruthy();
    failing = true;
    fireEvent.changeText(input(), 'ah');
    await flush(350);
    expect(screen.getByText('Directory is resting')).toBeTruthy();
    expect(screen.queryByText('No matching doctors')).toBeNull();
  });

  it('shows a first search that fails as its error alone', async () => {
    // No search has succeeded, so there are no older results to keep under the error.
    serve(() => ({ status: 503, body: { message: 'Directory is resting' } }));
    await open();
    await flush(350);
    expect(screen.getByText('Directory is resting')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByText('No matching doctors')).toBeNull();
  });

  it('draws the active chip in dark green with light text', async () => {
    serve();
    await open('CARDIO');
    // The background belongs to the chip and the colour to the text inside it, so the two are read
    // from different elements.
    const style = StyleSheet.flatten(chip('Cardiology').props.style);
    expect(style.backgroundColor).toBe(colors.pine);
    expect(
      StyleSheet.flatten(within(chip('Cardiology')).getByText('Cardiology').props.style).color,
    ).toBe(colors.onDark);
  });
});
