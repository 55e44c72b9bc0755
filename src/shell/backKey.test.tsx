/*
 * Plays the Android back key against the real routes and checks what each press closes or leaves.
 * Native alerts are caught in a list instead of being shown, and pressBack offers the key to that
 * list, then to an open modal, then to the navigator. A case first calls serveAs to store a
 * session and fake the server, then opens a route, and may push more screens on top. It ends by
 * comparing the path, the alerts still up and the requests that were sent.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { DeviceEventEmitter, Modal } from 'react-native';

import { saveLanguage } from '@/language/lang';
import { API_URL, setAuthToken } from '@/service/client';
import { DIALOG_SHIELD_MS } from '@/ui/DialogHost';
import type { Role } from '@contract/records';

import { installFakeFetch, routeTable, type Plan, type SentRequest } from '../../test/fakeFetch';
import { flush } from '../../test/render';
import { secureEntries } from '../../test/secureStore';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));

// The platform's alert, as Android's dialog module shows it: up to three buttons and a flag that
// lets the back key close it.
type NativeAlert = {
  config: {
    title: string;
    message: string;
    cancelable: boolean;
    buttonPositive?: string;
    buttonNegative?: string;
    buttonNeutral?: string;
  };
  /**
   * The second argument tells which button was pressed; a dismissal passes none.
   */
  onAction: (action: string, key?: number) => void;
};
/**
 * The alerts that are up, the newest last. Jest lifts the mock factories above the other code and
 * lets them refer to outside variables only when the name starts with "mock", so the prefix has to
 * stay.
 */
const mockAlerts: NativeAlert[] = [];
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: {
    // React Native's Alert compares answers with these values, so the button numbers must match
    // the ones answerAlert sends.
    getConstants: () => ({
      buttonClicked: 'buttonClicked',
      dismissed: 'dismissed',
      buttonPositive: -1,
      buttonNegative: -2,
      buttonNeutral: -3,
    }),
    // Only records the alert: it stays up until pressBack or answerAlert takes it off and calls
    // its onAction.
    showAlert: (
      config: NativeAlert['config'],
      _onError: unknown,
      onAction: NativeAlert['onAction'],
    ) => {
      mockAlerts.push({ config, onAction });
    },
  },
}));

/**
 * The back key as Android delivers it: a native alert takes it first (and closes only when it
 * may be cancelled), then the top modal window, and only then the activity, whose listener is
 * the navigator's.
 */
async function pressBack() {
  act(() => {
    const alert = mockAlerts.at(-1);
    if (alert) {
      // An alert that may not be cancelled swallows the key: nothing behind it gets the press.
      if (!alert.config.cancelable) return;
      // Removed before its callback runs, so an alert opened by that callback would stay on the
      // list.
      mockAlerts.pop();
      alert.onAction('dismissed');
      return;
    }
    // The last visible modal in tree order counts as the top one. A Modal without a visible prop
    // is showing, hence the test against false.
    const modal = screen
      .UNSAFE_queryAllByType(Modal)
      .filter((one) => one.props.visible !== false)
      .at(-1);
    // React Native's BackHandler listens for this event on Android, and the navigator's listener
    // hangs on it.
    if (modal) modal.props.onRequestClose();
    else DeviceEventEmitter.emit('hardwareBackPress');
  });
  await flush(50);
}

/** Presses a button of the native alert on top. */
async function answerAlert(text: string) {
  const alert = mockAlerts.at(-1);
  if (!alert) throw new Error('no alert is up');
  const keys = { buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 } as const;
  // Finds the slot holding the given text, then sends that slot's number: a text in buttonPositive
  // is answered with -1.
  const slot = (Object.keys(keys) as (keyof typeof keys)[]).find(
    (name) => alert.config[name] === text,
  );
  if (!slot) throw new Error(`the alert has no button "${text}"`);
  mockAlerts.pop();
  act(() => alert.onAction('buttonClicked', keys[slot]));
  await flush(50);
}

const alertTitles = () => mockAlerts.map((alert) => alert.config.title);

// Monday 2 March 2026, 10:00 on the phone's own clock.
const NOW = new Date(2026, 2, 2, 10, 0);

const patient = { fullName: 'Rahaf Odeh', phoneNumber: '0966778899', qrCodeUuid: 'code-1' };
const laila = {
  id: 7,
  fullName: 'د. ليلى حداد',
  fullNameEn: 'Laila Haddad',
  clinicName: 'مركز الياسمين',
  city: 'دمشق',
  slotMinutes: 20,
};
/**
 * The first day is full, so the only time on offer is 17:00 on 3 March, which the booking case
 * presses as "5:00 PM".
 */
const slots = {
  days: [
    { date: '2026-03-02', times: [] },
    { date: '2026-03-03', times: ['17:00'] },
  ],
};
const doctor = { id: 2, fullName: 'ليلى حداد', clinicOwner: true };

