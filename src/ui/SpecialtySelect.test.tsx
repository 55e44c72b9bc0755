/*
 * Drives the specialty picker from closed box to open sheet against a fake service, covering
 * search, loading, failures and choosing. A test first sets the answers to GET /specialties, then
 * renders a form that keeps the chosen code, opens the sheet and reads the rows inside it. The
 * loaded list outlives a single picker, so it is forgotten before each test. Timers are fake,
 * which means the list's later updates need an explicit wait.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, StyleSheet } from 'react-native';

import { saveLanguage } from '@/language/lang';
import { API_URL } from '@/service/client';
import * as endpoints from '@/service/endpoints';
import type { Specialty } from '@contract/records';

import { installFakeFetch, routeTable, type Plan } from '../../test/fakeFetch';

import { forgetSpecialtiesForTests, SpecialtySelect } from './SpecialtySelect';
import { colors } from './theme';

/**
 * The small first letter is deliberate: the search for CARDIO then differs from this name in the
 * case of each letter.
 */
const cardiology: Specialty = { code: 'CARD', nameAr: 'أمراض القلب', nameEn: 'cardiology' };
const dermatology: Specialty = { code: 'DERM', nameAr: 'الأمراض الجلدية', nameEn: 'Dermatology' };
const nephrology: Specialty = { code: 'NEPH', nameAr: 'طب الكلى', nameEn: 'Nephrology' };
const pediatrics: Specialty = { code: 'PED', nameAr: 'طب الأطفال', nameEn: 'Pediatrics' };
const all = [cardiology, dermatology, nephrology, pediatrics];

const listed: Plan = { status: 200, body: all };

/** Answers GET /specialties with the given plans in turn, the last one from then on. */
function serveSpecialties(...plans: Plan[]) {
  // With two plans the calls take index 0, then 1, then 1 again, since Math.min holds the index at
  // the last plan.
  let calls = 0;
  return installFakeFetch(
    routeTable(API_URL, {
      'GET /specialties': () => plans[Math.min(calls++, plans.length - 1)],
    }),
  );
}

/** A form that keeps the chosen code, as every caller does. */
function Form({ start, onChange }: { start?: string; onChange?: (s: Specialty) => void }) {
  const [code, setCode] = useState(start);
  return (
    <SpecialtySelect
      value={code}
      onChange={(specialty) => {
        // The caller gets the whole specialty, while the form keeps only its code and relies on
        // the picker to find the name again.
        onChange?.(specialty);
        setCode(specialty.code);
      }}
    />
  );
}

/**
 * Null while the sheet is closed, so the tests also use it to tell whether the sheet is open.
 */
const searchBox = () => screen.queryByLabelText('Search specialties');
// The closed box names its choice too, so rows are looked for inside the sheet.
const sheet = () => within(screen.UNSAFE_getByType(Modal));
// A row is named by both of its names, the current language's first.
const rowName = (name: string) => new RegExp(`^${name}( |$)`);
/**
 * Throws when the row is absent, so it suits a list that has already loaded; findRow waits for the
 * row instead.
 */
const row = (name: string) => sheet().getByRole('radio', { name: rowName(name) });
const findRow = (name: string) => sheet().findByRole('radio', { name: rowName(name) });
/**
 * Walks the fixture's order, not the order on screen, so comparing these names shows which rows
 * are present but not how they are sorted. It matches English names at the start of a row's label,
 * so it finds rows only while the language is English.
 */
const rowNames = () =>
  all
    .map((s) => s.nameEn)
    .filter((name) => sheet().queryByRole('radio', { name: rowName(name) }) !== null);

/**
 * Matches the English label, so a test running in Arabic has to press the box by its own label.
 */
async function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: /^Specialty:/ }));
  expect(searchBox()).not.toBeNull();
}

// The list renders its rows, then updates its cells once more in a batch a moment later.
const LIST_BATCH_MS = 50;
const settleList = () => act(() => jest.advanceTimersByTimeAsync(LIST_BATCH_MS));

/** Opens the sheet on the loaded list, and types `query` once the list has settled. */
async function searchFor(query: string) {
  await openSheet();
  // A visible row proves that the answer has arrived, so the query filters a loaded list and not
  // an empty one.
  await findRow('Pediatrics');
  await settleList();
  fireEvent.changeText(searchBox()!, query);
  await settleList();
}

