/*
 * Mounts the patient file for patient 5 on a faked network and router, and checks what it shows
 * and what starting a walk-in visit sends. Each test calls serve before openScreen, because the
 * first load begins as soon as the screen mounts. The clock starts at NOW and is moved by flush,
 * so a test can look at a booking while its answer is still pending and again once it has arrived.
 * Navigation is checked on the mocked router, dialogs through the mounted host or the dialog
 * store.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { currentDialog } from '@/platform/dialogStore';
import { API_URL } from '@/service/client';
import type { ClinicPatient, DoctorAppointment, MedicalRecord } from '@contract/records';
import { DialogHost } from '@/ui/DialogHost';

import { installFakeFetch, routeTable, type Plan, type SentRequest } from '../../../test/fakeFetch';
import { flush } from '../../../test/render';
import { SafeArea } from '../../../test/safeArea';
import { screenTestSetup } from '../../../test/screen';

import PatientFile from './PatientFile';

// Jest hoists this call above the imports, so the factory loads what it needs itself. The id is a
// string, as route parameters are, and has to match the 5 in the faked paths below.
jest.mock('expo-router', () =>
  jest.requireActual('../../../test/router').screenRouter({ params: { id: '5' } }),
);
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.web'));

// Monday 2 March 2026, 10:41:30 on the phone's own clock: a walk-in starts at 10:42.
const NOW = new Date(2026, 2, 2, 10, 41, 30);

const patient: ClinicPatient = {
  id: 5,
  fullName: 'زياد النجار',
  phoneNumber: '0988223344',
  registered: true,
  gender: 'MALE',
  age: 41,
  bloodType: 'B+',
};

const history: MedicalRecord[] = [
  {
    id: 1,
    appointmentId: 3,
    doctorName: 'ليلى حداد',
    doctorNameEn: 'Laila Haddad',
    createdAt: '2026-02-10T09:30:00',
    diagnosis: 'Seasonal flu',
    prescription: 'Paracetamol; Rest',
  },
];

/**
 * The visit as the day's list returns it, with the patient and minute of a booking made at NOW:
 * 10:41:30 goes up to 10:42:00. Overrides are spread last, so one changed field is enough to break
 * that match.
 */
const walkIn = (over: Partial<DoctorAppointment> = {}): DoctorAppointment => ({
  id: 88,
  status: 'SCHEDULED',
  appointmentDate: '2026-03-02T10:42:00',
  patientId: 5,
  patientName: 'زياد النجار',
  ...over,
});

/**
 * A function is asked again at each request, which lets one route fail first and succeed later.
 */
type Table = Record<string, Plan | (() => Plan)>;

/**
 * A test replaces a default by repeating its exact key, query string included. The booking answers
 * only after 500 ms, which leaves time to see the button busy.
 */
function serve(more: Table = {}) {
  return installFakeFetch(
    routeTable(API_URL, {
      'GET /patients/5': { status: 200, body: patient },
      'GET /medical-records/patient/5': { status: 200, body: history },
      'POST /appointments/schedule': { status: 201, body: { id: 88 }, after: 500 },
      'GET /appointments/day?date=2026-03-02': { status: 200, body: [walkIn()] },
      ...more,
    }),
  );
}

/**
 * The booking is the only POST route served, so the method alone tells it from the loads.
 */
const bookings = (sent: SentRequest[]) => sent.filter((r) => r.method === 'POST');

/**
 * The dialog host is mounted beside the screen because a failure dialog is drawn there and not by
 * the screen itself.
 */
async function openScreen() {
  render(
    <SafeArea>
      <PatientFile />
      <DialogHost />
    </SafeArea>,
  );
  await flush();
}

const startButton = () => screen.getByRole('button', { name: 'Start a visit now' });

screenTestSetup({ now: NOW });

describe('the file', () => {
  it('shows the patient, the start button and the history at the clinic', async () => {
    serve();
    await openScreen();
    expect(screen.getByRole('header', { name: 'Patient file' })).toBeTruthy();
    expect(screen.getByText('زياد النجار')).toBeTruthy();
    expect(screen.getByText('Blood type B+')).toBeTruthy();
    expect(startButton()).toBeTruthy();
    expect(screen.getByText('History at your clinic')).toBeTruthy();
    expect(screen.getByText('Seasonal flu')).toBeTruthy();
    expect(screen.getByText('Rest')).toBeTruthy();
  });

  it('says it is the first visit when there is no history', async () => {
    serve({ 'GET /medical-records/patient/5': { status: 200, body: [] } });
    await openScreen();
    expect(screen.getByText("This is the patient's first visit at your clinic.")).toBeTruthy();
  });

  it('shows only the header and the error with retry when the first load fails', async () => {
    let failing = true;
    // Only the history is refused while the patient still answers 200, yet the name must stay
    // hidden: one failed part fails the whole first load.
    serve({
      'GET /medical-records/patient/5': () =>
        failing
          ? { status: 403, body: { message: 'Not a patient of your clinic.' } }
          : { status: 200, body: history },
    });
    await openScreen();
    expect(screen.getByRole('header', { name: 'Patient file' })).toBeTruthy();
    expect(screen.getByText('Not a patient of your clinic.')).toBeTruthy();
    expect(screen.queryByText('زياد النجار')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Start a visit now' })).toBeNull();
    // Read by the route at request time, so it has to change before the retry is pressed.
    failing = false;
    fireEvent.press(screen.getByRole('link', { name: 'Try again' }));
    await flush();
    expect(screen.getByText('زياد النجار')).toBeTruthy();
  });
});

describe('starting a walk-in visit', () => {
  it('books the next minute and replaces the file with the visit, once however often tapped', async () => {
    const { sent } = serve();
    await openScreen();
    // Two taps come before any answer can settle and a third at 100 ms, while the booking is
    // pending; together they may send one POST.
    fireEvent.press(startButton());
    fireEvent.press(startButton());
    await flush(100);
    expect(startButton()).toBeBusy();
    fireEvent.press(startButton());
    await flush(500);
    expect(bookings(sent)).toHaveLength(1);
    expect(bookings(sent)[0].body).toEqual({
      patientId: 5,
      appointmentDate: '2026-03-02T10:42:00',
    });
    // Replacing keeps the file out of the back stack, so going back from the visit skips it.
    expect(router.replace).toHaveBeenCalledWith('/visit/88');
    expect(router.push).not.toHaveBeenCalled();
  });

  it('stays on the file without a word when the new visit is not found', async () => {
    // The booking succeeds and both answers carry id 88, but the listed visit is at 10:43 and not
    // 10:42. The id in the booking's answer is therefore not enough to open the visit; its time
    // has to match too.
    serve({
      'GET /appointments/day?date=2026-03-02': {
        status: 200,
        body: [walkIn({ appointmentDate: '2026-03-02T10:43:00' })],
      },
    });
    await openScreen();
    fireEvent.press(startButton());
    await flush(1000);
    expect(router.replace).not.toHaveBeenCalled();
    expect(currentDialog()).toBeUndefined();
    expect(startButton()).not.toBeBusy();
  });

  it('shows the failure in a dialog and stays', async () => {
    // The override replaces the whole plan, the 500 ms delay included, so a bare flush reaches the
    // failure.
    serve({
      'POST /appointments/schedule': { status: 409, body: { message: 'This time is taken.' } },
    });
    await openScreen();
    fireEvent.press(startButton());
    await flush();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('This time is taken.')).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();
    expect(startButton()).not.toBeBusy();
  });
});