/**
 * Has to run before open, because the session is read when the app starts. Entries in `more` come
 * last and replace a default answer with the same key. The returned list is read again after later
 * steps to see what they sent.
 */
function serveAs(role: Role, more: Record<string, Plan> = {}) {
  secureEntries.set('tamvik.session', JSON.stringify({ token: 't', role }));
  return installFakeFetch(
    routeTable(API_URL, {
      'GET /patients/me': { status: 200, body: patient },
      'GET /medical-records/me': { status: 200, body: [] },
      'GET /notifications': { status: 200, body: { unreadCount: 0, items: [] } },
      'GET /directory/doctors/7': { status: 200, body: laila },
      'GET /schedule/doctors/7/slots?days=14': { status: 200, body: slots },
      'POST /appointments/schedule': { status: 201, body: { id: 99 } },
      'PUT /patients/me': { status: 200 },
      'GET /doctors/me': { status: 200, body: doctor },
      'GET /appointments/day?date=2026-03-02': { status: 200, body: [] },
      'GET /schedule/doctors/2': { status: 200, body: { slotMinutes: 30, shifts: [] } },
      'GET /schedule/doctors/2/absences': { status: 200, body: [] },
      'GET /specialties': { status: 200, body: [] },
      'POST /clinic/staff': { status: 201, body: {} },
      ...more,
    }),
  ).sent;
}

async function open(initialUrl: string) {
  const app = renderRouter('./src/routes', { initialUrl });
  await flush(50);
  return app;
}

/**
 * Pushes, so the screen below stays in the history for the back key to return to.
 */
async function go(href: Parameters<typeof router.push>[0]) {
  act(() => router.push(href));
  await flush(50);
}

/**
 * Loading a screen sends GETs of its own; leaving them out lets a case state exactly what the
 * user's actions changed.
 */
const writes = (sent: SentRequest[]) => sent.filter((request) => request.method !== 'GET');

// The fixed clock makes the doctor's day request ask for 2026-03-02, the date the fake server
// answers. The alerts, the token and the language outlive a case within the module, so each is
// reset here.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  mockAlerts.length = 0;
  setAuthToken(null);
  await saveLanguage('en');
  secureEntries.set('tamvik.lang', 'en');
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the back key over a dialog closes the dialog first', () => {
  // The first press answers the question with "no": the session stays and nothing is written. The
  // second finds no alert, reaches the navigator and goes from the account tab to home.
  it('a question closes as its safe button, and only the next press leaves the screen', async () => {
    const sent = serveAs('PATIENT');
    const app = await open('/account');
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await flush();
    expect(alertTitles()).toEqual(['Sign out']);

    await pressBack();
    expect(alertTitles()).toEqual([]);
    expect(app.getPathname()).toBe('/account');
    expect(secureEntries.has('tamvik.session')).toBe(true);
    expect(writes(sent)).toEqual([]);

    await pressBack();
    expect(app.getPathname()).toBe('/home');
  });

  // The history is account, then the editor. Closing the dialog must pop the editor once; a second
  // pop would leave the account tab too.
  it('a saved form’s dialog closes as its "Done", going back one screen only', async () => {
    const sent = serveAs('PATIENT');
    const app = await open('/account');
    await go('/edit-profile');
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Rahaf Odeh Saleh');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await flush(50);
    expect(writes(sent).map((request) => request.body)).toEqual([
      expect.objectContaining({ fullName: 'Rahaf Odeh Saleh' }),
    ]);
    expect(alertTitles()).toEqual(['Changes saved']);

    await pressBack();
    expect(alertTitles()).toEqual([]);
    expect(app.getPathname()).toBe('/account');
  });

  // This menu is drawn by the app and not by the native alert, so the key reaches it through the
  // modal's onRequestClose.
  it('the photo menu closes as "Cancel", and the editor stays until the next press', async () => {
    serveAs('PATIENT');
    const app = await open('/account');
    await go('/edit-profile');
    fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
    expect(screen.getByRole('button', { name: 'Take a photo' })).toBeOnTheScreen();

    await pressBack();
    expect(screen.queryByRole('button', { name: 'Take a photo' })).toBeNull();
    expect(app.getPathname()).toBe('/edit-profile');

    // Lets the dialog host's shield run out, so that the next press meets the editor itself.
    await flush(DIALOG_SHIELD_MS);
    await pressBack();
    expect(app.getPathname()).toBe('/account');
  });

  it('a dialog showing a password to copy ignores the key; only its button closes it', async () => {
    const sent = serveAs('DOCTOR');
    const app = await open('/today');
    await go('/clinic-member-new');
    fireEvent.press(screen.getByRole('tab', { name: 'Reception' }));
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Huda Saleh');
    fireEvent.changeText(screen.getByLabelText('Phone number'), '0933111222');
    fireEvent.changeText(screen.getByLabelText('Temporary password'), 'Tamvik-4821');
    // The name can match more than one button; the last in tree order is the one that submits, as
    // the single write below shows.
    fireEvent.press(screen.getAllByRole('button', { name: 'Add member' }).at(-1)!);
    await flush(50);
    expect(writes(sent)).toHaveLength(1);
    expect(alertTitles()).toEqual(['Member added']);

    await pressBack();
    // Pressed twice, since a key that slipped past the alert would have left the form by now.
    await pressBack();
    expect(alertTitles()).toEqual(['Member added']);
    expect(app.getPathname()).toBe('/clinic-member-new');

    // The button does what the key could not: it closes the alert and returns to the tab under the
    // form.
    await answerAlert('Done');
    expect(app.getPathname()).toBe('/today');
  });
});

