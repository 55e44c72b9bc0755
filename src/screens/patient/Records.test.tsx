/*
 * Tests the Records screen against a faked fetch: the medical ID with its QR sheet, the list of
 * visits, and what stays visible when a load fails. serve installs the answers and openScreen
 * renders and waits for them, so serve has to run first. Tests that reload give an endpoint
 * several answers, which are used up in order. The clock is set to NOW because ages worked out
 * from a birth date depend on the day.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { API_URL } from '@/service/client';
import type { MedicalRecord, Patient } from '@contract/records';
import { PillIcon } from '@/ui/icons';
import { RecordCard } from '@/ui/RecordCard';
import { colors } from '@/ui/theme';

import { installFakeFetch, routeTable, type Plan } from '../../../test/fakeFetch';
import { flush } from '../../../test/render';
import { screenTestSetup } from '../../../test/screen';

import Records from './Records';

// Jest lifts this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('expo-router', () =>
  jest.requireActual('../../../test/router').screenRouter({ canGoBack: false }),
);

// Tuesday 10 March 2026 on the phone's own clock.
const NOW = new Date(2026, 2, 10, 9, 0);

/**
 * The stated age and the birth date agree on the day of NOW, so a case that removes age can still
 * expect 37.
 */
const profile: Patient = {
  fullName: 'أحمد محمود',
  phoneNumber: '0933111111',
  bloodType: 'A+',
  age: 37,
  dateOfBirth: '1988-04-12',
  qrCodeUuid: '6f1c2a7e-0b9d-4f3e-a1c5-2d8e9f0a1b2c',
};

/**
 * The overrides are spread last and so win over the defaults. The diagnosis starts out empty, and
 * tests that look for one set it themselves.
 */
const record = (id: number, extra: Partial<MedicalRecord>): MedicalRecord => ({
  id,
  doctorName: 'ليلى حسن',
  doctorNameEn: 'Laila Hassan',
  clinicName: 'عيادة الشفاء',
  clinicNameEn: 'Al-Shifa Clinic',
  createdAt: '2026-03-01T10:30:00',
  diagnosis: '',
  ...extra,
});

/**
 * An endpoint left out gets a plain success: the profile above, or an empty list of records.
 */
type Answers = { profile?: Plan[]; records?: Plan[] };

/** Each path answers its plans in turn, the last one again once they are used up. */
function serve(answers: Answers) {
  // Each call to turn has its own counter, so the two endpoints advance separately. With two plans
  // the requests get index 0, 1, 1 and so on. A list needs at least one plan, since an empty one
  // would yield undefined.
  const turn = (plans: Plan[]) => {
    let n = 0;
    return () => plans[Math.min(n++, plans.length - 1)];
  };
  return installFakeFetch(
    routeTable(API_URL, {
      'GET /patients/me': turn(answers.profile ?? [{ status: 200, body: profile }]),
      'GET /medical-records/me': turn(answers.records ?? [{ status: 200, body: [] }]),
    }),
  );
}

/**
 * The flush lets the faked answers land, so expectations about loaded content belong after it.
 */
async function openScreen() {
  render(<Records />);
  await flush();
}

const ok = (body: unknown): Plan => ({ status: 200, body });

screenTestSetup({ now: NOW });

describe('the medical ID', () => {
  // The columns are the case's title, the changes to the profile, the blood type chip and the age
  // chip, where null means that no age may appear. Born on 12 February 1988, the patient has
  // turned 38 by 10 March 2026.
  it.each<[string, Partial<Patient>, string, string | null]>([
    ['a blood type and an age', {}, 'Blood type A+', '37 years'],
    ['"AB-"', { bloodType: 'AB-' }, 'Blood type AB-', '37 years'],
    ['no blood type', { bloodType: null }, 'Blood type not recorded', '37 years'],
    // The birthday on 12 April has not come yet in March.
    ['an age only from the birth date', { age: null }, 'Blood type A+', '37 years'],
    [
      'a birthday already passed',
      { age: null, dateOfBirth: '1988-02-12' },
      'Blood type A+',
      '38 years',
    ],
    ['neither age nor birth date', { age: null, dateOfBirth: null }, 'Blood type A+', null],
  ])('with %s shows its chips', async (_, extra, blood, age) => {
    serve({ profile: [ok({ ...profile, ...extra })] });
    await openScreen();
    expect(screen.getByText('TAMVIK · MEDICAL ID')).toBeOnTheScreen();
    expect(screen.getByText('أحمد محمود')).toBeOnTheScreen();
    expect(screen.getByText(blood)).toBeOnTheScreen();
    // The pattern matches both "year" and "years", so a chip in the singular would be caught as
    // well.
    if (age) expect(screen.getByText(age)).toBeOnTheScreen();
    else expect(screen.queryByText(/years?/)).toBeNull();
  });

  it('opens the QR sheet with exactly the patient’s code, 200 points in night on white', async () => {
    serve({});
    await openScreen();
    // A function rather than a stored element, so each check reads the sheet's current props after
    // a press.
    const sheet = () => screen.UNSAFE_getByType(Modal);
    expect(sheet().props.visible).toBe(false);

    const button = screen.getByRole('button', { name: 'My code' });
    expect(button.props.accessibilityHint).toBe('Show my medical code');
    fireEvent.press(button);
    expect(sheet().props.visible).toBe(true);
    expect(screen.getByText('Your medical code')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(QRCode).props).toMatchObject({
      value: profile.qrCodeUuid,
      size: 200,
      color: colors.night,
      backgroundColor: colors.white,
    });

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(sheet().props.visible).toBe(false);
    // Opened a second time, because the next way of closing proves something only if the sheet is
    // visible beforehand.
    fireEvent.press(screen.getByRole('button', { name: 'My code' }));
    // The system back gesture closes it too.
    fireEvent(sheet(), 'requestClose');
    expect(sheet().props.visible).toBe(false);
  });

  it('keeps the sheet open across a reload and shows the latest profile’s code', async () => {
    // The first answer serves the opening load and the second the reload. The changed code shows
    // that the open sheet follows the current profile and not a copy taken when it was opened.
    serve({ profile: [ok(profile), ok({ ...profile, qrCodeUuid: 'second-code' })] });
    render(<Records />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'My code' }));
    // The refresh control is found by its idle refreshing prop and its handler called directly,
    // inside act because it changes state.
    await act(async () => {
      await screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
    });
    await flush();
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe('second-code');
  });
});

