/*
 * Drives the registration screen inside the whole routed app, with the network replaced by a fake
 * fetch that records what is sent. `openRegister` mounts the app and hands back the recorded
 * requests; the small helpers then type, choose and press as a user would, finding controls by
 * their English labels. The tests judge the outcome by the messages on screen, the recorded
 * request bodies and the path the router ends on. The helpers query the mounted screen, so
 * `openRegister` has to come first, and 'Doctor' has to be chosen before `chooseSpecialty`, since
 * the picker is not drawn for a patient.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { saveLanguage } from '@/language/lang';
import { API_URL, setAuthToken } from '@/service/client';
import type { Specialty } from '@contract/records';
import { forgetSpecialtiesForTests } from '@/ui/SpecialtySelect';

import { installFakeFetch, routeTable, type Plan, type SentRequest } from '../../../test/fakeFetch';
import { secureEntries } from '../../../test/secureStore';

// The hook's pair is loaded and error, so the app sees its fonts as ready on the first render and
// does not wait for them.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));

const cardiology: Specialty = { code: 'CARD', nameAr: 'أمراض القلب', nameEn: 'Cardiology' };
const pediatrics: Specialty = { code: 'PED', nameAr: 'طب الأطفال', nameEn: 'Pediatrics' };

/**
 * The English texts of the form's own rules. `shownErrors` returns them in this order, so an
 * expected list has to follow it too.
 */
const ERR = {
  fullName: 'Please enter your full name (at least 3 characters)',
  phone: 'Please enter a valid phone number',
  password: 'Password must be at least 8 characters',
  confirm: 'Passwords do not match',
  specialty: 'Please choose your specialty',
  passwordBlank: 'Password cannot be only spaces',
};

/**
 * Passes the rules for a patient as it stands; a doctor needs a specialty besides. The spaces in
 * the phone are deliberate input: it is sent as '0944123456'.
 */
const valid = {
  fullName: 'Rami Haddad',
  phone: '0944 123 456',
  password: 'cedar-tree',
  confirm: 'cedar-tree',
};
type Filled = typeof valid;

/**
 * The role in the reply is set apart from the type chosen in the form, so the doctor's test passes
 * 'DOCTOR' here to land on /today.
 */
const signedUp = (role: string): Plan => ({ status: 200, body: { token: 'new-token', role } });

/** Starts the app on the registration screen against a fake service. */
async function openRegister(
  register: Plan | ((request: SentRequest) => Plan) = signedUp('PATIENT'),
) {
  // A test can answer the registration with a fixed reply or compute one from the request. The
  // specialty list is served in both cases, so the doctor's picker has its rows.
  const { sent } = installFakeFetch(
    routeTable(API_URL, {
      'GET /specialties': { status: 200, body: [cardiology, pediatrics] },
      'POST /auth/register': register,
    }),
  );
  const app = renderRouter('./src/routes', { initialUrl: '/register' });
  // Lets start-up settle before anything is queried. Timers set by the callbacks that run here are
  // left waiting, so a repeating one cannot keep the test going for ever.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  // A start-up redirect would fail here, with the path in the message, and not later as a puzzling
  // missing label.
  expect(app.getPathname()).toBe('/register');
  // Filters when called, so a request sent after opening is counted. The specialty list and what
  // the next screen loads stay out of the count.
  const registrations = () => sent.filter((request) => request.url.endsWith('/auth/register'));
  return { app, sent, registrations };
}

/**
 * Types just the keys it is given and leaves the other boxes as they are: `fill({ fullName: 'ab'
 * })` after a full `fill()` changes the name alone.
 */
function fill(values: Partial<Filled> = valid) {
  // The Record type demands a label for each key of `valid`, so a new key without one fails to
  // compile.
  const labels: Record<keyof Filled, string> = {
    fullName: 'Full name',
    phone: 'Phone number',
    password: 'Password',
    confirm: 'Confirm password',
  };
  for (const [key, value] of Object.entries(values) as [keyof Filled, string][]) {
    fireEvent.changeText(screen.getByLabelText(labels[key]), value);
  }
}

/**
 * The awaited act also runs the promise work the press starts, so messages are drawn and a request
 * is recorded before the test looks.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
  });
}

const chooseType = (name: 'Patient' | 'Doctor') =>
  fireEvent.press(screen.getByRole('tab', { name }));

/**
 * Needs the doctor form on screen. The rows may appear only after the list has been fetched, hence
 * the waiting `findByRole` for the row and the plain `getByRole` for the button.
 */
