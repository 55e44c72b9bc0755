/*
 * Tests the visit screen from the outside: it is drawn with a dialog host over a fake fetch,
 * worked through labels and button names, and judged by the texts shown, the requests sent and the
 * calls to router.back. A test first calls serve to lay out the service's answers and then
 * openScreen, because loading starts with the first draw. After a press, flush lets the pending
 * answers arrive before anything is checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { currentDialog } from '@/platform/dialogStore';
import { API_URL } from '@/service/client';
import type {
  AppointmentStatus,
  ClinicPatient,
  DoctorAppointment,
  MedicalRecord,
} from '@contract/records';
import { DialogHost } from '@/ui/DialogHost';

import { installFakeFetch, routeTable, type Plan, type SentRequest } from '../../../test/fakeFetch';
import { flush } from '../../../test/render';
import { SafeArea } from '../../../test/safeArea';
import { screenTestSetup } from '../../../test/screen';

import Visit from './Visit';

// Jest lifts these mocks above the imports, so the factory fetches its helper itself with
// requireActual. The id 14 is the one the routes in serve answer to.
jest.mock('expo-router', () =>
  jest.requireActual('../../../test/router').screenRouter({ params: { id: '14' } }),
);
// With the web dialogs in place a dialog can be read on screen through DialogHost and from
// currentDialog.
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.web'));

/**
 * The base that serve varies: scheduled, so the form is offered, and shown as Monday, 2 March ·
 * 9:30 AM.
 */
const appointment: DoctorAppointment = {
  id: 14,
  status: 'SCHEDULED',
  appointmentDate: '2026-03-02T09:30:00',
  patientId: 1,
  patientName: 'أحمد محمود',
  reason: 'Routine check',
};

const patient: ClinicPatient = { id: 1, fullName: 'أحمد محمود', registered: true, age: 38 };

/**
 * Carries appointment id 14, which makes it the record of the visit on screen.
 */
const ownRecord: MedicalRecord = {
  id: 31,
  appointmentId: 14,
  doctorName: 'ليلى حداد',
  doctorNameEn: 'Laila Haddad',
  createdAt: '2026-03-02T09:50:00',
  diagnosis: 'Healthy',
};
/**
 * Belongs to appointment 9, so it counts as an earlier visit.
 */
const earlierRecord: MedicalRecord = {
  id: 30,
  appointmentId: 9,
  doctorName: 'ليلى حداد',
  doctorNameEn: 'Laila Haddad',
  createdAt: '2026-01-12T11:00:00',
  diagnosis: 'Sore throat',
};

type Table = Record<string, Plan | (() => Plan)>;

/**
 * Fakes the service for one test: over changes fields of the appointment, history is the patient's
 * records, and more adds or replaces whole routes. Since more is spread last, a plan under the
 * same key wins over the default.
 */
function serve(
  over: Partial<DoctorAppointment> = {},
  history: MedicalRecord[] = [],
  more: Table = {},
) {
  // Both writes answer with a delay of 400, which leaves room to look at the screen while a
  // request is still under way.
  return installFakeFetch(
    routeTable(API_URL, {
      'GET /appointments/14': { status: 200, body: { ...appointment, ...over } },
      'GET /patients/1': { status: 200, body: patient },
      'GET /medical-records/patient/1': { status: 200, body: history },
      'POST /medical-records': { status: 201, body: { id: 32 }, after: 400 },
      'PATCH /appointments/14/complete': { status: 204, after: 400 },
      ...more,
    }),
  );
}

/**
 * Reduces the requests to method and path, such as 'POST /medical-records'. Reads are left out, so
 * an empty list means that nothing was submitted.
 */
