/*
 * Exercises the clinic team screen from its list through the options menu to each action and its
 * result. Tests install routes with serve, mount with openScreen, pick an option with choose and,
 * where a question follows, reply with answerAlert. Two dialog channels are in play: the options
 * menu is drawn by the app's own host and read through currentDialog or the Modal, while questions
 * and results go to the platform alert, which a spy records. Outcomes are judged by the requests
 * sent, the alerts shown and the number of times the list was loaded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert, Modal, type AlertButton } from 'react-native';

import { saveLanguage } from '@/language/lang';
import { currentDialog } from '@/platform/dialogStore';
import { API_URL } from '@/service/client';
import type { StaffMember } from '@contract/records';

import { installFakeFetch, routeTable, type Plan, type SentRequest } from '../../../test/fakeFetch';
import { flush, renderWithDialogs } from '../../../test/render';
import { screenTestSetup } from '../../../test/screen';

import ClinicTeam from './ClinicTeam';

// The Android seam itself: the options go to our host, short dialogs to the platform's alert.
jest.mock('expo-router', () => jest.requireActual('../../../test/router').screenRouter());

/**
 * Defaults to an active doctor who isn't the owner, so each fixture states only what sets it
 * apart.
 */
const member = (over: Partial<StaffMember>): StaffMember => ({
  userId: 0,
  fullName: '',
  role: 'DOCTOR',
  owner: false,
  active: true,
  phoneNumber: '0900000000',
  ...over,
});

/**
 * The one member who isn't a doctor: listed last, named without a title and never offered the
 * ownership.
 */
const reception = member({
  userId: 9,
  fullName: 'هبة العلي',
  fullNameEn: 'Hiba Al-Ali',
  role: 'RECEPTIONIST',
  phoneNumber: '0988444444',
});
/**
 * The only suspended member, so this row covers the activate option and the missing ownership
 * option.
 */
const wassim = member({
  userId: 7,
  fullName: 'وسيم نصر',
  fullNameEn: 'Wassim Nasr',
  active: false,
  specialty: 'طب الأطفال',
  specialtyEn: 'Pediatrics',
  phoneNumber: '0933777777',
});
const samer = member({
  userId: 1,
  fullName: 'سامر الحلبي',
  fullNameEn: 'Samer Al-Halabi',
  owner: true,
  specialty: 'أمراض القلب',
  specialtyEn: 'Cardiology',
  phoneNumber: '0955333333',
});
/**
 * Has no specialty in either language, which makes the detail line fall back to the plain word for
 * a doctor.
 */
const laila = member({
  userId: 2,
  fullName: 'ليلى حداد',
  fullNameEn: 'Laila Haddad',
  phoneNumber: '0944222222',
});
// The service's order: nothing in it is trusted.
const team = [reception, wassim, samer, laila];

/**
 * Extra routes join the staff list route. The lists are answered in turn and the last one repeats,
 * so with a single list the first load and every reload get the same answer: min(0, 0), then
 * min(1, 0), both index 0.
 */
function serve(extra: Record<string, Plan> = {}, lists: Plan[] = [{ status: 200, body: team }]) {
  let n = 0;
  return installFakeFetch(
    routeTable(API_URL, {
      'GET /clinic/staff': () => lists[Math.min(n++, lists.length - 1)],
      ...extra,
    }),
  );
}

/**
 * One load is the mount alone; two means that the action reloaded the list.
 */
const listLoads = (sent: SentRequest[]) =>
  sent.filter((r) => r.method === 'GET' && r.url.endsWith('/clinic/staff')).length;
/**
 * Everything but the reads, in the order sent and with the base address cut off, so a test can
 * compare whole requests at once.
 */
const actions = (sent: SentRequest[]) =>
  sent
    .filter((r) => r.method !== 'GET')
    .map((r) => [r.method, r.url.slice(API_URL.length), r.body]);

async function openScreen() {
  await renderWithDialogs(<ClinicTeam />);
}

/**
 * Set anew before each test, so the recorded calls never carry over from one test to the next.
 */