async function chooseSpecialty(name: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Specialty:/ }));
  // Matches the name alone or followed by a space and more text, so 'Cardiology' does not match a
  // longer word that starts the same. The name goes into the pattern unescaped and must hold no
  // special characters.
  const row = await screen.findByRole('radio', { name: new RegExp(`^${name}( |$)`) });
  await act(async () => {
    fireEvent.press(row);
  });
}

type Node = ReturnType<typeof screen.getByText>;

/** The column of a labelled field: its label, its box and the error under it. */
function fieldColumn(label: string) {
  let node: Node | null = screen.getByText(label).parent;
  // A string type marks a host element such as a View; parents that are components carry a
  // function or object there and are stepped over. The search stops at the nearest real box around
  // the label.
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error(`no field around ${label}`);
  // Queries on the result see this box alone, so a message drawn under the wrong field is not
  // found.
  return within(node);
}

/**
 * `queryByText` gives null for an absent text but throws when two elements match, so a message
 * shown twice fails the test as well.
 */
const shownErrors = () => Object.values(ERR).filter((text) => screen.queryByText(text) !== null);

// Modules stay loaded from one test to the next in a file, so what they hold is put back before
// each one. The language must be English before a screen opens, because the helpers look for
// English labels.
beforeEach(async () => {
  forgetSpecialtiesForTests();
  await saveLanguage('en');
  secureEntries.set('tamvik.lang', 'en');
  setAuthToken(null);
});

describe('validation', () => {
  // No confirmation error is expected on an empty form: two empty passwords are equal, so the
  // comparison passes and the password's own rule speaks alone.
  it.each([
    [
      'a patient',
      'Patient',
      [
        ['Full name', ERR.fullName],
        ['Phone number', ERR.phone],
        ['Password', ERR.password],
      ],
    ],
    [
      'a doctor',
      'Doctor',
      [
        ['Full name', ERR.fullName],
        ['Phone number', ERR.phone],
        ['Password', ERR.password],
        ['Specialty', ERR.specialty],
      ],
    ],
  ] as const)(
    'the empty form as %s shows every error under its field and sends nothing',
    async (_, type, expected) => {
      const { registrations } = await openRegister();
      chooseType(type);
      await submit();
      // The count rules out extra messages, and the loop below then proves that each expected one
      // stands under its own label.
      expect(shownErrors()).toHaveLength(expected.length);
      for (const [label, message] of expected) {
        expect(fieldColumn(label).getByText(message)).toBeTruthy();
      }
      expect(registrations()).toHaveLength(0);
    },
  );

  // Each row changes `valid` in one respect; null means the form is accepted. The length rows sit
  // on both sides of a limit: '0' and 14 ones make 15 digits and pass, one more fails. Password
  // rows change the confirmation too, or the mismatch message would appear beside the expected
  // one. The last row shows that the confirmation is compared as typed, without trimming.
  it.each([
    ['a name of two letters inside spaces', { fullName: '  ab  ' }, ERR.fullName],
    ['a name of three letters', { fullName: 'abc' }, null],
    ['a phone in Arabic-Indic digits', { phone: '٠٩٤٤ ١٢٣ ٤٥٦' }, null],
    ['a phone with the country code', { phone: '+963 944 123 456' }, null],
    ['a local number of 15 digits', { phone: '0' + '1'.repeat(14) }, null],
    ['a local number of 16 digits', { phone: '0' + '1'.repeat(15) }, ERR.phone],
    ['a password of exactly 8 characters', { password: 'abcdefgh', confirm: 'abcdefgh' }, null],
    ['a password of 7 characters', { password: 'abcdefg', confirm: 'abcdefg' }, ERR.password],
    [
      'a password of eight spaces',
      { password: ' '.repeat(8), confirm: ' '.repeat(8) },
      ERR.passwordBlank,
    ],
    ['two letters among zero-width spaces', { fullName: 'a\u200b\u200bb\u200b' }, ERR.fullName],
    ['a confirmation with a trailing space', { confirm: `${valid.password} ` }, ERR.confirm],
  ])('%s', async (_, change, error) => {
    const { registrations } = await openRegister();
    fill({ ...valid, ...change });
    await submit();
    if (error) {
      // Equality with a one-item list also proves that the untouched fields raised no message.
      expect(shownErrors()).toEqual([error]);
      expect(registrations()).toHaveLength(0);
    } else {
      expect(shownErrors()).toEqual([]);
      expect(registrations()).toHaveLength(1);
    }
  });

  it("holds a doctor's clinic name and city to the service's rules, under their fields", async () => {
    const { registrations } = await openRegister();
    chooseType('Doctor');
    await chooseSpecialty('Cardiology');
    fill(valid);
    // One character once the spaces are trimmed, so it falls below the minimum of 2.
    fireEvent.changeText(screen.getByLabelText('Clinic name'), ' Y ');
    // `changeText` hands the text straight to the handler, so 61 characters get past the box's own
    // `maxLength` and the form's rule has to catch them.
    fireEvent.changeText(screen.getByLabelText('City'), 'x'.repeat(61));
    await submit();
    expect(
      fieldColumn('Clinic name').getByText(
        "Please enter the clinic's name (at least 2 characters)",
      ),
    ).toBeTruthy();
    expect(fieldColumn('City').getByText('Please use at most 60 characters')).toBeTruthy();
    expect(registrations()).toHaveLength(0);
  });

  it('sends the national form of an Arabic-Indic phone', async () => {
    const { registrations } = await openRegister();
    fill({ ...valid, phone: '٠٩٤٤ ١٢٣ ٤٥٦' });
    await submit();
    // Looks at the number alone; the tests of the account type compare whole bodies.
    expect(registrations()[0].body).toMatchObject({ phoneNumber: '0944123456' });
  });

  it('clears the specialty error once one is chosen, and no other', async () => {
    await openRegister();
    chooseType('Doctor');
    await submit();
    await chooseSpecialty('Cardiology');
    // The three other messages come from the earlier submit and stay until the next one. Choosing
    // a specialty does not judge the form again.
    expect(shownErrors()).toEqual([ERR.fullName, ERR.phone, ERR.password]);
    expect(screen.getByText('Cardiology')).toBeTruthy();
  });
});