const writes = (sent: SentRequest[]) =>
  sent.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.url.slice(API_URL.length)}`);

/**
 * The dialog host stands beside the screen, because the dialogs are not drawn by Visit itself.
 */
async function openScreen() {
  render(
    <SafeArea>
      <Visit />
      <DialogHost />
    </SafeArea>,
  );
  // Loading takes two rounds, the appointment and then the patient with the history; the tests
  // look at the screen after both.
  await flush();
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const saveButton = () => screen.getByRole('button', { name: 'Save & complete visit' });
const completeButton = () => screen.getByRole('button', { name: 'Complete without notes' });

screenTestSetup();

describe('what the visit shows', () => {
  it('shows the patient, when and why, the form and the earlier visits', async () => {
    serve({}, [earlierRecord]);
    await openScreen();
    expect(screen.getByRole('header', { name: 'Visit' })).toBeTruthy();
    expect(screen.getByText('38 years')).toBeTruthy();
    expect(screen.getByText('Monday, 2 March · 9:30 AM')).toBeTruthy();
    expect(screen.getByText('Routine check')).toBeTruthy();
    expect(screen.getByLabelText('Diagnosis')).toBeTruthy();
    expect(screen.getByText('Previous visits at your clinic')).toBeTruthy();
    expect(screen.getByText('Sore throat')).toBeTruthy();
  });

  // Each row gives the status, further changes to the appointment, the note expected or null for
  // none, and the time shown. The proposed row expects the proposed 4 March at 15:00 in place of
  // the booked 2 March.
  it.each<[AppointmentStatus, Partial<DoctorAppointment>, string | null, string]>([
    ['CANCELLED', {}, 'This appointment was cancelled', 'Monday, 2 March · 9:30 AM'],
    [
      'RESCHEDULE_PROPOSED',
      { proposedDate: '2026-03-04T15:00:00' },
      'This appointment is waiting for the patient to confirm the new time.',
      'Wednesday, 4 March · 3:00 PM',
    ],
    ['COMPLETED', {}, null, 'Monday, 2 March · 9:30 AM'],
  ])('offers no form to a %s appointment', async (status, over, note, when) => {
    serve({ status, ...over });
    await openScreen();
    expect(screen.queryByLabelText('Diagnosis')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save & complete visit' })).toBeNull();
    expect(screen.getByText(when)).toBeTruthy();
    if (note) expect(screen.getByText(note)).toBeTruthy();
  });

  it("shows a completed visit's own record once, apart from the earlier ones", async () => {
    // The earlier record is served first, so the order checked below cannot simply come from the
    // order of the answer.
    serve({ status: 'COMPLETED' }, [earlierRecord, ownRecord]);
    await openScreen();
    expect(screen.getByText('Visit record')).toBeTruthy();
    expect(screen.getAllByText('Healthy')).toHaveLength(1);
    expect(screen.getAllByText('Sore throat')).toHaveLength(1);
    // The texts come in the order they are drawn, so comparing positions shows which side of the
    // heading a record is on.
    const texts = screen.getAllByText(/.+/).map((node) => node.props.children);
    expect(texts.indexOf('Healthy')).toBeLessThan(texts.indexOf('Previous visits at your clinic'));
    expect(texts.indexOf('Sore throat')).toBeGreaterThan(
      texts.indexOf('Previous visits at your clinic'),
    );
  });

  it('shows the error page with retry when the first load fails', async () => {
    // One failing request out of three is enough, since the screen loads its data as a whole.
    serve({}, [], {
      'GET /patients/1': { status: 500, body: { message: 'The service is down.' } },
    });
    await openScreen();
    expect(screen.getByText("Couldn't load this page")).toBeTruthy();
    expect(screen.getByText('The service is down.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});

describe('saving the record', () => {
  it('asks for a diagnosis that is more than spaces, and sends nothing', async () => {
    const { sent } = serve();
    await openScreen();
    // Three spaces trim to nothing, so this counts as a missing diagnosis although the field is
    // not empty.
    type('Diagnosis', '   ');
    fireEvent.press(saveButton());
    await flush();
    expect(screen.getByText('Diagnosis is required')).toBeTruthy();
    expect(writes(sent)).toEqual([]);
  });

  it('sends the trimmed record once, blank optional texts as null, and the dialog leads back', async () => {
    const { sent } = serve();
    await openScreen();
    type('Diagnosis', '  Strep throat ');
    // Trimming removes line breaks too, so this text is blank and has to arrive as null.
    type('Prescription (one item per line)', '  \n ');
    type('Notes & advice', '   ');
    fireEvent.press(saveButton());
    // The second press comes before any flush, while the first save is still running, and must not
    // send a second record.
    fireEvent.press(saveButton());
    // 100 is short of the delay of 400, so the save is caught halfway; the later flush of 400
    // brings the answer in.
    await flush(100);
    expect(saveButton()).toBeBusy();
    expect(completeButton()).toBeDisabled();
    fireEvent.press(completeButton());
    await flush(400);
    // The single entry covers both the double press and the press on the disabled button, and
    // shows that no separate request completes the appointment.
    expect(writes(sent)).toEqual(['POST /medical-records']);
    expect(sent.find((r) => r.method === 'POST')!.body).toEqual({
      appointmentId: 14,
      diagnosis: 'Strep throat',
      prescription: null,
      notes: null,
    });
    expect(screen.getByText('Visit saved')).toBeTruthy();
    expect(screen.getByText("It's now part of the patient's medical record.")).toBeTruthy();
    // Leaving waits for the dialog's button, so the doctor sees the confirmation first.
    expect(router.back).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('keeps the texts and shows the service message above the buttons when it fails', async () => {
    // This plan replaces the default and has no delay, so a plain flush is enough to see the
    // answer.
    serve({}, [], {
      'POST /medical-records': { status: 409, body: { message: 'This visit is already closed.' } },
    });
    await openScreen();
    type('Diagnosis', 'Strep throat');
    type('Prescription (one item per line)', 'Amoxicillin\nParacetamol');
    fireEvent.press(saveButton());
    await flush();
    expect(screen.getByText('This visit is already closed.')).toBeTruthy();
    expect(screen.getByLabelText('Diagnosis').props.value).toBe('Strep throat');
    expect(screen.getByLabelText('Prescription (one item per line)').props.value).toBe(
      'Amoxicillin\nParacetamol',
    );
    expect(currentDialog()).toBeUndefined();
    expect(router.back).not.toHaveBeenCalled();
  });
});

describe('the lengths the service takes', () => {
  const PRESCRIPTION = 'Prescription (one item per line)';

  it('stops each text at 5000 characters and says so under it', async () => {
    serve();
    await openScreen();
    for (const label of ['Diagnosis', PRESCRIPTION, 'Notes & advice']) {
      expect(screen.getByLabelText(label).props.maxLength).toBe(5000);
    }
    // Exactly 5000 characters brings up the hint that the limit is reached; the next test goes one
    // further and gets an error.
    type(PRESCRIPTION, 'x'.repeat(5000));
    expect(screen.getByText('Limit reached: at most 5000 characters')).toBeTruthy();
  });

  it('refuses a longer text under its field, with the diagnosis rule in the note, and sends nothing', async () => {
    const { sent } = serve();
    await openScreen();
    // The event sets the text directly, past the field's maxLength, so the form's own check has to
    // catch the 5001 characters.
    type(PRESCRIPTION, 'x'.repeat(5001));
    fireEvent.press(saveButton());
    await flush();
    expect(screen.getByText('Please use at most 5000 characters')).toBeTruthy();
    expect(screen.getByText('Diagnosis is required')).toBeTruthy();
    expect(writes(sent)).toEqual([]);
  });

  // The service's data maps field names to messages. A name the form knows puts its message under
  // that field and the general one in the note; for an unknown name such as appointmentId, the
  // message itself becomes the note.
  it.each([
    [
      'a text the form has',
      { prescription: 'This text is too long' },
      'Please check the details and try again.',
    ],
    ['a field the form has not', { appointmentId: 'Invalid value' }, 'Invalid value'],
  ])("places the service's word on %s", async (_, data, note) => {
    serve({}, [], {
      'POST /medical-records': {
        status: 400,
        body: { message: 'Please check the details and try again.', data },
      },
    });
    await openScreen();
    type('Diagnosis', 'Strep throat');
    fireEvent.press(saveButton());
    await flush();
    expect(screen.getByText(note)).toBeTruthy();
    if ('prescription' in data) expect(screen.getByText(data.prescription)).toBeTruthy();
  });
});

describe('completing without notes', () => {
  // Unlike saving, this path shows no dialog: router.back is called as soon as the answer is in.
  it('closes the visit and goes straight back', async () => {
    const { sent } = serve();
    await openScreen();
    fireEvent.press(completeButton());
    await flush(400);
    expect(writes(sent)).toEqual(['PATCH /appointments/14/complete']);
    expect(currentDialog()).toBeUndefined();
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('shows the failure in a dialog and stays', async () => {
    // The failure of this action belongs to no field, so it is looked for in a dialog and not in
    // the form's note.
    serve({}, [], {
      'PATCH /appointments/14/complete': { status: 403, body: { message: 'Not your visit.' } },
    });
    await openScreen();
    fireEvent.press(completeButton());
    await flush();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Not your visit.')).toBeTruthy();
    expect(router.back).not.toHaveBeenCalled();
  });
});
