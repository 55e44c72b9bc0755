/*
 * Drives the patient list against faked answers to its single request and checks order, row text,
 * navigation, search and recovery from a failed load. What is listed is read from the data handed
 * to the FlatList, while wording is read from the drawn rows. The answers must be served before
 * the screen opens, since loading starts on mount. A refresh or a retry then takes the next answer
 * in line.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { FlatList } from 'react-native';

import { saveLanguage, type Lang } from '@/language/lang';
import { API_URL } from '@/service/client';
import type { PatientListItem } from '@contract/records';

import { installFakeFetch, routeTable, type Plan } from '../../../test/fakeFetch';
import { SafeArea } from '../../../test/safeArea';
import { screenTestSetup } from '../../../test/screen';

import Patients from './Patients';

jest.mock('expo-router', () =>
  jest.requireActual('../../../test/router').screenRouter({ canGoBack: false }),
);

/**
 * The order differs from the expected one, so a list passed through unsorted would fail. Patient
 * 12 has no phone, which gives a row with the account word alone.
 */
const patients: PatientListItem[] = [
  { id: 9, fullName: 'كريم العلي', phoneNumber: '0956990011', registered: true },
  { id: 12, fullName: 'أم خالد الدباغ', registered: false },
  { id: 11, fullName: 'أبو سليم الحمصي', phoneNumber: '0941234567', registered: false },
  { id: 4, fullName: 'Rahaf Qasem', phoneNumber: '0966778899', registered: true },
  { id: 1, fullName: 'أحمد محمود', phoneNumber: '0933111111', registered: true },
];

/**
 * Gives the answers in turn and then repeats the last: with two of them, requests one, two and
 * three get indexes 0, 1 and 1. At least one is needed, as with none the index would be -1 and the
 * answer undefined.
 */
function serve(...answers: Plan[]) {
  let served = 0;
  return installFakeFetch(
    routeTable(API_URL, {
      'GET /patients': () => answers[Math.min(served++, answers.length - 1)],
    }),
  );
}

async function openScreen() {
  render(
    <SafeArea>
      <Patients />
    </SafeArea>,
  );
  // Advancing by 0 ms inside act lets the pending promises settle and React apply the result
  // before the test looks at the screen.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Names come in display order. This throws when no list is mounted, so it cannot be used while the
 * screen is still loading.
 */
const shownNames = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as PatientListItem[]).map((p) => p.fullName);

const search = (typed: string) =>
  fireEvent.changeText(screen.getByLabelText(/Search by name or phone|البحث/), typed);

screenTestSetup();

describe('the list', () => {
  it.each<Lang>(['en', 'ar'])('is in Arabic collation order in %s', async (lang) => {
    // Saved before mounting, so the first draw is already in that language. The expected order is
    // the same for both: Arabic names by their letters, then the Latin one.
    await saveLanguage(lang);
    serve({ status: 200, body: patients });
    await openScreen();
    expect(shownNames()).toEqual([
      'أبو سليم الحمصي',
      'أحمد محمود',
      'أم خالد الدباغ',
      'كريم العلي',
      'Rahaf Qasem',
    ]);
  });

  it('joins the phone and the account word, or shows the word alone', async () => {
    serve({ status: 200, body: patients });
    await openScreen();
    // After the letter and the name, each part is its own isolated text, the phone's ending in
    // the separator.
    const parts = (name: RegExp) =>
      within(screen.getByRole('button', { name }))
        .getAllByText(/./)
        .map((node) => node.props.children)
        .slice(2);
    // U+200E is a left-to-right mark, and U+2068 and U+2069 open and close an isolate, which keeps
    // the digits from being reordered by Arabic text around them. The separator stands outside the
    // isolate.
    expect(parts(/كريم العلي/)).toEqual([
      '\u200E\u20680956990011\u2069 ·',
      '\u200E\u2068Tamvik member\u2069',
    ]);
    expect(parts(/أبو سليم الحمصي/)).toEqual([
      '\u200E\u20680941234567\u2069 ·',
      '\u200E\u2068Walk-in\u2069',
    ]);
    expect(parts(/أم خالد الدباغ/)).toEqual(['\u200E\u2068Walk-in\u2069']);
  });

  it('opens the file of the tapped patient and the scanner from the title', async () => {
    serve({ status: 200, body: patients });
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: /كريم العلي/ }));
    expect(router.push).toHaveBeenCalledWith('/patient/9');
    fireEvent.press(screen.getByRole('button', { name: 'Scan patient code' }));
    expect(router.push).toHaveBeenCalledWith('/scan');
  });
});

describe('searching', () => {
  it('filters by folded name or by number as the doctor types, without a request', async () => {
    const { sent } = serve({ status: 200, body: patients });
    await openScreen();
    // Typed without the hamza, yet it finds the name written with one.
    search('ابو');
    expect(shownNames()).toEqual(['أبو سليم الحمصي']);
    search('احمد');
    expect(shownNames()).toEqual(['أحمد محمود']);
    // These digits sit inside 0966778899, so a number matches anywhere and not only from its
    // start.
    search('66778');
    expect(shownNames()).toEqual(['Rahaf Qasem']);
    // Neither the capitals nor the outer spaces count.
    search('  RAHAF  ');
    expect(shownNames()).toEqual(['Rahaf Qasem']);
    // The one request is the load on mount; the four searches added none.
    expect(sent).toHaveLength(1);
  });

  it('shows the same empty state for no match as for no patients', async () => {
    serve({ status: 200, body: patients });
    await openScreen();
    search('zzz');
    expect(screen.getByText('No patients yet')).toBeTruthy();
    expect(
      screen.getByText(
        'Patients appear here when they book with your clinic or you scan their code.',
      ),
    ).toBeTruthy();
  });

  it('keeps the search text across a reload and applies it to the new list', async () => {
    serve(
      { status: 200, body: patients },
      { status: 200, body: [...patients, { id: 20, fullName: 'أحلام يوسف', registered: true }] },
    );
    await openScreen();
    search('اح');
    expect(shownNames()).toEqual(['أحمد محمود']);
    await act(async () => {
      // Calls the handler a pull on the list would call, so no gesture has to be simulated.
      screen.UNSAFE_getByType(FlatList).props.onRefresh();
      await jest.advanceTimersByTimeAsync(0);
    });
    // The added patient was last in the answer but comes first here: the names share two letters,
    // and the third, lam, sorts before mim.
    expect(shownNames()).toEqual(['أحلام يوسف', 'أحمد محمود']);
  });
});

describe('failures', () => {
  it('shows the title, the search box, the error with retry and the empty state', async () => {
    serve(
      { status: 500, body: { message: 'The service is down.' } },
      { status: 200, body: patients },
    );
    await openScreen();
    expect(screen.getByRole('header', { name: 'Patients' })).toBeTruthy();
    expect(screen.getByLabelText('Search by name or phone')).toBeTruthy();
    expect(screen.getByText('The service is down.')).toBeTruthy();
    // A failed first load leaves no data and is no longer loading, so the error and the empty list
    // show together.
    expect(screen.getByText('No patients yet')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Try again' }));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByText('The service is down.')).toBeNull();
    expect(shownNames()).toHaveLength(5);
  });
});