describe('account type', () => {
  it('shows the doctor fields only for a doctor, keeps what was typed, and sends it only for a doctor', async () => {
    const { registrations, app } = await openRegister();
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(tab('Patient').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText(/completely free/)).toBeTruthy();
    expect(screen.queryByLabelText('Clinic name')).toBeNull();

    chooseType('Doctor');
    expect(tab('Doctor').props.accessibilityState).toMatchObject({ selected: true });
    expect(tab('Patient').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.queryByText(/completely free/)).toBeNull();
    await chooseSpecialty('Pediatrics');
    fireEvent.changeText(screen.getByLabelText('Clinic name'), 'Al Shifa');
    fireEvent.changeText(screen.getByLabelText('City'), 'Homs');

    // The doctor fields leave the screen here, yet their values return below because the screen
    // holds them, not the fields.
    chooseType('Patient');
    expect(screen.queryByLabelText('Clinic name')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Specialty:/ })).toBeNull();
    chooseType('Doctor');
    expect(screen.getByLabelText('Clinic name').props.value).toBe('Al Shifa');
    expect(screen.getByLabelText('City').props.value).toBe('Homs');
    expect(screen.getByText('Pediatrics')).toBeTruthy();

    // The specialty, clinic and city are still held at this point, so the exact body below would
    // differ if they leaked into a patient's request.
    chooseType('Patient');
    fill();
    await submit();
    expect(registrations().map((request) => request.body)).toEqual([
      {
        fullName: 'Rami Haddad',
        phoneNumber: '0944123456',
        password: 'cedar-tree',
        accountType: 'PATIENT',
      },
    ]);
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
  });

  // Blank optional fields are left out of the body altogether, not sent as empty strings; filled
  // ones are sent trimmed, '  Al Shifa ' as 'Al Shifa'.
  it.each([
    ['without clinic and city', '', '', {}],
    ['with clinic and city', '  Al Shifa ', ' Homs ', { clinicName: 'Al Shifa', city: 'Homs' }],
  ])('a doctor registers %s and lands on today', async (_, clinicName, city, extra) => {
    const { registrations, app } = await openRegister(signedUp('DOCTOR'));
    chooseType('Doctor');
    fill();
    await chooseSpecialty('Cardiology');
    fireEvent.changeText(screen.getByLabelText('Clinic name'), clinicName);
    fireEvent.changeText(screen.getByLabelText('City'), city);
    await submit();
    expect(registrations().map((request) => request.body)).toEqual([
      {
        fullName: 'Rami Haddad',
        phoneNumber: '0944123456',
        password: 'cedar-tree',
        accountType: 'DOCTOR',
        specialty: 'CARD',
        ...extra,
      },
    ]);
    await waitFor(() => expect(app.getPathname()).toBe('/today'));
  });
});

