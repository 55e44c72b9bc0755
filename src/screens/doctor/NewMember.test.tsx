/*
 * Drives the new-member form as an owner would, through labels, tabs and buttons, against a fake
 * service. A test first calls serve() to set the answers, then openScreen(), then fills in fields
 * and presses the add button. It then checks what was posted, which errors show and which dialog
 * is open. Random bytes come from a fixed sequence, so generated passwords are the same on every
 * run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { saveLanguage } from '@/language/lang';
import { currentDialog } from '@/platform/dialogStore';
import { API_URL } from '@/service/client';
import type { Specialty } from '@contract/records';
import { forgetSpecialtiesForTests } from '@/ui/SpecialtySelect';

import { installFakeFetch, routeTable, type Plan } from '../../../test/fakeFetch';
import { flush, renderWithDialogs } from '../../../test/render';
import { screenTestSetup } from '../../../test/screen';

import NewMember from './NewMember';
import { PASSWORD_ALPHABET } from './temporaryPassword';

// Jest lifts these mock calls above the imports, so each factory fetches what it needs with
// requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../../../test/router').screenRouter());
// The web dialogs take the phone's place, so a test can read the open dialog with currentDialog()
// and press its button on the screen.
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.web'));
// A counter in place of the phone's generator: each draw differs, and every run draws the same.
jest.mock('@/platform/secureRandom', () => {
  // Kept outside fillRandomBytes so the sequence runs on between calls; starting again at 0 each
  // time would make every generated password the same.
  let next = 0;
  return {
    fillRandomBytes: (bytes: Uint8Array) => {
      // From 0 the sequence runs 11, 167, 166: 11 * 37 + 11 is 418, which leaves 167 after 251 is
      // taken off. The remainder stays below 251, so it fits in a byte.
      for (let i = 0; i < bytes.length; i++) bytes[i] = next = (next * 37 + 11) % 251;
    },
  };
});

const cardiology: Specialty = { code: 'CARDIOLOGY', nameAr: 'أمراض القلب', nameEn: 'Cardiology' };

/**
 * Without an argument the new member is accepted; pass another Plan to have the service refuse.
 */
function serve(answer: Plan = { status: 201, body: { userId: 40 } }) {
  return installFakeFetch(
    routeTable(API_URL, {
      'GET /specialties': { status: 200, body: [cardiology] },
      'POST /clinic/staff': answer,
    }),
  );
}

async function openScreen() {
  await renderWithDialogs(<NewMember />);
}

const input = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
/**
 * Reads the field itself, since a generated password is not known to the test beforehand.
 */
const password = () => input('Temporary password').props.value as string;
const add = async () => {
  // Takes the last match because the submit button stands at the end of the form.
  fireEvent.press(screen.getAllByRole('button', { name: 'Add member' }).at(-1)!);
  await flush();
};
/**
 * The specialty list is fetched too, so filtering by POST makes an empty array mean that no member
 * was submitted.
 */
const posted = (sent: { method: string; body: unknown }[]) =>
  sent.filter((r) => r.method === 'POST').map((r) => r.body);

/**
 * The options depend on a fetched list, so the row is awaited rather than read at once. The
 * pattern wants the name at the start, followed by a blank or the end.
 */
async function chooseSpecialty(name: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Specialty/ }));
  const row = await screen.findByRole('radio', { name: new RegExp(`^${name}( |$)`) });
  await act(async () => {
    fireEvent.press(row);
  });
}

const ERRORS = {
  fullName: 'Please enter your full name (at least 3 characters)',
  phone: 'Please enter a valid phone number',
  password: 'Password must be at least 8 characters',
  specialty: 'Please choose your specialty',
};
/**
 * The keys come back in the order ERRORS declares them, not in screen order, so expected arrays
 * must follow that order.
 */
const shownErrors = () =>
  Object.entries(ERRORS)
    .filter(([, text]) => screen.queryByText(text))
    .map(([key]) => key);

screenTestSetup();
// A specialty list remembered from one test must not answer for the next.
beforeEach(() => {
  forgetSpecialtiesForTests();
});

describe('the temporary password', () => {
  it('starts as a generated one, shown as typed, and "Generate" draws a new one each time', async () => {
    serve();
    await openScreen();
    const field = input('Temporary password');
    expect(field.props.secureTextEntry).toBeFalsy();
    expect(field.props.autoCapitalize).toBe('none');
    expect(field.props.autoCorrect).toBe(false);
    const seen = [password()];
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByRole('link', { name: 'Generate' }));
      seen.push(password());
    }
    // The password the form opened with plus three draws makes four, and no two may be equal.
    expect(new Set(seen).size).toBe(4);
    for (const value of seen) {
      expect(value).toHaveLength(10);
      expect([...value].every((c) => PASSWORD_ALPHABET.includes(c))).toBe(true);
    }
  });

  // Tests both sides of the limit: 'Abc2345' has 7 characters and is stopped, 'Abc23456' has 8 and
  // is sent.
  it('takes a typed one, but not one of 7 characters', async () => {
    const { sent } = serve();
    await openScreen();
    type('Full name', 'هبة العلي');
    fireEvent.press(screen.getByRole('tab', { name: 'Reception' }));
    type('Phone number', '0988444555');
    type('Temporary password', 'Abc2345');
    await add();
    expect(shownErrors()).toEqual(['password']);
    expect(posted(sent)).toEqual([]);
    type('Temporary password', 'Abc23456');
    await add();
    expect(posted(sent)).toEqual([expect.objectContaining({ password: 'Abc23456' })]);
  });
});

