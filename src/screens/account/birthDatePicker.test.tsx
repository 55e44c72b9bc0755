/*
 * Runs the profile form with the real date picker library and replaces only the native dialog
 * module beneath it. Each opening is recorded in `mockDialogs` together with a function that
 * answers it, so a test presses the date box, inspects what the dialog was given, then confirms or
 * dismisses it. Saving the form afterwards shows which date reaches the service. The list is
 * shared by all the tests and emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { API_URL } from '@/service/client';

import { installFakeFetch, routeTable, type SentRequest } from '../../../test/fakeFetch';
import { flush, renderWithDialogs } from '../../../test/render';
import { screenTestSetup } from '../../../test/screen';

import EditProfile from './EditProfile';

// The library itself runs; only Android's date dialog behind it is played by the test.
jest.unmock('@react-native-community/datetimepicker');
type DialogAnswer = { action: 'dateSetAction' | 'dismissedAction'; timestamp?: number };
type Opened = { value: number; maximumDate?: number; answer: (result: DialogAnswer) => void };
/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the other code and lets their
 * factories refer only to outside variables named this way.
 */
const mockDialogs: Opened[] = [];
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: {
    // The promise stays pending until a test calls the stored `answer`, just as a real dialog
    // stays up until the user acts. That gap is what lets a test press the box again meanwhile.
    open: (params: { value: number; maximumDate?: number }) =>
      new Promise((resolve) => mockDialogs.push({ ...params, answer: resolve })),
    dismiss: async () => true,
  },
}));
// Never opened here, but looked up when the library loads.
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker',
  () => ({
    __esModule: true,
    default: {},
  }),
);
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker',
  () => ({
    __esModule: true,
    default: {},
  }),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({
  __esModule: true,
  default: {},
}));

jest.mock('expo-router', () => jest.requireActual('../../../test/router').screenRouter());

// Tuesday 10 March 2026, on the phone's own clock.
const NOW = new Date(2026, 2, 10, 9, 30);

const patient = {
  fullName: 'Rahaf Odeh',
  phoneNumber: '0966778899',
  dateOfBirth: '1994-07-21',
  gender: 'FEMALE',
  bloodType: 'B+',
  qrCodeUuid: 'code',
};

/**
 * Returns the list of sent requests, so a test can keep it and read it after saving.
 */
function serve() {
  return installFakeFetch(
    routeTable(API_URL, {
      'GET /patients/me': { status: 200, body: patient },
      'PUT /patients/me': { status: 200 },
    }),
  ).sent;
}

const dateBox = () => screen.getByRole('button', { name: /^Date of birth:/ });
/**
 * Loading the form sends a GET as well; keeping only PUT leaves one date for each save.
 */
const sentDates = (sent: SentRequest[]) =>
  sent
    .filter((request) => request.method === 'PUT')
    .map((request) => (request.body as { dateOfBirth: string | null }).dateOfBirth);

/**
 * Answers the newest dialog, and throws if none was opened. Resolving inside `act` lets React
 * apply the resulting state before the next expectation.
 */
async function answer(result: DialogAnswer) {
  await act(async () => {
    mockDialogs.at(-1)!.answer(result);
  });
}

async function saveForm() {
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  await flush();
}

screenTestSetup({ now: NOW });
beforeEach(() => {
  // Empties the array in place, because the mocked module pushes into this same array.
  mockDialogs.length = 0;
});

describe('the date of birth through the platform’s date dialog', () => {
  it('opens on the stored day, limited to today', async () => {
    serve();
    await renderWithDialogs(<EditProfile />);
    fireEvent.press(dateBox());
    expect(mockDialogs).toHaveLength(1);
    // Months count from zero, so 6 is July and this is the stored 1994-07-21 at local midnight.
    // Reading the text as UTC could give the day before in zones west of Greenwich.
    expect(new Date(mockDialogs[0].value)).toEqual(new Date(1994, 6, 21));
    // Compared by day only, so the limit may carry any time of today.
    expect(new Date(mockDialogs[0].maximumDate!).toDateString()).toBe(NOW.toDateString());
  });

  it('cancelled, keeps the date, closes, and opens again on the next press', async () => {
    const sent = serve();
    await renderWithDialogs(<EditProfile />);
    fireEvent.press(dateBox());
    // A second press while the dialog is up opens nothing more.
    fireEvent.press(dateBox());
    expect(mockDialogs).toHaveLength(1);
    expect(dateBox()).toBeExpanded();

    await answer({ action: 'dismissedAction' });
    expect(dateBox()).toBeCollapsed();
    expect(screen.getByText('21 July 1994')).toBeOnTheScreen();
    fireEvent.press(dateBox());
    expect(mockDialogs).toHaveLength(2);
    expect(new Date(mockDialogs[1].value)).toEqual(new Date(1994, 6, 21));

    await answer({ action: 'dismissedAction' });
    await saveForm();
    // An untouched date is still part of the saved body, so cancelling must send the stored day
    // and not null.
    expect(sentDates(sent)).toEqual(['1994-07-21']);
  });

  it('confirmed, shows the chosen day and sends it', async () => {
    const sent = serve();
    await renderWithDialogs(<EditProfile />);
    fireEvent.press(dateBox());
    // Month 1 is February: this timestamp must read as 3 February 2001 on screen and leave as
    // '2001-02-03'. The time of day is dropped on the way.
    await answer({ action: 'dateSetAction', timestamp: new Date(2001, 1, 3, 9, 30).getTime() });
    expect(dateBox()).toBeCollapsed();
    expect(screen.getByText('3 February 2001')).toBeOnTheScreen();

    // The next opening starts from the new day.
    fireEvent.press(dateBox());
    expect(new Date(mockDialogs[1].value).toDateString()).toBe(new Date(2001, 1, 3).toDateString());
    // Dismissing after a confirmed choice must fall back to the chosen day, not to the 1994 one
    // from the service.
    await answer({ action: 'dismissedAction' });
    expect(screen.getByText('3 February 2001')).toBeOnTheScreen();

    await saveForm();
    expect(sentDates(sent)).toEqual(['2001-02-03']);
  });
});