describe('sending', () => {
  it('the return key of the confirmation submits the form', async () => {
    const { registrations } = await openRegister();
    fill();
    await act(async () => {
      fireEvent(screen.getByLabelText('Confirm password'), 'submitEditing');
    });
    expect(registrations()).toHaveLength(1);
  });

  it('one press of the eye reveals both password fields', async () => {
    await openRegister();
    // A function, so the props are read again after the press and not kept from the first render.
    const secret = () =>
      ['Password', 'Confirm password'].map(
        (label) => screen.getByLabelText(label).props.secureTextEntry,
      );
    expect(secret()).toEqual([true, true]);
    // Both password fields have their own eye, so the query finds two; the first is pressed and
    // both must change.
    fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[0]);
    expect(secret()).toEqual([false, false]);
    expect(screen.getAllByRole('button', { name: 'Hide password' })).toHaveLength(2);
  });

  it('shows service field errors under their fields, and the message and the rest as the note', async () => {
    // The reply names one field that a patient's form has and one that it lacks, to exercise both
    // places a message can go.
    await openRegister({
      status: 409,
      body: {
        message: 'This number already has an account',
        data: { phoneNumber: 'Already registered', clinicName: 'Too long' },
      },
    });
    fill();
    await submit();
    expect(fieldColumn('Phone number').getByText('Already registered')).toBeTruthy();
    // A patient's form has no clinic name to show it under.
    expect(screen.getByText('This number already has an account\nToo long')).toBeTruthy();
  });

  it('a second submit replaces the service errors and removes the note', async () => {
    await openRegister({
      status: 409,
      body: { message: 'Taken', data: { phoneNumber: 'Taken number' } },
    });
    fill();
    await submit();
    expect(screen.getByText('Taken number')).toBeTruthy();
    // The short name makes the second submit fail on the form's own rules, so the old service
    // messages must go without a new reply to replace them.
    fill({ fullName: 'ab' });
    await submit();
    expect(screen.queryByText('Taken number')).toBeNull();
    expect(screen.queryByText('Taken')).toBeNull();
    expect(shownErrors()).toEqual([ERR.fullName]);
  });

  it('sends once for a double press, and can send again at once after a failure', async () => {
    const { registrations } = await openRegister({ status: 500, body: {}, after: 50 });
    fill();
    const button = () => screen.getByRole('button', { name: 'Create account' });
    // Both presses fall in one act, before the screen renders again. A guard that relied on the
    // drawn busy state would let the second one through.
    await act(async () => {
      fireEvent.press(button());
      fireEvent.press(button());
    });
    expect(registrations()).toHaveLength(1);
    // Moves the fake clock by exactly the delay of the reply, which ends the first attempt.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(
      screen.getByText('Something went wrong on our side. Please try again shortly.'),
    ).toBeTruthy();
    expect(button().props.accessibilityState).toMatchObject({ busy: false, disabled: false });

    // Nothing is typed in between: the failure alone must have released the form for another
    // attempt.
    await act(async () => {
      fireEvent.press(button());
    });
    expect(registrations()).toHaveLength(2);
  });
});

describe('route', () => {
  it('is closed to a signed-in user, who lands on their home', async () => {
    // The session has to be stored before the app starts. `openRegister` is not used here, as it
    // expects to end on /register.
    secureEntries.set('tamvik.session', JSON.stringify({ token: 'p', role: 'PATIENT' }));
    installFakeFetch(routeTable(API_URL, {}));
    const app = renderRouter('./src/routes', { initialUrl: '/register' });
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(app.getPathname()).toBe('/home');
    expect(screen.queryByRole('button', { name: 'Create account' })).toBeNull();
  });
});