describe('the checks', () => {
  it('shows every failure at once under its field and sends nothing', async () => {
    const { sent } = serve();
    await openScreen();
    // Five characters as typed but two once trimmed, so blanks must not help a name reach the
    // minimum of 3.
    type('Full name', '  ab ');
    type('Phone number', '0933');
    type('Temporary password', 'short');
    await add();
    // The specialty fails too because the form opens on the doctor role with nothing chosen.
    expect(shownErrors()).toEqual(['fullName', 'phone', 'password', 'specialty']);
    expect(posted(sent)).toEqual([]);
  });

  // All three must end as 0944555666: the first swaps +963 for a leading 0, the second has its
  // digits converted and blanks removed, and the third gains the missing 0.
  it.each([
    ['+963 and blanks', '+963 944 555 666'],
    ['Arabic-Indic digits', '٠٩٤٤ ٥٥٥ ٦٦٦'],
    ['the nine national digits', '944555666'],
  ])('normalises a phone typed with %s and sends it in national form', async (_, typed) => {
    const { sent } = serve();
    await openScreen();
    // The blanks around the name are deliberate: the posted name must come without them.
    type('Full name', ' وسيم نصر ');
    await chooseSpecialty('Cardiology');
    type('Phone number', typed);
    await add();
    expect(posted(sent)).toEqual([
      {
        fullName: 'وسيم نصر',
        phoneNumber: '0944555666',
        password: password(),
        role: 'DOCTOR',
        specialty: 'CARDIOLOGY',
      },
    ]);
  });

  it('drops the specialty check and sends none for reception, keeping the choice on screen', async () => {
    const { sent } = serve();
    await openScreen();
    await chooseSpecialty('Cardiology');
    fireEvent.press(screen.getByRole('tab', { name: 'Reception' }));
    expect(screen.queryByRole('button', { name: /^Specialty/ })).toBeNull();
    type('Full name', 'هبة العلي');
    type('Phone number', '0988444555');
    await add();
    expect(posted(sent)).toEqual([
      expect.objectContaining({ role: 'RECEPTIONIST', specialty: null }),
    ]);

    // Going back to the doctor tab proves that the choice was held back from the request, not
    // erased.
    fireEvent.press(screen.getByRole('tab', { name: 'Doctor' }));
    expect(screen.getByText('Cardiology')).toBeTruthy();
  });
});

describe('adding', () => {
  it('shows the sign-in details, the phone grouped, then goes back to the team', async () => {
    serve();
    await openScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Reception' }));
    type('Full name', 'هبة العلي');
    type('Phone number', '+963 988 444 555');
    const chosen = password();
    await add();
    // The phone was typed with +963, yet the details show the national form grouped 4-3-3, the
    // number the member signs in with.
    expect(currentDialog()).toMatchObject({
      title: 'Member added',
      message: `Share these sign-in details:\nPhone: 0988 444 555\nPassword: ${chosen}`,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(router.back).toHaveBeenCalled();
  });

  it('isolates the phone and the password inside the Arabic details', async () => {
    // The helpers type(), add() and password() look for English labels, so this test queries by
    // the Arabic ones.
    await saveLanguage('ar');
    serve();
    await openScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'استقبال' }));
    fireEvent.changeText(screen.getByLabelText('الاسم الكامل'), 'هبة العلي');
    fireEvent.changeText(screen.getByLabelText('رقم الهاتف'), '0988444555');
    const chosen = screen.getByLabelText('كلمة المرور المؤقتة').props.value;
    fireEvent.press(screen.getAllByRole('button', { name: 'إضافة عضو' }).at(-1)!);
    await flush();
    expect(currentDialog()?.message).toBe(
      `شارك بيانات الدخول هذه:\nالهاتف: \u20680988 444 555\u2069\nكلمة المرور: \u2068${chosen}\u2069`,
    );
  });

  it("replaces the field errors with the service's and shows its message, then the rest, above the button", async () => {
    serve({
      status: 409,
      body: {
        message: 'This phone number is already registered.',
        data: { phoneNumber: 'Already registered.', role: 'Not shown.' },
      },
    });
    await openScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Reception' }));
    type('Full name', 'هبة العلي');
    type('Phone number', '0988444444');
    await add();
    expect(screen.getByText('Already registered.')).toBeTruthy();
    // The role has no field of its own, so the service's word on it follows the message.
    expect(screen.getByText('This phone number is already registered.\nNot shown.')).toBeTruthy();
    // A refusal keeps what was typed and opens no dialog, so the owner can correct the number and
    // send again.
    expect(input('Full name').props.value).toBe('هبة العلي');
    expect(currentDialog()).toBeUndefined();
  });
});
