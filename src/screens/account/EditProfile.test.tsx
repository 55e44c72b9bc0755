/*
 * Renders the profile form alone, with a stubbed router, photo picker and date picker, against a
 * fake service that answers from a route table. The tests call serve before openScreen, because
 * the form loads its record as soon as it is drawn, and then judge a save by the bodies of the
 * recorded PUT requests. Together they cover filling the form, the rules checked before sending,
 * the placing of the service's messages, and a failed first load.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { runInThisContext } from 'vm';

import { closeDialog, currentDialog } from '@/platform/dialogStore';
import { pickPhoto } from '@/platform/photoPicker';
import { API_URL } from '@/service/client';
import type { Patient } from '@contract/records';

import { installFakeFetch, routeTable, type Plan } from '../../../test/fakeFetch';
import { flush, renderWithDialogs } from '../../../test/render';
import { focusAgain } from '../../../test/router';
import { screenTestSetup } from '../../../test/screen';

import EditProfile from './EditProfile';

// Jest lifts these calls above the imports, so each factory requires what it needs itself.
jest.mock('expo-router', () => jest.requireActual('../../../test/router').screenRouter());
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.web'));
// Bare stubs: pickPhoto returns undefined until a test gives it a result.
jest.mock('@/platform/photoPicker', () => ({ cameraAllowed: jest.fn(), pickPhoto: jest.fn() }));

/**
 * The part of the picker's options that the tests read back or call.
 */
type OpenOptions = {
  value: Date;
  maximumDate?: Date;
  onValueChange: (e: unknown, d: Date) => void;
};
/**
 * The tests never see a native calendar. They read the options of the latest call and choose a day
 * by calling its onValueChange.
 */
const openPicker = DateTimePickerAndroid.open as jest.Mock;

// Tuesday 10 March 2026, late in the evening on the phone's own clock.
const NOW = new Date(2026, 2, 10, 23, 30);

/**
 * A complete record; tests spread it and override just the fields they are about.
 */
const patient: Patient = {
  fullName: 'Rahaf Odeh',
  phoneNumber: '0966778899',
  dateOfBirth: '1994-07-21',
  gender: 'FEMALE',
  bloodType: 'B+',
  qrCodeUuid: 'code',
};

/** The profile answers its plans in turn; the save answers `save`. */
function serve(profile: Plan[] = [{ status: 200, body: patient }], save: Plan = { status: 200 }) {
  // Counts the reads so far, and the last plan repeats once the list runs out: with two plans,
  // reads 0, 1 and 2 get plans 0, 1 and 1.
  let n = 0;
  return installFakeFetch(
    routeTable(API_URL, {
      'GET /patients/me': () => profile[Math.min(n++, profile.length - 1)],
      'PUT /patients/me': save,
      'POST /me/avatar': { status: 200, body: { avatarUrl: '/avatars/new' } },
    }),
  );
}

async function openScreen() {
  await renderWithDialogs(<EditProfile />);
}

/**
 * Keeps PUT requests only, so the upload of a photo, which is a POST, does not pass for a save.
 */
const saved = (sent: { method: string; body: unknown }[]) =>
  sent.filter((r) => r.method === 'PUT').map((r) => r.body);
const nameField = () => screen.getByLabelText('Full name');
const saveButton = () => screen.getByRole('button', { name: 'Save changes' });

async function save() {
  fireEvent.press(saveButton());
  await flush();
}

// The fixed clock makes "today" the same day on every run.
screenTestSetup({ now: NOW });