// On the fake clock the list's batched updates run only inside the test's own waits.
beforeEach(async () => {
  jest.useFakeTimers();
  // Without this a test would start from the list loaded by the one before it and send no request,
  // which breaks the counts of sent requests.
  forgetSpecialtiesForTests();
  await saveLanguage('en');
});
afterEach(() => jest.useRealTimers());

describe('searching', () => {
  // Each case gives a title, the typed text and the English names that stay. A match may begin
  // inside a name: امراض fits the start of أمراض القلب, but in الأمراض الجلدية it begins at the
  // third letter.
  it.each([
    [
      'a bare alef finds names written with hamza on the alef',
      'امراض',
      ['cardiology', 'Dermatology'],
    ],
    ['a final ه finds a name ending in ة', 'الجلديه', ['Dermatology']],
    ['a final ي finds a name ending in ى', 'الكلي', ['Nephrology']],
    ['capital Latin letters find a name in small letters', 'CARDIO', ['cardiology']],
    ['spaces around the search are ignored', '  pedia  ', ['Pediatrics']],
    ['either name is searched', 'طب', ['Nephrology', 'Pediatrics']],
    ['only spaces shows every specialty', '   ', all.map((s) => s.nameEn)],
    ['a search that matches nothing shows no rows', 'xyz', []],
  ])('%s', async (_, query, expected) => {
    serveSpecialties(listed);
    render(<Form />);
    await searchFor(query);
    expect(rowNames()).toEqual(expected);
  });

  it('shows no message when nothing matches', async () => {
    serveSpecialties(listed);
    render(<Form />);
    await searchFor('xyz');
    // An empty result is not a failed load, so neither error title nor the retry button may
    // appear.
    expect(screen.queryByText("Couldn't load this page")).toBeNull();
    expect(screen.queryByText("Can't reach Tamvik")).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('the closed control', () => {
  it('shows the placeholder until a list holding the value has loaded, then the name', async () => {
    serveSpecialties({ status: 200, body: all, after: 100 });
    render(<Form start="DERM" />);
    // The form already holds DERM, but the name can come only from the list, which has not arrived
    // yet.
    expect(screen.getByText('Choose your specialty')).toBeTruthy();
    expect(await screen.findByText('Dermatology')).toBeTruthy();
    expect(screen.queryByText('Choose your specialty')).toBeNull();
  });

  it('keeps the placeholder for a code the list does not hold', async () => {
    const { sent } = serveSpecialties(listed);
    render(<Form start="GONE" />);
    await waitFor(() => expect(sent).toHaveLength(1));
    // A sent request is not yet an applied answer. The empty act lets pending promises finish, so
    // the placeholder is checked after the list is in.
    await act(async () => {});
    expect(screen.getByText('Choose your specialty')).toBeTruthy();
  });

  it.each([
    ['en', 'Dermatology', 'الأمراض الجلدية'],
    ['ar', 'الأمراض الجلدية', 'Dermatology'],
  ] as const)('in %s names the choice in that language', async (lang, own, other) => {
    await saveLanguage(lang);
    serveSpecialties(listed);
    render(<Form start="DERM" />);
    expect(await screen.findByText(own)).toBeTruthy();
    fireEvent.press(
      screen.getByRole('button', { name: lang === 'en' ? /^Specialty:/ : /^الاختصاص:/ }),
    );
    const chosen = row(own);
    expect(chosen).toBeChecked();
    expect(sheet().getByText(other)).toBeTruthy();
  });

  it.each([
    ['nothing chosen', undefined, undefined, colors.line],
    ['an error', undefined, 'Please choose your specialty', colors.danger],
    [
      'a shown specialty, even with an error',
      'DERM',
      'Please choose your specialty',
      colors.champagne,
    ],
  ])('draws the border for %s', async (_, value, error, border) => {
    const { sent } = serveSpecialties(listed);
    render(<SpecialtySelect value={value} onChange={jest.fn()} error={error} />);
    await waitFor(() => expect(sent).toHaveLength(1));
    await act(async () => {});
    const box = screen.getByRole('button', { name: /^Specialty:/ });
    expect(StyleSheet.flatten(box.props.style).borderColor).toBe(border);
    // The message depends on the error alone: in the last case the border is champagne, yet the
    // message still shows.
    expect(screen.queryByText('Please choose your specialty') !== null).toBe(!!error);
  });
});

describe('loading the list', () => {
  it('loads once per run: a second picker starts from the list and sends nothing', async () => {
    const { sent } = serveSpecialties(listed);
    const first = render(<Form start="CARD" />);
    expect(await screen.findByText('cardiology')).toBeTruthy();
    first.unmount();

    render(<Form start="PED" />);
    // Read without waiting, because the name must be there on the first render, taken from the
    // list the first picker loaded.
    expect(screen.getByText('Pediatrics')).toBeTruthy();
    await openSheet();
    expect(rowNames()).toHaveLength(all.length);
    // Gives a stray second request the chance to go out before the count is taken.
    await act(async () => {});
    expect(sent).toHaveLength(1);
  });

  it('loads again on opening after a failed first load', async () => {
    const { sent } = serveSpecialties(
      { status: 500, body: { message: 'Down for a moment' } },
      listed,
    );
    render(<Form />);
    await waitFor(() => expect(sent).toHaveLength(1));
    // The failure has to settle before the sheet opens. Opening during a running load would show
    // that load's outcome instead of starting another.
    await act(async () => {});
    await openSheet();
    expect(await findRow('Pediatrics')).toBeTruthy();
    expect(sent).toHaveLength(2);
  });

  it.each([
    [
      'a failure without a service answer',
      { bodyError: true } as Plan,
      "Can't reach Tamvik",
      "Check your internet connection and that your device's date and time are correct, then try again.",
    ],
    [
      'a service error',
      { status: 500, body: { message: 'Down for a moment' } } as Plan,
      "Couldn't load this page",
      'Down for a moment',
    ],
  ])('shows %s in the open sheet and retries from it', async (_, failure, title, body) => {
    const onChange = jest.fn();
    const { sent } = serveSpecialties(failure, listed);
    render(<Form onChange={onChange} />);
    await openSheet();
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(searchBox()).not.toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await findRow('Pediatrics')).toBeTruthy();
    expect(screen.queryByText(title)).toBeNull();
    // One request from the first load, still running when the sheet opened, and one from the
    // retry. Opening added none.
    expect(sent).toHaveLength(2);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('a failure that is not a service error', () => {
  // Puts the real endpoint back, so the spy does not leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  it('counts as a lost connection, and the retry loads the list', async () => {
    serveSpecialties(listed);
    // Only the first call rejects; the retry reaches the real function and the list served above.
    // The error's own text, boom, must not be shown.
    jest.spyOn(endpoints, 'getSpecialties').mockRejectedValueOnce(new TypeError('boom'));
    render(<Form />);
    // Opened before the failure settles, so the sheet shows it rather than loading again.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Specialty:/ }));
    });
    expect(searchBox()).not.toBeNull();
    expect(screen.getByText("Can't reach Tamvik")).toBeTruthy();
    expect(screen.queryByText('boom')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await findRow('Pediatrics')).toBeTruthy();
  });
});

describe('choosing', () => {
  it('choosing the chosen specialty again reports it again and closes the sheet', async () => {
    const onChange = jest.fn();
    serveSpecialties(listed);
    render(<Form start="CARD" onChange={onChange} />);
    await screen.findByText('cardiology');
    await openSheet();
    fireEvent.press(row('cardiology'));
    // Even an unchanged choice is reported, and as the full record rather than the code.
    expect(onChange).toHaveBeenCalledWith(cardiology);
    expect(searchBox()).toBeNull();
  });

  // The ways of closing are functions because their elements can be looked up only once the sheet
  // is open. The requestClose event is what Android's back button raises on a Modal.
  it.each([
    ['Done', () => fireEvent.press(screen.getByRole('button', { name: 'Done' }))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('keeps the search when closed with %s, and empties it after a choice', async (_, close) => {
    serveSpecialties(listed);
    render(<Form />);
    await openSheet();
    await findRow('Pediatrics');
    fireEvent.changeText(searchBox()!, 'derm');
    close();
    expect(searchBox()).toBeNull();

    await openSheet();
    expect(searchBox()!.props.value).toBe('derm');
    // The kept text still filters, leaving one row of the four.
    expect(rowNames()).toEqual(['Dermatology']);
    fireEvent.press(row('Dermatology'));
    expect(searchBox()).toBeNull();
    expect(screen.getByText('Dermatology')).toBeTruthy();

    await openSheet();
    expect(searchBox()!.props.value).toBe('');
    expect(rowNames()).toHaveLength(all.length);
  });
});
