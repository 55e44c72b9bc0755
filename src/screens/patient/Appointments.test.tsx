/*
 * Mounts the appointments screen alone against a fake service and a clock stopped at Monday 2
 * March 2026, 10:00. The serve helper answers the list request with one list after another, so a
 * test describes the state before and after an action and then counts the loads to prove that a
 * reload happened. Delayed answers keep an action running long enough to look at its buttons.
 * Dialogs are drawn for real and pressed like any other part of the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { FlatList, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { saveLanguage } from '@/language/lang';
import { API_URL } from '@/service/client';
import type { PatientAppointment } from '@contract/records';
import { currentDialog } from '@/platform/dialogStore';

import { inTurn, installFakeFetch, routeTable, type Plan } from '../../../test/fakeFetch';
import { flush, renderWithDialogs } from '../../../test/render';
import { screenTestSetup } from '../../../test/screen';

import Appointments from './Appointments';

// Mounting counts as the screen's first focus.
jest.mock('expo-router', () =>
  jest.requireActual('../../../test/router').screenRouter({ canGoBack: false }),
);
// Every dialog through our own host, so the test presses its buttons as a user would.
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.web'));

// Monday 2 March 2026, 10:00 on the phone's own clock.
const NOW = new Date(2026, 2, 2, 10, 0);

/**
 * Still open at the test clock: it is held until 3 March, 18:00, a day and eight hours after NOW.
 * Tests that need a lapsed one move that deadline into the past.
 */
const proposal: PatientAppointment = {
  id: 7,
  status: 'RESCHEDULE_PROPOSED',
  appointmentDate: '2026-03-02T11:00:00',
  proposedDate: '2026-03-04T09:30:00',
  proposalExpiresAt: '2026-03-03T18:00:00',
  doctorName: 'رانيا حداد',
  doctorNameEn: 'Rania Haddad',
  clinicName: 'عيادة الشفاء',
  clinicNameEn: 'Al-Shifa Clinic',
};

/**
 * A plain visit three days ahead, with no pill, reason or earlier date; the tests spread it and
 * change what they need.
 */
const visit: PatientAppointment = {
  id: 3,
  status: 'SCHEDULED',
  appointmentDate: '2026-03-05T16:15:00',
  doctorName: 'عمر صالح',
  doctorNameEn: 'Omar Saleh',
  clinicName: 'عيادة النور',
  clinicNameEn: 'An-Nour Clinic',
};

/**
 * Expected wherever the doctor stays the same, including when the proposed name is empty or null.
 */
const SAME_TEXT =
  "We're sorry — Dr. Rania Haddad can't see you at your appointment time. We've reserved the earliest available time for you, based on your place in the queue:";

type Table = Record<string, Plan | (() => Plan)>;

/** The service answers the list from `lists` in turn (the last one again once used up). */
function serve(lists: PatientAppointment[][], more: Table = {}) {
  // Each inner array becomes one successful answer, so serve([[a], [b]]) gives a on the first load
  // and b on the reload.
  const list = inTurn(lists.map((body): Plan => ({ status: 200, body })));
  // The extra routes are spread last, so an entry for the list itself replaces the one built from
  // lists; serveList below relies on this order.
  return installFakeFetch(routeTable(API_URL, { 'GET /appointments/me': list, ...more }));
}

/**
 * One load means the first drawing alone; two mean that an action or a retry asked again.
 */
const listLoads = (sent: { method: string; url: string }[]) =>
  sent.filter((r) => r.method === 'GET' && r.url.endsWith('/appointments/me')).length;

/** The opacity of the nearest ancestor that sets one. */
function rowOpacity(node: ReactTestInstance): number {
  // Style arrays are flattened first, since an opacity may sit in any part of them. The walk stops
  // at the nearest number and does not multiply the opacities of several ancestors.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const opacity = StyleSheet.flatten(at.props?.style)?.opacity;
    if (typeof opacity === 'number') return opacity;
  }
  // No ancestor sets an opacity, so the node is drawn at full strength.
  return 1;
}