describe('the form', () => {
  it('is filled once from the first record; later reloads keep what was typed', async () => {
    // The second answer carries another name, so a reload that overwrote the form would show.
    const { sent } = serve([
      { status: 200, body: patient },
      { status: 200, body: { ...patient, fullName: 'Someone Else' } },
    ]);
    await openScreen();
    expect(nameField().props.value).toBe('Rahaf Odeh');
    expect(screen.getByText('21 July 1994')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Female' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'B+' })).toBeChecked();
    expect(
      screen.getByText('Your photo helps the clinic recognize you quickly.'),
    ).toBeOnTheScreen();

    fireEvent.changeText(nameField(), 'Rahaf O.');
    act(() => focusAgain());
    await flush();
    // Proves that the reload took place; without it, the unchanged name below would prove nothing.
    expect(sent.filter((r) => r.method === 'GET')).toHaveLength(2);
    expect(nameField().props.value).toBe('Rahaf O.');
  });

  it('offers the blood types in order and today as the latest birth date', async () => {
    serve();
    await openScreen();
    expect(screen.getAllByRole('radio').map((b) => b.props.accessibilityLabel)).toEqual([
      'A+',
      'A-',
      'B+',
      'B-',
      'AB+',
      'AB-',
      'O+',
      'O-',
    ]);
    fireEvent.press(screen.getByRole('button', { name: /^Date of birth:/ }));
    const opened: OpenOptions = openPicker.mock.calls.at(-1)[0];
    // Months count from 0 in Date, so 6 is July.
    expect(opened.value).toEqual(new Date(1994, 6, 21));
    // Compared as days, since the time of day in the limit does not matter.
    expect(opened.maximumDate?.toDateString()).toBe(NOW.toDateString());
  });

  it('shows the letter of the typed name, or of the stored one while the field is empty', async () => {
    serve([{ status: 200, body: { ...patient, avatarUrl: null } }]);
    await openScreen();
    expect(screen.getByText('R')).toBeOnTheScreen();
    fireEvent.changeText(nameField(), 'samir');
    expect(screen.getByText('S')).toBeOnTheScreen();
    // Blanks alone count as an empty field, so the letter comes from the stored name again.
    fireEvent.changeText(nameField(), '  ');
    expect(screen.getByText('R')).toBeOnTheScreen();
  });

  it('shows a new photo as soon as the editor has uploaded it, before saving', async () => {
    const { sent } = serve([{ status: 200, body: { ...patient, avatarUrl: null } }]);
    jest.mocked(pickPhoto).mockResolvedValue({ base64: 'QUJD', contentType: 'image/jpeg' });
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Choose from library' }));
    await flush();
    // The label turns from "Add photo" to "Change photo" once the record has a picture, which
    // stands in for looking at the image.
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeOnTheScreen();
    expect(saved(sent)).toEqual([]);
  });
});

describe('saving', () => {
  // getTimezoneOffset gives the minutes from local time to UTC: Tokyo, nine hours ahead, has -540,
  // and Los Angeles, seven hours behind in July, has 420.
  it.each([
    ['UTC', 0],
    ['Asia/Tokyo', -540],
    ['America/Los_Angeles', 420],
  ])('sends the stored birth date back unchanged in %s', async (zone, offset) => {
    // Jest's own copy of process.env never reaches the clock; the worker's real one does.
    const workerEnv = runInThisContext('process.env') as NodeJS.ProcessEnv;
    const before = workerEnv.TZ;
    workerEnv.TZ = zone;
    try {
      // The zone is in force: midnight of that day sits at the zone's own offset.
      expect(new Date(1994, 6, 21).getTimezoneOffset()).toBe(offset);
      const { sent } = serve();
      await openScreen();
      // The date has to be read as a local day. Midnight UTC of 21 July is still 20 July in Los
      // Angeles, so reading it as UTC would show the wrong day there.
      expect(screen.getByText('21 July 1994')).toBeOnTheScreen();
      await save();
      expect(saved(sent)).toEqual([
        { fullName: 'Rahaf Odeh', dateOfBirth: '1994-07-21', gender: 'FEMALE', bloodType: 'B+' },
      ]);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set has to be deleted. The finally block keeps the zone from reaching later
      // tests even when an expectation fails.
      if (before === undefined) delete workerEnv.TZ;
      else workerEnv.TZ = before;
    }
  });

  it('sends the trimmed name, the picked date, and null for what was never chosen', async () => {
    const { sent } = serve([
      { status: 200, body: { ...patient, dateOfBirth: null, gender: null, bloodType: null } },
    ]);
    await openScreen();
    fireEvent.changeText(nameField(), '  Rahaf Odeh  ');
    await save();
    // The keys must be there with null; toEqual would not accept a body that left them out.
    expect(saved(sent)).toEqual([
      { fullName: 'Rahaf Odeh', dateOfBirth: null, gender: null, bloodType: null },
    ]);

    fireEvent.press(screen.getByRole('button', { name: /^Date of birth:/ }));
    const opened: OpenOptions = openPicker.mock.calls.at(-1)[0];
    // Month 1 is February, so this day has to be sent as 2001-02-03.
    act(() => opened.onValueChange({}, new Date(2001, 1, 3)));
    fireEvent.press(screen.getByRole('tab', { name: 'Male' }));
    fireEvent.press(screen.getByRole('radio', { name: 'O-' }));
    // Dismissed through the store rather than a press, so the host's update needs its own act.
    act(() => closeDialog(currentDialog()!.id));
    await save();
    // Index 1 is the second save of the same open form, now with every choice made.
    expect(saved(sent)[1]).toEqual({
      fullName: 'Rahaf Odeh',
      dateOfBirth: '2001-02-03',
      gender: 'MALE',
      bloodType: 'O-',
    });
  });

  it('clears the blood type when the chosen one is pressed again', async () => {
    const { sent } = serve();
    await openScreen();
    // The record starts with B+, so a single press is the second choice of the same type and
    // clears it.
    fireEvent.press(screen.getByRole('radio', { name: 'B+' }));
    expect(screen.getByRole('radio', { name: 'B+' })).not.toBeChecked();
    await save();
    expect(saved(sent)[0]).toMatchObject({ bloodType: null });
  });

  it('says "Changes saved", and its "Done" goes back', async () => {
    serve();
    await openScreen();
    await save();
    expect(currentDialog()?.title).toBe('Changes saved');
    expect(currentDialog()?.message).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  // "  Ra  " has six characters but only two after trimming, so the length must be measured on the
  // trimmed name.
  it.each([['Ra'], ['  Ra  '], ['']])('refuses the name %j and sends nothing', async (name) => {
    const { sent } = serve();
    await openScreen();
    fireEvent.changeText(nameField(), name);
    await save();
    expect(
      screen.getByText('Please enter your full name (at least 3 characters)'),
    ).toBeOnTheScreen();
    expect(saved(sent)).toEqual([]);
  });

  it('sends one request for a second press while saving', async () => {
    // Passing undefined keeps the default profile. The answer to the save is held back for a
    // second, so the form is still busy when it is examined.
    const { sent } = serve(undefined, { status: 200, after: 1000 });
    await openScreen();
    // Both in the same moment, before the busy button is drawn.
    await act(async () => {
      // Neither press sees a disabled button, since no render happens between them. Dropping the
      // second one takes a guard that does not depend on drawing.
      fireEvent.press(saveButton());
      fireEvent.press(saveButton());
    });
    expect(saveButton()).toBeBusy();
    expect(saveButton()).toBeDisabled();
    await flush(1000);
    expect(saved(sent)).toHaveLength(1);
  });

  it('refuses a name with too few letters that show, and a birth date before 1900, together', async () => {
    // One day before the earliest date allowed, 1900-01-01.
    const { sent } = serve([{ status: 200, body: { ...patient, dateOfBirth: '1899-12-31' } }]);
    await openScreen();
    // U+200B is a zero-width space, which trim does not remove. The text has four characters but
    // shows two letters, so a plain count of at least 3 would let it through.
    fireEvent.changeText(nameField(), 'R\u200ba\u200b');
    await save();
    expect(
      screen.getByText('Please enter your full name (at least 3 characters)'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('Please choose a date of birth from 1900 up to today'),
    ).toBeOnTheScreen();
    expect(saved(sent)).toEqual([]);
  });

  // The third column is the text expected in the note. When a word has a field of its own, the
  // note holds the general message; when it has none, the note holds that word instead.
  it.each([
    ['the date of birth goes under its field', { dateOfBirth: 'Invalid date' }, 'Please check.'],
    ['a field the form has not goes in the note', { bloodType: 'Unknown type' }, 'Unknown type'],
  ])('of the service’s words, %s', async (_, data, note) => {
    serve(undefined, { status: 400, body: { message: 'Please check.', data } });
    await openScreen();
    await save();
    expect(screen.getByText(note)).toBeOnTheScreen();
    // Whichever place it goes to, the word about the field must be somewhere on the screen.
    for (const text of Object.values(data)) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('puts the service’s word on the name under the field and its message above the button', async () => {
    serve(undefined, {
      status: 400,
      body: { message: 'Please check the form.', data: { fullName: 'This name is too long.' } },
    });
    await openScreen();
    await save();
    expect(screen.getByText('This name is too long.')).toBeOnTheScreen();
    expect(screen.getByText('Please check the form.')).toBeOnTheScreen();
    expect(currentDialog()).toBeUndefined();
    // A refusal leaves the form filled in, so the user can correct it and save again.
    expect(nameField().props.value).toBe('Rahaf Odeh');
  });
});

describe('loading', () => {
  it('shows the full error with its retry when the first load failed', async () => {
    // The plans are used in turn, so the first load fails and the retry gets the record.
    serve([{ status: 500 }, { status: 200, body: patient }]);
    await openScreen();
    expect(screen.getByText("Couldn't load this page")).toBeOnTheScreen();
    expect(screen.queryByLabelText('Full name')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(nameField().props.value).toBe('Rahaf Odeh');
  });
});
