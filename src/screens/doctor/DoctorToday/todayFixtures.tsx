// What the doctor's-day tests share: the doctor, visits, a fake service and queries by what shows.
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { saveLanguage } from '@/language/lang';
import { API_URL } from '@/service/client';
import type { DoctorAppointment, DoctorProfile } from '@contract/records';

import {
  installFakeFetch,
  routeTable,
  type Plan,
  type SentRequest,
} from '../../../../test/fakeFetch';
import { flush } from '../../../../test/render';
import { SafeArea } from '../../../../test/safeArea';

import DoctorToday from '.';

// Monday 2 March 2026, 10:00 on the phone's own clock.
export const NOW = new Date(2026, 2, 2, 10, 0);
/**
 * The same calendar day as NOW, spelled as the day requests spell it. Change one and the other
 * must follow, or the screen asks for a day that serve() was not given.
 */
export const TODAY = '2026-03-02';

export const profile: DoctorProfile = {
  id: 2,
  fullName: 'ليلى حداد',
  fullNameEn: 'Laila Haddad',
  specialtyCode: 'GENERAL',
  specialtyAr: 'طب عام',
  specialtyEn: 'General medicine',
  clinicName: 'مركز الياسمين الطبي',
  clinicNameEn: 'Al Yasmin Medical Center',
  clinicOwner: false,
};

let nextId = 1;
/**
 * Builds a visit from a time written as HH:mm. The first call in a test, visit('09:30'), gives id
 * 1, patientId 101, 'Patient 1' and '2026-03-02T09:30:00'. `over` is spread last, so it can
 * replace any of these, but replacing the id leaves the other numbers on the counter.
 */
export function visit(
  time: string,
  over: Partial<DoctorAppointment> = {},
  day = TODAY,
): DoctorAppointment {
  const id = nextId++;
  return {
    id,
    status: 'SCHEDULED',
    appointmentDate: `${day}T${time}:00`,
    patientId: 100 + id,
    patientName: `Patient ${id}`,
    reason: `Reason ${id}`,
    ...over,
  };
}

type Days = Record<string, DoctorAppointment[] | Plan>;

/**
 * Call it before openScreen(), because the screen starts loading when it mounts. A day given as an
 * array is answered with status 200; a day given as a Plan is used as it stands, which is how a
 * test makes a day fail.
 */
export function serve(days: Days, notifications: Plan = { status: 200, body: { unreadCount: 0 } }) {
  const table: Record<string, Plan> = {
    'GET /doctors/me': { status: 200, body: profile },
    'GET /notifications': notifications,
  };
  for (const [day, answer] of Object.entries(days)) {
    table[`GET /appointments/day?date=${day}`] = Array.isArray(answer)
      ? { status: 200, body: answer }
      : answer;
  }
  return installFakeFetch(routeTable(API_URL, table));
}

export const dayLoads = (sent: SentRequest[]) =>
  sent.filter((r) => r.url.includes('/appointments/day'));

export async function openScreen() {
  render(
    <SafeArea>
      <DoctorToday />
    </SafeArea>,
  );
  // Lets the answers already due reach the screen before the test looks at it.
  await flush();
}

/** The row of the patient (not the next-patient card), by the name its button reads. */
export const row = (name: string) => {
  // The lookahead keeps 'Patient 1' from also matching 'Patient 12'. The next patient has both a
  // row and a card, so the card is dropped by its 'Next patient' words.
  const rows = screen
    .getAllByRole('button', { name: new RegExp(`${name}(?!\\d)`) })
    .filter((button) => !within(button).queryByText('Next patient'));
  expect(rows).toHaveLength(1);
  return rows[0];
};
export const nextCard = () => screen.getByRole('button', { name: /Next patient/ });
export const tagOf = (name: string) => within(row(name));

/**
 * Reads the figures in the order today, done, remaining. It throws while a figure still shows a
 * dash, so use dashes() for a day that has not loaded.
 */
export const figures = () =>
  ['statToday', 'statDone', 'statRemaining'].map(
    (key) => within(screen.getByTestId(`stat-${key}`)).getByText(/^\d+$/).props.children,
  );

/** How many of the three figures wait for their day's answer. */
export const dashes = () =>
  ['statToday', 'statDone', 'statRemaining'].filter(
    (key) => within(screen.getByTestId(`stat-${key}`)).queryByText('–') !== null,
  ).length;

/**
 * The bar is hidden from assistive tools, so the query has to ask for hidden elements.
 */
export const progressWidth = () =>
  StyleSheet.flatten(
    screen.getByTestId('day-progress', { includeHiddenElements: true }).props.style,
  ).width;

/** Each test on its own fake clock at NOW, in English, with visits numbered from 1. */
export function setUpEachTest() {
  beforeEach(async () => {
    nextId = 1;
    jest.useFakeTimers({ now: NOW });
    jest.clearAllMocks();
    await saveLanguage('en');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
