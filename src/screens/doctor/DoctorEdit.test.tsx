/*
 * Renders the doctor's edit screen against a fake fetch and checks what a doctor sees and what
 * gets sent. A test first lays out the answers with serve, because the form takes its starting
 * values from the record loaded on opening. It then types into fields found by their labels,
 * presses save, flushes the pending work and reads the recorded PUT bodies. The cases cover the
 * prefilled form, the cleaned-up payload, the checks that hold a save back, where the service's
 * errors land, and the retry after a failed load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { currentDialog } from '@/platform/dialogStore';
import { API_URL } from '@/service/client';
import type { DoctorProfile, Specialty } from '@contract/records';
import { forgetSpecialtiesForTests } from '@/ui/SpecialtySelect';

import { installFakeFetch, routeTable, type Plan } from '../../../test/fakeFetch';
import { flush, renderWithDialogs } from '../../../test/render';
import { screenTestSetup } from '../../../test/screen';

import DoctorEdit from './DoctorEdit';

// Jest lifts these mocks above the imports, so a factory can't use an imported binding and has to
// load its module itself.
jest.mock('expo-router', () => jest.requireActual('../../../test/router').screenRouter());
// With the web dialogs the confirmation can be read from the dialog store and its Done button
// pressed on the rendered screen; the save test needs both.
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.web'));

const general: Specialty = { code: 'GENERAL', nameAr: 'طب عام', nameEn: 'General medicine' };
const cardiology: Specialty = { code: 'CARDIOLOGY', nameAr: 'أمراض القلب', nameEn: 'Cardiology' };

const laila: DoctorProfile = {
  id: 2,
  fullName: 'ليلى حداد',
  fullNameEn: 'Laila Haddad',
  specialtyCode: 'GENERAL',
  clinicName: 'مركز الياسمين الطبي',
  clinicNameEn: 'Al Yasmin Medical Center',
  clinicOwner: false,
};

/**
 * Takes a doctor, wrapped here as a 200 answer, or a ready plan such as `{ fail: 0 }`. A `status`
 * or `fail` key decides which it is, so a record with either key would be sent as a plan.
 */
function serve(record: DoctorProfile | Plan, save: Plan = { status: 200, body: null }) {
  return installFakeFetch(
    routeTable(API_URL, {
      'GET /doctors/me':
        'status' in record || 'fail' in record ? record : { status: 200, body: record },
      'GET /specialties': { status: 200, body: [general, cardiology] },
      'PUT /doctors/me': save,
    }),
  );
}

async function openScreen() {
  await renderWithDialogs(<DoctorEdit />);
}

const input = (label: string) => screen.getByLabelText(label);
const saveButton = () => screen.getByRole('button', { name: 'Save changes' });
/**
 * Leaves out the GETs that filled the screen, so an empty array means that no save went out.
 */
const put = (sent: { method: string; body: unknown }[]) =>
  sent.filter((r) => r.method === 'PUT').map((r) => r.body);

async function chooseSpecialty(name: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Specialty/ }));
  // The row may say more after the name, but the name must end at a space or at the end:
  // "Cardiology" finds "Cardiology" and "Cardiology …", not a longer word that starts the same.
  const row = await screen.findByRole('radio', { name: new RegExp(`^${name}( |$)`) });
  await act(async () => {
    fireEvent.press(row);
  });
}

screenTestSetup();
beforeEach(() => {
  forgetSpecialtiesForTests();
});