describe('the visits', () => {
  it('lists records newest first, each with its doctor, clinic and date', async () => {
    // The service order is January, March, February. Neither leaving it as it is nor simply
    // reversing it would give the expected list, so only a real sort by date passes.
    serve({
      records: [
        ok([
          record(1, { createdAt: '2026-01-05T09:00:00', diagnosis: 'Old' }),
          record(2, { createdAt: '2026-03-01T10:30:00', diagnosis: 'Newest' }),
          record(3, {
            createdAt: '2026-02-14T16:00:00',
            diagnosis: 'Middle',
            clinicName: '',
            clinicNameEn: '',
          }),
        ]),
      ],
    });
    await openScreen();
    // Matches come back in tree order, so this array reflects the order of the cards on screen.
    const order = screen.getAllByText(/^(Old|Newest|Middle)$/).map((node) => node.props.children);
    expect(order).toEqual(['Newest', 'Middle', 'Old']);
    expect(screen.getAllByText('Dr. Laila Hassan')).toHaveLength(3);
    // The clinic only when the record names one.
    expect(screen.getAllByText('Al-Shifa Clinic')).toHaveLength(2);
    expect(screen.getByText('1 March 2026')).toBeOnTheScreen();
  });

  it('splits a prescription at line breaks and ";" into chips, dropping empty pieces', async () => {
    // Splitting gives four pieces: the paracetamol, the vitamin, a blank one between the two
    // semicolons, and the rest. The spaces inside "Paracetamol 500 mg" must not split it.
    serve({
      records: [
        ok([
          record(1, {
            diagnosis: 'Flu',
            prescription: 'Paracetamol 500 mg\n Vitamin C ;; Rest ',
            notes: 'Drink water',
          }),
        ]),
      ],
    });
    await openScreen();
    // Each chip carries one pill icon, so counting icons counts chips and would reveal one made
    // from the blank piece.
    expect(screen.UNSAFE_queryAllByType(PillIcon)).toHaveLength(3);
    for (const item of ['Paracetamol 500 mg', 'Vitamin C', 'Rest']) {
      expect(screen.getByText(item)).toBeOnTheScreen();
    }
    expect(screen.getByText('Diagnosis')).toBeOnTheScreen();
    expect(screen.getByText('Drink water')).toBeOnTheScreen();
  });

  it('shows only the diagnosis for a record without prescription or notes', async () => {
    // Covers two forms of absence: an empty string for the prescription and null for the notes.
    serve({ records: [ok([record(1, { diagnosis: 'Sprain', prescription: '', notes: null })])] });
    await openScreen();
    const card = screen.UNSAFE_getByType(RecordCard);
    expect(within(card).UNSAFE_queryAllByType(PillIcon)).toHaveLength(0);
    // The pattern matches every non-empty text in the card, so this is its complete content in
    // order. A leftover heading for the prescription or notes would make the list too long.
    expect(
      within(card)
        .getAllByText(/./)
        .map((node) => node.props.children),
    ).toEqual(['Dr. Laila Hassan', 'Al-Shifa Clinic', '1 March 2026', 'Diagnosis', 'Sprain']);
  });

  it('shows the empty state for a loaded empty list', async () => {
    serve({});
    await openScreen();
    expect(screen.getByText('Visits')).toBeOnTheScreen();
    expect(screen.getByText('Your record is empty for now')).toBeOnTheScreen();
  });
});

describe('failures', () => {
  it('shows the error with its retry on a failed first load, never the empty state', async () => {
    // Only the records request fails, yet the medical ID must be missing too: the first load shows
    // nothing unless both answers arrive. The second plan answers the retry.
    serve({ records: [{ status: 500 }, ok([])] });
    await openScreen();
    expect(screen.getByText("Couldn't load this page")).toBeOnTheScreen();
    expect(screen.queryByText('Your record is empty for now')).toBeNull();
    expect(screen.queryByText('TAMVIK · MEDICAL ID')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(screen.getByText('TAMVIK · MEDICAL ID')).toBeOnTheScreen();
  });

  it('keeps the card and list after a failed pull-to-refresh and adds the note', async () => {
    // The first answer fills the page and the second fails the refresh, so anything from the first
    // that is still visible has survived the error.
    serve({
      records: [ok([record(1, { diagnosis: 'Flu' })]), { status: 500 }],
    });
    await openScreen();
    await act(async () => {
      await screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
    });
    expect(screen.getByText('TAMVIK · MEDICAL ID')).toBeOnTheScreen();
    expect(screen.getByText('Flu')).toBeOnTheScreen();
    // Here the retry is a link in a note beside the content, while a failed first load offers it
    // as a button.
    expect(screen.getByRole('link', { name: 'Try again' })).toBeOnTheScreen();
  });
});