async function openScreen() {
  await renderWithDialogs(<Appointments />);
}

// Which view an appointment lands in depends on the current time, so the clock has to stand still
// for the fixtures to keep their places.
screenTestSetup({ now: NOW });

describe('proposal cards', () => {
  // The second column is the proposed doctor's name in Arabic. In the same-doctor case the English
  // name still differs, as Samer Khoury, which shows that the choice of words rests on the Arabic
  // names.
  it.each<[string, string | null, string]>([
    [
      'another doctor of the clinic',
      'سامر خوري',
      "We're sorry — Dr. Rania Haddad is no longer available for your appointment. We've reserved the earliest available time with Dr. Samer Khoury at the same clinic:",
    ],
    ['the same doctor', 'رانيا حداد', SAME_TEXT],
    ['an empty proposed doctor', '', SAME_TEXT],
    ['no proposed doctor', null, SAME_TEXT],
  ])('with %s explain the move in its own words', async (_, other, text) => {
    // The && passes an empty string or null on unchanged, so both language fields are blank
    // together in the last two cases.
    serve([
      [{ ...proposal, proposedDoctorName: other, proposedDoctorNameEn: other && 'Samer Khoury' }],
    ]);
    await openScreen();
    expect(screen.getByText('Awaiting your confirmation')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('compares the struck original time with the new one and says how long it is held', async () => {
    serve([[proposal]]);
    await openScreen();
    // Built from 2026-03-02T11:00:00; the new time below comes from 2026-03-04T09:30:00, and the
    // deadline from 18:00 on the 3rd.
    const original = screen.getByText('Mon 2 · 11:00 AM');
    expect(StyleSheet.flatten(original.props.style).textDecorationLine).toBe('line-through');
    expect(screen.getByText('Wed 4 · 9:30 AM')).toBeTruthy();
    expect(screen.getByText('Held for you until Tue 3 · 6:00 PM')).toBeTruthy();
  });

  it('shows "—" without a proposed time and no hold line without a deadline', async () => {
    // Both fields are null rather than absent; the dash fills the place of the new time, while the
    // line about holding it disappears.
    serve([[{ ...proposal, proposedDate: null, proposalExpiresAt: null }]]);
    await openScreen();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByText(/Held for you until/)).toBeNull();
  });
});

describe('actions', () => {
  it('confirms at once, holds both buttons while it runs, then reloads the list', async () => {
    // The same id as the proposal, now an ordinary scheduled visit at the proposed time, as the
    // service would list it after the confirmation.
    const moved: PatientAppointment = { ...visit, id: 7, appointmentDate: '2026-03-04T09:30:00' };
    // The answer takes a second, which leaves the request in flight while the buttons are
    // examined.
    const { sent } = serve([[proposal], [moved]], {
      'PATCH /appointments/7/proposal/confirm': { status: 200, after: 1000 },
    });
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm new time' }));
    await flush();
    // One shared busy flag drives both buttons, but the pressed action shows progress while the
    // other is merely disabled.
    expect(screen.getByRole('button', { name: 'Confirm new time' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'No, thanks' })).toBeDisabled();
    // Confirming asks no question first, unlike declining and cancelling.
    expect(currentDialog()).toBeUndefined();

    // Lets the delayed answer arrive, and with it the reload that follows a successful action.
    await flush(1000);
    const patch = sent.find((r) => r.method === 'PATCH');
    expect(patch?.url).toBe(`${API_URL}/appointments/7/proposal/confirm`);
    expect(patch?.body).toBeUndefined();
    expect(listLoads(sent)).toBe(2);
    expect(screen.queryByText('Awaiting your confirmation')).toBeNull();
    // The exact text is the clock of an appointment row; the proposal card would have written the
    // day in front of it.
    expect(screen.getByText('9:30 AM')).toBeTruthy();
  });

  it('declines only after the dialog, and "Keep it" sends nothing', async () => {
    // After the decline the service lists the appointment as cancelled, so it leaves the upcoming
    // view and the empty state appears.
    const { sent } = serve([[proposal], [{ ...proposal, status: 'CANCELLED' }]], {
      'PATCH /appointments/7/proposal/decline': { status: 204 },
    });
    await openScreen();

    fireEvent.press(screen.getByRole('button', { name: 'No, thanks' }));
    expect(screen.getByText('Decline the new time?')).toBeTruthy();
    expect(
      screen.getByText(
        'Your appointment will be cancelled. You can book another time whenever you like.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Keep it' }));
    await flush();
    // Dismissing the dialog must leave the appointment untouched, so no PATCH may have gone out by
    // now.
    expect(sent.filter((r) => r.method === 'PATCH')).toHaveLength(0);
    expect(screen.queryByText('Decline the new time?')).toBeNull();

    // Asks again from the start, proving that an earlier refusal does not block a later decision.
    fireEvent.press(screen.getByRole('button', { name: 'No, thanks' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes, cancel it' }));
    await flush();
    expect(sent.filter((r) => r.method === 'PATCH').map((r) => r.url)).toEqual([
      `${API_URL}/appointments/7/proposal/decline`,
    ]);
    expect(listLoads(sent)).toBe(2);
    expect(screen.getByText('No upcoming appointments')).toBeTruthy();
  });

  it('cancels through its dialog, only that row\'s link reading "…" while it runs', async () => {
    // The service lists the visit of the 6th before the one of the 5th. The screen puts the
    // earlier first, so the first Cancel link belongs to id 3.
    const later: PatientAppointment = { ...visit, id: 4, appointmentDate: '2026-03-06T10:00:00' };
    const { sent } = serve(
      [
        [later, visit],
        [{ ...visit, status: 'CANCELLED' }, later],
      ],
      {
        'PATCH /appointments/3/cancel': { status: 200, after: 500 },
      },
    );
    await openScreen();
    fireEvent.press(screen.getAllByRole('link', { name: 'Cancel' })[0]);
    expect(screen.getByText('Cancel appointment?')).toBeTruthy();
    expect(screen.getByText('Dr. Omar Saleh · Thu 5 · 4:15 PM')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel appointment' }));
    await flush();

    // The name Cancel still finds both links while the running one draws only the ellipsis, so the
    // accessible name does not change with the visible text.
    const [running, other] = screen.getAllByRole('link', { name: 'Cancel' });
    expect(within(running).getByText('…')).toBeTruthy();
    expect(running).toBeDisabled();
    expect(within(other).getByText('Cancel')).toBeTruthy();
    expect(other).not.toBeDisabled();
    await flush(500);
    expect(sent.filter((r) => r.method === 'PATCH').map((r) => r.url)).toEqual([
      `${API_URL}/appointments/3/cancel`,
    ]);
    expect(listLoads(sent)).toBe(2);
    // The cancelled visit is in the second answer too, but it belongs to Past and its time must
    // vanish from this view.
    expect(screen.queryByText('4:15 PM')).toBeNull();
    expect(screen.getAllByRole('link', { name: 'Cancel' })).toHaveLength(1);
  });

  it('shows a failed action in a dialog, keeps the list and frees the buttons', async () => {
    // A single list is enough, because a failed action is expected not to reload.
    const { sent } = serve([[visit]], {
      'PATCH /appointments/3/cancel': {
        status: 409,
        body: { message: 'This appointment can no longer be cancelled.' },
      },
    });
    await openScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel appointment' }));
    await flush();

    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('This appointment can no longer be cancelled.')).toBeTruthy();
    // Still the first load alone: the reload runs after success, not after the 409.
    expect(listLoads(sent)).toBe(1);
    // The link has to come back to life, or the patient could not try again.
    const link = screen.getByRole('link', { name: 'Cancel' });
    expect(within(link).getByText('Cancel')).toBeTruthy();
    expect(link).not.toBeDisabled();
    expect(screen.getByText('Dr. Omar Saleh')).toBeTruthy();
  });
});

describe('appointment rows', () => {
  // Four ways of being over: two cancellations whose dates still lie ahead of NOW, a completed
  // visit, and a proposal whose deadline of 9 February has passed. The second cancellation also
  // carries an earlier date, to show that a cancelled row leaves it out.
  const over: PatientAppointment[] = [
    {
      ...visit,
      id: 11,
      status: 'CANCELLED',
      appointmentDate: '2026-03-09T08:00:00',
      cancelReason: 'ألغاه المريض',
    },
    {
      ...visit,
      id: 12,
      status: 'CANCELLED',
      appointmentDate: '2026-03-08T08:00:00',
      cancelReason: 'سافر الطبيب',
      previousDate: '2026-03-01T08:00:00',
    },
    {
      ...visit,
      id: 13,
      status: 'COMPLETED',
      appointmentDate: '2026-02-20T12:30:00',
      previousDate: '2026-02-18T09:00:00',
    },
    {
      ...proposal,
      id: 14,
      appointmentDate: '2026-02-10T09:00:00',
      proposalExpiresAt: '2026-02-09T20:00:00',
    },
  ];

  // The screen opens on the upcoming view, so the tab has to be pressed before any of these rows
  // is drawn.
  async function openPast() {
    serve([over]);
    await openScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Past' }));
  }

  it('in Past: pills by status, mapped reasons, dimmed cancellations and no cancel link', async () => {
    await openPast();
    expect(screen.getByRole('tab', { name: 'Past' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Upcoming' })).not.toBeSelected();
    expect(screen.getAllByText('Cancelled')).toHaveLength(2);
    expect(screen.getByText('Completed')).toBeTruthy();
    expect(screen.getByText('Confirmation expired')).toBeTruthy();
    // The service's Arabic reason for a patient's own cancellation is recognised and translated;
    // the doctor's travel is not, and in English it is left out rather than shown in Arabic.
    expect(screen.getByText('You cancelled this appointment')).toBeTruthy();
    expect(screen.queryByText('سافر الطبيب')).toBeNull();
    // Only the row that is not cancelled tells where it moved from.
    expect(screen.getAllByText(/Rescheduled from/).map((n) => n.props.children)).toEqual([
      'Rescheduled from Wed 18 · 9:00\u00a0AM',
    ]);
    expect(screen.queryByRole('link', { name: 'Cancel' })).toBeNull();
    // A cancelled row's surface fades to 75 %; its texts keep their full contrast.
    expect(screen.getAllByText('Cancelled').map(rowOpacity)).toEqual([1, 1]);
    // The faded surface is a layer that takes no touches. Keeping nodes whose type is a string
    // counts native views only, so a component and the view it draws are not counted twice.
    const fadedSurfaces = screen
      .UNSAFE_getAllByProps({ pointerEvents: 'none' })
      .filter((node) => typeof node.type === 'string')
      .filter((node) => StyleSheet.flatten(node.props.style)?.opacity === 0.75);
    expect(fadedSurfaces).toHaveLength(2);
    expect(rowOpacity(screen.getByText('Completed'))).toBe(1);

    // The first 8:00 AM is the cancellation of 9 March, the latest in the list; its time is struck
    // although the day has not come.
    const futureCancelled = screen.getAllByText('8:00 AM')[0];
    expect(StyleSheet.flatten(futureCancelled.props.style).textDecorationLine).toBe('line-through');
    expect(
      StyleSheet.flatten(screen.getByText('12:30 PM').props.style).textDecorationLine,
    ).not.toBe('line-through');
  });

  it('dates each row by short month over day, latest first', async () => {
    // The order runs 9 March, 8 March, 20 February, 10 February; the months here and the days
    // below check it together.
    await openPast();
    expect(screen.getAllByText(/^(Mar|Feb)$/).map((n) => n.props.children)).toEqual([
      'Mar',
      'Mar',
      'Feb',
      'Feb',
    ]);
    // Matches texts made of digits alone, which leaves the day numbers and skips clocks and
    // sentences. The children are numbers, hence the String call.
    expect(screen.getAllByText(/^\d+$/).map((n) => String(n.props.children))).toEqual([
      '9',
      '8',
      '20',
      '10',
    ]);
  });

  it('shows an unknown reason as the service wrote it in Arabic', async () => {
    // Saved before the screen is drawn, so that its first texts are already Arabic.
    await saveLanguage('ar');
    serve([over]);
    await openScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'السابقة' }));
    expect(screen.getByText('سافر الطبيب')).toBeTruthy();
    expect(screen.getByText('أُلغي بطلب منك')).toBeTruthy();
  });

  it('keeps a 60-minute visit that started 45 minutes ago cancellable', async () => {
    // It started at 9:15 and lasts 60 minutes, so it ends at 10:15, a quarter of an hour after
    // NOW; until then it counts as upcoming.
    serve([[{ ...visit, appointmentDate: '2026-03-02T09:15:00', durationMinutes: 60 }]]);
    await openScreen();
    expect(screen.getByText('9:15 AM')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Cancel' })).not.toBeDisabled();
  });
});

describe('an empty answer', () => {
  it("shows each view's empty state, the upcoming one leading to the search", async () => {
    // A function instead of a list in turn, so that every load gets the same empty answer.
    installFakeFetch(
      routeTable(API_URL, { 'GET /appointments/me': () => ({ status: 200, body: [] }) }),
    );
    await openScreen();
    expect(screen.getByRole('header', { name: 'Appointments' })).toBeTruthy();
    expect(screen.getByText('No upcoming appointments')).toBeTruthy();
    expect(screen.getByText('Choose a doctor and book at a time that suits you.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Book an appointment' }));
    // The router is a mock here, so the test checks the request to navigate and the screen stays
    // mounted for the Past check.
    expect(router.push).toHaveBeenCalledWith('/search');

    fireEvent.press(screen.getByRole('tab', { name: 'Past' }));
    expect(screen.getByText('No past appointments')).toBeTruthy();
  });
});

describe('when the list cannot be loaded', () => {
  const resting: Plan = { status: 500, body: { message: 'The service is resting.' } };
  const listed: Plan = { status: 200, body: [visit] };
  /** The list answers `plans` in turn. */
  const serveList = (...plans: Plan[]) => serve([], { 'GET /appointments/me': inTurn(plans) });

  it('shows a failed first load as the error with retry, never as an empty list', async () => {
    const { sent } = serveList(resting, listed);
    await openScreen();
    expect(screen.getByText("Couldn't load this page")).toBeTruthy();
    expect(screen.getByText('The service is resting.')).toBeTruthy();
    expect(screen.queryByText('No upcoming appointments')).toBeNull();
    // The tabs are part of the list's header, so they are missing as long as no list has ever
    // arrived.
    expect(screen.queryByRole('tab')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    // Every request counts here, as nothing but the list is asked for: the failed load and the
    // retry.
    expect(sent).toHaveLength(2);
    expect(screen.queryByText('The service is resting.')).toBeNull();
    expect(screen.getByText('Dr. Omar Saleh')).toBeTruthy();
  });

  it('keeps the rows and puts a failed refresh in a note above them', async () => {
    serveList(listed, resting);
    await openScreen();
    await act(async () => {
      // Calls the list's refresh handler directly, since a pull gesture cannot be made in the
      // test. Advancing the fake timers by zero inside act lets the answer and the redrawing
      // settle.
      screen.UNSAFE_getByType(FlatList).props.onRefresh();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('The service is resting.')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Try again' })).toBeTruthy();
    // Unlike a failed first load, a failed refresh must not take away what the patient was already
    // reading.
    expect(screen.getByText('Dr. Omar Saleh')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Upcoming' })).toBeTruthy();
  });
});