describe('the form', () => {
  it('is filled from the record, with the clinic field only for an owner', async () => {
    serve(laila);
    await openScreen();
    expect(screen.getByRole('header', { name: 'Edit profile' })).toBeTruthy();
    expect(input('Full name').props.value).toBe('ليلى حداد');
    expect(input('Name in English').props.value).toBe('Laila Haddad');
    expect(screen.getByText('Shown to patients who use the app in English.')).toBeTruthy();
    expect(screen.getByText('General medicine')).toBeTruthy();
    expect(screen.queryByLabelText('Clinic name in English')).toBeNull();

    // The new answers go in before the screen is opened again, since the record is fetched on
    // opening.
    serve({ ...laila, clinicOwner: true });
    screen.unmount();
    await openScreen();
    expect(input('Clinic name in English').props.value).toBe('Al Yasmin Medical Center');
  });

  // Both rows make the same edits and differ in ownership alone: a blank clinic name goes as ''
  // for an owner and as null for another doctor.
  it.each([
    [
      'another doctor sends no clinic name, and a cleared English name as null',
      laila,
      { fullName: 'ليلى حداد', fullNameEn: null, clinicNameEn: null, specialtyCode: 'GENERAL' },
    ],
    [
      "an owner's cleared clinic name goes as an empty text",
      { ...laila, clinicOwner: true },
      { fullName: 'ليلى حداد', fullNameEn: null, clinicNameEn: '', specialtyCode: 'GENERAL' },
    ],
  ])('%s', async (_, record, body) => {
    const { sent } = serve(record);
    await openScreen();
    // The outer spaces must be gone from the body, and three spaces for the English name must
    // count as no name.
    fireEvent.changeText(input('Full name'), '  ليلى حداد  ');
    fireEvent.changeText(input('Name in English'), '   ');
    // Another doctor has no such field, and looking it up by its label would throw.
    if (record.clinicOwner) fireEvent.changeText(input('Clinic name in English'), '  ');
    fireEvent.press(saveButton());
    await flush();
    // Comparing the whole array also proves that one press sent one request.
    expect(put(sent)).toEqual([body]);
    expect(currentDialog()).toMatchObject({ title: 'Changes saved' });
    expect(currentDialog()?.message).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(router.back).toHaveBeenCalled();
  });

  it('checks every field at once, each under its own, and sends nothing until all pass', async () => {
    // An empty code leaves the form without a specialty, so all four checks can fail on a single
    // press.
    const { sent } = serve({ ...laila, specialtyCode: '', clinicOwner: true });
    await openScreen();
    fireEvent.changeText(input('Full name'), ' لي ');
    fireEvent.changeText(input('Name in English'), 'L');
    // Three characters as typed but one once trimmed, so the error below shows that the clinic
    // rule ignores outer spaces.
    fireEvent.changeText(input('Clinic name in English'), ' Y ');
    fireEvent.press(saveButton());
    await flush();
    // The Arabic and the English name each carry the name rule.
    expect(screen.getAllByText('Please enter your full name (at least 3 characters)')).toHaveLength(
      2,
    );
    expect(screen.getByText("Please enter the clinic's name (at least 2 characters)")).toBeTruthy();
    expect(screen.getByText('Please choose your specialty')).toBeTruthy();
    expect(put(sent)).toEqual([]);

    await chooseSpecialty('Cardiology');
    // The error goes with the choice itself, before save is pressed again.
    expect(screen.queryByText('Please choose your specialty')).toBeNull();
    fireEvent.changeText(input('Full name'), 'ليلى');
    fireEvent.changeText(input('Name in English'), 'Laila');
    fireEvent.changeText(input('Clinic name in English'), 'Al Yasmin');
    fireEvent.press(saveButton());
    await flush();
    // The list still holds a single body, as the press that failed the checks added none.
    expect(put(sent)).toEqual([
      {
        fullName: 'ليلى',
        fullNameEn: 'Laila',
        clinicNameEn: 'Al Yasmin',
        specialtyCode: 'CARDIOLOGY',
      },
    ]);
  });

  it("stops each name at the service's length and says so under it", async () => {
    serve(laila);
    await openScreen();
    expect(input('Full name').props.maxLength).toBe(100);
    expect(input('Name in English').props.maxLength).toBe(100);
    // Exactly 100 characters already bring up the notice; it marks reaching the limit, not passing
    // it.
    fireEvent.changeText(input('Name in English'), 'x'.repeat(100));
    expect(screen.getByText('Limit reached: at most 100 characters')).toBeTruthy();
  });

  it('puts what the service says of a field the form has not in the note', async () => {
    // `avatarUrl` is not among the form's field keys, so its text takes the note's place and the
    // general message is dropped. In the next test each named field has its own spot, and the
    // message stays.
    serve(laila, {
      status: 400,
      body: {
        message: 'Please check the details and try again.',
        data: { fullNameEn: 'Too short.', avatarUrl: 'Not a picture of ours.' },
      },
    });
    await openScreen();
    fireEvent.press(saveButton());
    await flush();
    expect(screen.getByText('Too short.')).toBeTruthy();
    expect(screen.getByText('Not a picture of ours.')).toBeTruthy();
    expect(screen.queryByText('Please check the details and try again.')).toBeNull();
  });

  it("puts the service's field errors under their fields and its message above the button", async () => {
    serve(laila, {
      status: 400,
      body: {
        message: 'Please check the form.',
        data: { fullName: 'Too long.', specialtyCode: 'Unknown specialty.' },
      },
    });
    await openScreen();
    fireEvent.press(saveButton());
    await flush();
    expect(screen.getByText('Too long.')).toBeTruthy();
    expect(screen.getByText('Unknown specialty.')).toBeTruthy();
    expect(screen.getByText('Please check the form.')).toBeTruthy();
    // A refused save keeps the text, frees the button and opens no confirmation.
    expect(input('Full name').props.value).toBe('ليلى حداد');
    expect(saveButton()).toBeEnabled();
    expect(currentDialog()).toBeUndefined();
  });

  it('shows the connection error with its retry when nothing could be loaded', async () => {
    serve({ fail: 0 });
    await openScreen();
    await flush(8000);
    expect(screen.getByText("Can't reach Tamvik")).toBeTruthy();
    expect(screen.queryByLabelText('Full name')).toBeNull();
    // The answers change while the error is showing, so the retry alone has to bring the form in.
    serve(laila);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(input('Full name').props.value).toBe('ليلى حداد');
  });
});