describe('the back key on a sheet', () => {
  // A sheet is a modal, so one press must end at its onRequestClose without also moving the
  // navigator.
  it('closes the medical code, leaving the records tab open', async () => {
    serveAs('PATIENT');
    const app = await open('/records');
    fireEvent.press(screen.getByRole('button', { name: 'My code' }));
    expect(screen.getByRole('header', { name: 'Your medical code' })).toBeOnTheScreen();

    await pressBack();
    expect(screen.queryByRole('header', { name: 'Your medical code' })).toBeNull();
    expect(app.getPathname()).toBe('/records');
  });

  it('closes the specialty list, leaving the form as it was', async () => {
    serveAs('DOCTOR');
    const app = await open('/today');
    await go('/clinic-member-new');
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Huda Saleh');
    // Matched by its beginning only, because the button's name may go on after the label.
    fireEvent.press(screen.getByRole('button', { name: /^Specialty/ }));
    await flush(50);
    expect(screen.getByRole('header', { name: 'Choose your specialty' })).toBeOnTheScreen();

    await pressBack();
    expect(screen.queryByRole('header', { name: 'Choose your specialty' })).toBeNull();
    expect(app.getPathname()).toBe('/clinic-member-new');
    // The typed name survives, so closing the list neither remounted nor reset the form.
    expect(screen.getByLabelText('Full name').props.value).toBe('Huda Saleh');
  });

  // The steps run home, doctor 7, booking, appointments, home. If the doctor's page were still in
  // the history, the second press would land there and offer the booked time again.
  it('after a booking leads to the appointments, never back to the doctor’s page', async () => {
    const sent = serveAs('PATIENT');
    const app = await open('/home');
    await go('/doctor/7');
    fireEvent.press(screen.getByRole('radio', { name: '5:00 PM' }));
    fireEvent.press(screen.getByRole('button', { name: /^Confirm/ }));
    await flush(50);
    expect(writes(sent)).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Your appointment is confirmed' })).toBeTruthy();

    await pressBack();
    expect(app.getPathname()).toBe('/appointments');
    expect(screen.queryByRole('header', { name: 'Your appointment is confirmed' })).toBeNull();

    await pressBack();
    expect(app.getPathname()).toBe('/home');
    // Still the one booking request: neither press sent it again.
    expect(writes(sent)).toHaveLength(1);
  });
});

describe('the back key on a form with unsaved edits', () => {
  // The edits live only in the open editor. Leaving drops them without a question or a PUT, and
  // opening it again shows the name from the server's answer.
  it('leaves the profile editor at once and forgets the edits', async () => {
    const sent = serveAs('PATIENT');
    const app = await open('/account');
    await go('/edit-profile');
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Someone Else');
    fireEvent.press(screen.getByRole('radio', { name: 'O-' }));

    await pressBack();
    expect(app.getPathname()).toBe('/account');
    expect(alertTitles()).toEqual([]);
    expect(writes(sent)).toEqual([]);

    await go('/edit-profile');
    expect(screen.getByLabelText('Full name').props.value).toBe('Rahaf Odeh');
    expect(screen.getByRole('radio', { name: 'O-' })).not.toBeChecked();
  });

  // The server says 30 minutes and the edit says 45. Back changes tabs without unmounting the
  // schedule, so 45 is still checked on return and can still be saved.
  it('leaves the schedule tab for the day, keeping its edits while the tab lives', async () => {
    const sent = serveAs('DOCTOR');
    const app = await open('/today');
    // Navigates rather than pushes, to switch tabs the way the tab bar does.
    act(() => router.navigate('/schedule'));
    await flush(50);
    fireEvent.press(screen.getByRole('radio', { name: '45 min' }));
    expect(screen.getByRole('button', { name: 'Save schedule' })).toBeEnabled();

    await pressBack();
    expect(app.getPathname()).toBe('/today');
    expect(alertTitles()).toEqual([]);
    expect(writes(sent)).toEqual([]);

    act(() => router.navigate('/schedule'));
    await flush(50);
    expect(screen.getByRole('radio', { name: '45 min' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Save schedule' })).toBeEnabled();
  });
});
