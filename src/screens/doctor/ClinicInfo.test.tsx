/*
 * Drives the clinic details form against faked network routes and checks the filled inputs, the
 * request body, the error texts and the dialog that follows. The routes must be installed by serve
 * before openScreen mounts the component, since mounting starts the load. Typing and saving then
 * go through labels and button names, and put reads the outcome from the requests that the fake
 * recorded.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { currentDialog } from '@/platform/dialogStore';
import { API_URL } from '@/service/client';
import type { Clinic } from '@contract/records';

import { installFakeFetch, routeTable, type Plan } from '../../../test/fakeFetch';
import { flush, renderWithDialogs } from '../../../test/render';
import { screenTestSetup } from '../../../test/screen';

import ClinicInfo from './ClinicInfo';

// Jest hoists these mocks above the imports, so the component already gets the fake router and the
// web dialogs. The factories call requireActual because the imported names are not ready when they
// run.
jest.mock('expo-router', () => jest.requireActual('../../../test/router').screenRouter());
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.web'));

const clinic: Clinic = {
  name: 'مركز الياسمين الطبي',
  nameEn: 'Al Yasmin Medical Center',
  city: 'دمشق',
  address: 'المزة، شارع الجلاء',
  phone: '0112345678',
  description: 'عيادات متخصصة',
};

/**
 * A plain clinic is wrapped in a 200 answer, while a value with a status key is taken as the whole
 * answer. That lets the last test pass a 403 in place of the record.
 */
function serve(record: Clinic | Plan = clinic, save: Plan = { status: 200, body: null }) {
  return installFakeFetch(
    routeTable(API_URL, {
      'GET /clinic': 'status' in record ? record : { status: 200, body: record },
      'PUT /clinic': save,
    }),
  );
}

async function openScreen() {
  await renderWithDialogs(<ClinicInfo />);
}

const input = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
/**
 * The press only starts an asynchronous submit, so the flush has to come before anything reads the
 * requests or the messages.
 */
const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  await flush();
};
/**
 * Keeps the bodies of the saves and drops the initial GET, so an empty list means that the form
 * was stopped before any request.
 */
const put = (sent: { method: string; body: unknown }[]) =>
  sent.filter((r) => r.method === 'PUT').map((r) => r.body);

const NAME_ERROR = "Please enter the clinic's name (at least 2 characters)";
const PHONE_ERROR = 'Please enter a valid phone number';

screenTestSetup();

// The record covers the three shapes of a missing text: an empty string, a null and keys that are
// absent altogether.
it('fills the form once from the record, a missing field as an empty text', async () => {
  serve({ name: 'مركز الياسمين الطبي', nameEn: '', city: null });
  await openScreen();
  expect(screen.getByRole('header', { name: 'Clinic details' })).toBeTruthy();
  expect(
    screen.getByText('This is what patients see about your clinic in the Tamvik directory.'),
  ).toBeTruthy();
  expect(input('Clinic name').props.value).toBe('مركز الياسمين الطبي');
  for (const label of ['Clinic name in English', 'City', 'Address', 'Clinic phone']) {
    expect(input(label).props.value).toBe('');
  }
  expect(input('About the clinic').props.value).toBe('');
  expect(input('About the clinic').props.maxLength).toBe(2000);
});

it('sends the trimmed texts, the English name as "" and the other cleared texts as null', async () => {
  const { sent } = serve();
  await openScreen();
  type('Clinic name', '  مركز الياسمين  ');
  // Blanks rather than empty strings prove that trimming comes before the choice between a text
  // and null.
  for (const label of ['Clinic name in English', 'City', 'Address', 'Clinic phone']) {
    type(label, '  ');
  }
  type('About the clinic', '   ');
  await save();
  expect(put(sent)).toEqual([
    {
      name: 'مركز الياسمين',
      nameEn: '',
      city: null,
      address: null,
      phone: null,
      description: null,
    },
  ]);
  expect(currentDialog()).toMatchObject({ title: 'Changes saved' });
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  expect(router.back).toHaveBeenCalled();
});

describe('the checks', () => {
  // The columns are the title, the typed name, the typed phone and the two expected messages,
  // where null means that no message may appear.
  it.each([
    ['a name of two characters passes', 'مر', '', null, null],
    ['a name of one character is refused', 'م', '', NAME_ERROR, null],
    ['a name of spaces is refused', '    ', '', NAME_ERROR, null],
    ['a phone of five digits is refused', 'مركز', '01123', null, PHONE_ERROR],
    ['a phone of six digits passes', 'مركز', '011234', null, null],
    ['both at once', ' ', '12', NAME_ERROR, PHONE_ERROR],
  ])('%s', async (_, name, phone, nameError, phoneError) => {
    const { sent } = serve();
    await openScreen();
    type('Clinic name', name);
    type('Clinic phone', phone);
    await save();
    expect(!!screen.queryByText(NAME_ERROR)).toBe(!!nameError);
    expect(!!screen.queryByText(PHONE_ERROR)).toBe(!!phoneError);
    // One failing field is enough to hold back the request, and a clean form sends exactly one.
    expect(put(sent)).toHaveLength(nameError || phoneError ? 0 : 1);
  });

  // Local numbers end up in plain digits with a leading 0, so the +963 prefix turns into that 0. A
  // foreign number keeps its plus sign and only loses the spaces.
  it.each([
    ['Arabic-Indic digits', '٠٩٣٣ ١٢٣ ٤٥٦', '0933123456'],
    ['the +963 prefix', '+963 933 123 456', '0933123456'],
    ['an international number', '+44 20 7946 0958', '+442079460958'],
  ])(
    'normalises a phone typed with %s before checking and sending it',
    async (_, typed, sentAs) => {
      const { sent } = serve();
      await openScreen();
      type('Clinic phone', typed);
      await save();
      expect(put(sent)).toEqual([expect.objectContaining({ phone: sentAs })]);
    },
  );
});

// The first save fails the form's own check on a one-letter name and sends nothing. The second
// passes it and meets the 409, whose data holds messages by field key.
it("replaces the field errors with the service's and shows its message", async () => {
  serve(clinic, {
    status: 409,
    body: {
      message: 'Please check the form.',
      data: { city: 'Too long.', address: 'Too long, too.', description: 'Far too long.' },
    },
  });
  await openScreen();
  type('Clinic name', 'م');
  await save();
  expect(screen.getByText(NAME_ERROR)).toBeTruthy();
  type('Clinic name', 'مركز');
  await save();
  expect(screen.queryByText(NAME_ERROR)).toBeNull();
  expect(screen.getByText('Too long.')).toBeTruthy();
  expect(screen.getByText('Too long, too.')).toBeTruthy();
  expect(screen.getByText('Far too long.')).toBeTruthy();
  expect(screen.getByText('Please check the form.')).toBeTruthy();
  // A refused save must not announce success: the rejected update skips the line that opens the
  // dialog.
  expect(currentDialog()).toBeUndefined();
});

it('shows the error with its retry and no form when the clinic cannot be loaded', async () => {
  serve({ status: 403, body: { message: 'Only the owner can do this.' } });
  await openScreen();
  expect(screen.getByText('Only the owner can do this.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  expect(screen.queryByLabelText('Clinic name')).toBeNull();
});