let alert: jest.SpyInstance;
/** The platform alerts shown so far: title, message and buttons. */
const alerts = () =>
  alert.mock.calls.map(([title, message, buttons]) => ({
    title,
    message,
    buttons: (buttons ?? []) as AlertButton[],
  }));
/**
 * The spy draws nothing, so the button's handler is called by hand. Only the latest alert is
 * looked at, and a missing label throws, which keeps a reworded button from passing unnoticed.
 */
async function answerAlert(text: string) {
  const last = alerts().at(-1);
  const button = last?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no "${text}" in the last alert`);
  // The handler resumes the waiting action, which can update state, so it runs inside act; the
  // flush after it lets the request and its result settle.
  await act(async () => {
    button.onPress?.();
  });
  await flush();
}

const row = (userId: number) => screen.getByTestId(`member-${userId}`);
/**
 * Searching inside the Modal keeps the options apart from buttons on the screen behind it. The
 * lookup throws unless exactly one Modal is mounted, so the menu must be open first.
 */
const options = () => within(screen.UNSAFE_getByType(Modal));
/**
 * Opens the menu from the row, presses the option and waits. It fits only members whose row is
 * pressable, which leaves out the owner.
 */
async function choose(userId: number, option: string) {
  fireEvent.press(row(userId));
  fireEvent.press(options().getByRole('button', { name: option }));
  await flush();
}

screenTestSetup();
// The empty implementation keeps the alert from reaching the platform while its arguments are
// still recorded.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// Puts the real method back, so the next spy wraps the original.
afterEach(() => {
  alert.mockRestore();
});

describe('the list', () => {
  // The service sends 9, 7, 1, 2, which rank as 2, 1, 0, 1. Sorting gives 1, 7, 2, 9, with the two
  // doctors still in the order they came.
  it('puts the owner first, then the doctors in the service order, then reception', async () => {
    serve();
    await openScreen();
    expect(screen.getByRole('header', { name: 'Clinic team' })).toBeTruthy();
    expect(screen.getAllByTestId(/^member-/).map((r) => r.props.testID)).toEqual([
      'member-1',
      'member-7',
      'member-2',
      'member-9',
    ]);
    expect(within(row(7)).getByText('Dr. Wassim Nasr')).toBeTruthy();
    // The escapes are the Unicode isolate marks around the number, which keep its digits in order
    // inside right-to-left text.
    expect(within(row(7)).getByText('Pediatrics  ·  \u20680933 777 777\u2069')).toBeTruthy();
    expect(within(row(2)).getByText('Doctor  ·  \u20680944 222 222\u2069')).toBeTruthy();
    expect(within(row(9)).getByText('Hiba Al-Ali')).toBeTruthy();
    expect(within(row(9)).getByText('Reception  ·  \u20680988 444 444\u2069')).toBeTruthy();
    expect(within(row(7)).getByText('Suspended')).toBeTruthy();
    expect(within(row(2)).getByText('Active')).toBeTruthy();
  });

  // The owner's row shows the same facts as the others but must offer no press, no button role and
  // no arrow.
  it("reads the owner's row as You, with its badge, and does nothing when it is tapped", async () => {
    serve();
    await openScreen();
    const owner = row(1);
    expect(within(owner).getByText('Dr. Samer Al-Halabi  · You')).toBeTruthy();
    expect(within(owner).getByText('Clinic owner')).toBeTruthy();
    expect(within(owner).getByText('Active')).toBeTruthy();
    // Not a button, and nothing above it in the list answers a press.
    expect(owner.props.accessibilityRole).toBeUndefined();
    expect(owner.props.onPress).toBeUndefined();
    expect(owner.parent?.props.onPress).toBeUndefined();
    expect(screen.queryByRole('button', { name: /Samer/ })).toBeNull();
    expect(within(owner).queryByTestId('row-arrow')).toBeNull();
    expect(within(row(2)).getByTestId('row-arrow')).toBeTruthy();
    // Four members less the owner leave three pressable rows, each found by the state text inside
    // it.
    expect(screen.getAllByRole('button', { name: /^(Active|Suspended)$/ })).toHaveLength(3);
  });

  it('names the specialty in Arabic in Arabic', async () => {
    // The language has to be set before mounting, because the names and labels are looked up while
    // rendering.
    await saveLanguage('ar');
    serve();
    await openScreen();
    expect(within(row(1)).getByText('د. سامر الحلبي  · أنت')).toBeTruthy();
    expect(within(row(1)).getByText('أمراض القلب  ·  \u20680955 333 333\u2069')).toBeTruthy();
    expect(within(row(9)).getByText('استقبال  ·  \u20680988 444 444\u2069')).toBeTruthy();
  });

  // A failed first load leaves no data but ends the loading, so the screen treats the team as
  // empty and shows the error above the empty state. Adding a member must still work from there.
  it('keeps the header, hint and add button, with the error and the empty state, when it fails', async () => {
    serve({}, [{ status: 500, body: { message: 'The service is down.' } }]);
    await openScreen();
    expect(screen.getByRole('header', { name: 'Clinic team' })).toBeTruthy();
    expect(screen.getByText(/^Add your clinic's doctors and reception staff\./)).toBeTruthy();
    expect(screen.getByText('The service is down.')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByText('No members yet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add member' }));
    expect(router.push).toHaveBeenCalledWith('/clinic-member-new');
  });
});

describe('the options', () => {
  // The ownership option needs a doctor who is active, so only the first case has five choices;
  // the suspended doctor and the receptionist each have four.
  it.each([
    [
      'an active doctor',
      2,
      'Dr. Laila Haddad',
      [
        'Suspend account',
        'New temporary password',
        'Make clinic owner',
        'Remove from clinic',
        'Cancel',
      ],
    ],
    [
      'a suspended doctor',
      7,
      'Dr. Wassim Nasr',
      ['Activate account', 'New temporary password', 'Remove from clinic', 'Cancel'],
    ],
    [
      'a receptionist',
      9,
      'Hiba Al-Ali',
      ['Suspend account', 'New temporary password', 'Remove from clinic', 'Cancel'],
    ],
  ])('of %s are drawn by our own host, titled by the name', async (_, userId, title, choices) => {
    serve();
    await openScreen();
    fireEvent.press(row(userId));
    // An untouched alert proves that the menu took the other channel, where all its choices fit.
    expect(alert).not.toHaveBeenCalled();
    expect(currentDialog()).toMatchObject({ title, message: 'Member options' });
    expect(currentDialog()?.buttons.map((b) => b.text)).toEqual(choices);
    // Counted from the end because the number of options varies, while removal and cancel stay the
    // last two.
    expect(currentDialog()?.buttons.at(-2)?.style).toBe('destructive');
    expect(currentDialog()?.buttons.at(-1)?.style).toBe('cancel');
    fireEvent.press(options().getByRole('button', { name: 'Cancel' }));
    expect(currentDialog()).toBeUndefined();
  });
});

describe('the actions', () => {
  // The value in the path is the state being asked for, the opposite of the current one: false for
  // an active member, true for a suspended one.
  it.each([
    ['suspends an active member', 2, 'Suspend account', '/clinic/staff/2/active?value=false'],
    ['activates a suspended one', 7, 'Activate account', '/clinic/staff/7/active?value=true'],
  ])('%s at once, then says so and reloads', async (_, userId, option, path) => {
    const { sent } = serve({ [`PATCH ${path}`]: { status: 204 } });
    await openScreen();
    await choose(userId, option);
    expect(actions(sent)).toEqual([['PATCH', path, undefined]]);
    // The exact match also proves that no question came first: the success notice is the only
    // alert.
    expect(alerts()).toEqual([
      { title: 'Changes saved', message: undefined, buttons: [{ text: 'Done' }] },
    ]);
    expect(listLoads(sent)).toBe(2);
  });

  // A failure also needs the second load, so the row shows the state the service holds rather than
  // a guess.
  it('reloads after a failed suspension too, showing the failure', async () => {
    const path = '/clinic/staff/2/active?value=false';
    const { sent } = serve({ [`PATCH ${path}`]: { status: 409, body: { message: 'Not now.' } } });
    await openScreen();
    await choose(2, 'Suspend account');
    expect(alerts()).toEqual([
      expect.objectContaining({ title: 'Something went wrong', message: 'Not now.' }),
    ]);
    expect(listLoads(sent)).toBe(2);
  });

  // Declines first and accepts second in the same test, so the empty request list after the
  // refusal shows that asking alone sends nothing.
  it('issues a new password only after its question, shows it, and does not reload', async () => {
    const { sent } = serve({
      'POST /clinic/staff/9/reset-password': {
        status: 200,
        body: { temporaryPassword: 'Xk7pQ2mn9A' },
      },
    });
    await openScreen();
    await choose(9, 'New temporary password');
    expect(alerts()[0]).toMatchObject({
      title: 'Give Hiba Al-Ali a new temporary password?',
      message: "Their current password stops working and they're signed out everywhere.",
    });
    await answerAlert('Keep it');
    expect(actions(sent)).toEqual([]);

    await choose(9, 'New temporary password');
    await answerAlert('New temporary password');
    expect(actions(sent)).toEqual([['POST', '/clinic/staff/9/reset-password', undefined]]);
    expect(alerts().at(-1)).toMatchObject({
      title: 'New temporary password',
      message: 'New temporary password:\nXk7pQ2mn9A\n\nShare it with them so they can sign in.',
    });
    // Only the load on mount: nothing in a row depends on the password.
    expect(listLoads(sent)).toBe(1);
  });

  // Both outcomes share one test body because the way back is the same; only the title of the last
  // alert differs.
  it.each([
    ['succeeds', { status: 204 }, 'Clinic ownership transferred'],
    ['fails', { status: 409, body: { message: 'Not allowed.' } }, 'Something went wrong'],
  ])(
    'hands the clinic over after its question and goes back when it %s',
    async (_, answer, title) => {
      const { sent } = serve({ 'POST /clinic/transfer-ownership': answer as Plan });
      await openScreen();
      await choose(2, 'Make clinic owner');
      expect(alerts()[0]).toMatchObject({
        title: 'Transfer ownership to Dr. Laila Haddad?',
        message: "They'll own the clinic and manage the team and details. You stay on as a doctor.",
      });
      // Checked while the question is still open, so leaving too early would be caught here.
      expect(router.back).not.toHaveBeenCalled();
      await answerAlert('Make clinic owner');
      // The new owner travels in the body, unlike the other actions, which carry the member's id
      // in the path.
      expect(actions(sent)).toEqual([
        ['POST', '/clinic/transfer-ownership', { newOwnerUserId: 2 }],
      ]);
      expect(alerts().at(-1)?.title).toBe(title);
      expect(router.back).toHaveBeenCalledTimes(1);
    },
  );

  // A count of 0 gives the plain message and 3 is named in it. The failure case has no count at
  // all, yet reloads like the others.
  it.each([
    ['without affected appointments', { status: 200, body: { affected: 0 } }, 'Removed'],
    [
      'with affected appointments',
      { status: 200, body: { affected: 3 } },
      'Removed. Affected appointments: 3',
    ],
    ['when it fails', { status: 500, body: { message: 'Broken.' } }, 'Something went wrong'],
  ])('removes a member after its question %s, and reloads', async (_, answer, title) => {
    const { sent } = serve({ 'POST /clinic/staff/7/remove': answer as Plan });
    await openScreen();
    await choose(7, 'Remove from clinic');
    expect(alerts()[0]).toMatchObject({
      title: 'Remove Dr. Wassim Nasr from the clinic?',
      message:
        'Their upcoming appointments are handled automatically: patients are offered alternatives or notified.',
    });
    // Found by style rather than label, to check that the agreeing button is the one marked
    // destructive.
    const destructive = alerts()[0].buttons.find((b) => b.style === 'destructive');
    expect(destructive?.text).toBe('Remove from clinic');
    await answerAlert('Remove from clinic');
    expect(actions(sent)).toEqual([['POST', '/clinic/staff/7/remove', undefined]]);
    expect(alerts().at(-1)?.title).toBe(title);
    expect(listLoads(sent)).toBe(2);
  });
});
