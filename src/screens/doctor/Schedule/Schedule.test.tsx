/*
 * Drives the whole schedule screen through its visible labels, with the network, the router and
 * the dialogs replaced. Each test calls serve to fix what the fake server answers and only then
 * openScreen, because the screen starts loading as it mounts. It then presses buttons and reads
 * back the texts shown or the requests recorded in sent. The groups cover editing the week, saving
 * and reloading it, and the list of time off.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Modal, RefreshControl } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { API_URL } from '@/service/client';
import type { Absence, DoctorSchedule } from '@contract/records';

import {
  installFakeFetch,
  routeTable,
  type Plan,
  type SentRequest,
} from '../../../../test/fakeFetch';
import { flush, renderWithDialogs } from '../../../../test/render';
import { screenTestSetup } from '../../../../test/screen';

import Schedule from '.';

// Mounting counts as the screen's first focus.
jest.mock('expo-router', () =>
  jest.requireActual('../../../../test/router').screenRouter({ canGoBack: false }),
);
// Every dialog through our own host, so the test presses its buttons as a user would.
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.web'));

/**
 * The id must agree with the 2 in the schedule and absences routes that serve answers.
 */
const me = { id: 2, fullName: 'ليلى حداد', clinicOwner: false, specialtyCode: 'GENERAL' };

// Out of order on purpose, with seconds, and Saturday starting before the day's first bound.
const stored: DoctorSchedule = {
  slotMinutes: 30,
  shifts: [
    { dayOfWeek: 1, startTime: '09:00:00', endTime: '13:00:00' },
    { dayOfWeek: 6, startTime: '05:00', endTime: '12:00' },
    { dayOfWeek: 3, startTime: '08:00', endTime: '10:00' },
    { dayOfWeek: 3, startTime: '11:00', endTime: '13:00' },
    { dayOfWeek: 3, startTime: '14:00', endTime: '16:00' },
    { dayOfWeek: 3, startTime: '17:00', endTime: '19:00' },
  ],
};

/**
 * What a test wants to differ from the defaults in serve. The two lists hold successive answers
 * for data that is loaded again; the single plans stay the same throughout a test.
 */
type Answers = {
  schedules?: Plan[];
  absences?: Plan[];
  save?: Plan;
  remove?: Plan;
  profile?: Plan;
};

/** Each list of plans is answered in turn, its last plan again once it runs out. */
function serve(answers: Answers = {}) {
  // Counts the answers given per route. It is created inside serve, so each call starts again from
  // the first plan.
  const turns: Record<string, number> = {};
  // The index starts at -1 and rises before use, so the first request gets plan 0. With two plans,
  // a third request works out index 2, which is held to 1.
  const inTurn = (key: string, plans: Plan[]) => () =>
    plans[Math.min((turns[key] = (turns[key] ?? -1) + 1), plans.length - 1)];
  return installFakeFetch(
    routeTable(API_URL, {
      'GET /doctors/me': answers.profile ?? { status: 200, body: me },
      'GET /schedule/doctors/2': inTurn(
        'schedule',
        answers.schedules ?? [{ status: 200, body: stored }],
      ),
      'GET /schedule/doctors/2/absences': inTurn(
        'absences',
        answers.absences ?? [{ status: 200, body: [] }],
      ),
      'PUT /schedule/doctors/2': answers.save ?? { status: 200, body: null },
      'DELETE /schedule/absences/7': answers.remove ?? { status: 204 },
    }),
  );
}

/**
 * Compares the whole URL, so counting /schedule/doctors/2 leaves out the requests for its
 * /absences.
 */
const loads = (sent: SentRequest[], path: string) =>
  sent.filter((r) => r.method === 'GET' && r.url === `${API_URL}${path}`).length;

async function openScreen() {
  await renderWithDialogs(<Schedule />);
}

/**
 * Looks the card up again at each call, so a check after a press reads the current card. The scope
 * is needed because the cards share button names.
 */
const day = (n: number) => within(screen.getByTestId(`day-${n}`));
/**
 * Joins the strings of nested children, so a time drawn in several pieces, such as "9:00" and "
 * AM", still reads as one text.
 */
const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
/** The times a day's card shows, start and end of each shift in turn. */
const times = (n: number) =>
  day(n)
    .queryAllByText(/^\d{1,2}:\d{2} (AM|PM)$/)
    .map(textOf);
/**
 * Found by role and name, so the screen must be showing English.
 */
const saveButton = () => screen.getByRole('button', { name: 'Save schedule' });
/**
 * Throws unless exactly one Modal is mounted, so calling it also checks that a dialog is there.
 */
const dialog = () => within(screen.UNSAFE_getByType(Modal));

screenTestSetup();

describe('the week', () => {
  it('lists the days from Saturday to Friday with their stored shifts, cut to minutes', async () => {
    serve();
    await openScreen();
    expect(screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel)).toEqual([
      'Saturday',
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
    ]);
    // Stored as 09:00:00 and 13:00:00; the seconds are gone.
    expect(times(1)).toEqual(['9:00 AM', '1:00 PM']);
    // 5:00 AM is before the earliest time a step can reach, yet it shows as stored until someone
    // moves it.
    expect(times(6)).toEqual(['5:00 AM', '12:00 PM']);
    expect(screen.getByRole('switch', { name: 'Monday' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Sunday' })).not.toBeChecked();
    expect(day(7).getByText('Day off')).toBeTruthy();
    expect(day(7).queryByRole('button', { name: 'Add a shift' })).toBeNull();
    // A day that came with four shifts shows them all, and no way to add a fifth.
    expect(times(3)).toHaveLength(8);
    expect(day(3).queryByRole('button', { name: 'Add a shift' })).toBeNull();
    expect(screen.getByRole('radio', { name: '30 min' })).toBeChecked();
    // Nothing has been edited yet, so there is nothing to save.
    expect(saveButton()).toBeDisabled();
  });

  // Half an hour from 5:00 AM is 4:30 or 5:30, both before 6:00 AM, so either direction lands on
  // the bound.
  it.each([
    ['earlier', 'Half an hour earlier'],
    ['later', 'Half an hour later'],
  ])('moves a stored 5:00 AM to the first bound on its first step %s', async (_, label) => {
    serve();
    await openScreen();
    // A start is drawn before its end, so button 0 moves the first shift's start.
    fireEvent.press(day(6).getAllByRole('button', { name: label })[0]);
    expect(times(6)).toEqual(['6:00 AM', '12:00 PM']);
    expect(saveButton()).toBeEnabled();
  });

  it('keeps every time between 6:00 AM and 11:30 PM, half an hour a step', async () => {
    serve({
      schedules: [
        {
          status: 200,
          body: {
            slotMinutes: 15,
            shifts: [{ dayOfWeek: 2, startTime: '06:00', endTime: '23:30' }],
          },
        },
      ],
    });
    await openScreen();
    // With one shift, each label matches two buttons, the start's and then the end's.
    const [startEarlier] = day(2).getAllByRole('button', { name: 'Half an hour earlier' });
    const [, endLater] = day(2).getAllByRole('button', { name: 'Half an hour later' });
    // Both presses push outwards from times already at their bounds, so neither changes anything.
    fireEvent.press(startEarlier);
    fireEvent.press(endLater);
    expect(times(2)).toEqual(['6:00 AM', '11:30 PM']);
    // Shows that the steppers do respond, and that the unchanged times above came from the bounds.
    fireEvent.press(day(2).getAllByRole('button', { name: 'Half an hour later' })[0]);
    expect(times(2)).toEqual(['6:30 AM', '11:30 PM']);
  });

  it('adds shifts four hours after the last, clamped, up to three a day', async () => {
    serve();
    await openScreen();
    fireEvent.press(day(1).getByRole('button', { name: 'Add a shift' }));
    // Four hours after 1:00 PM is 5:00 PM, and the added shift lasts three hours.
    expect(times(1)).toEqual(['9:00 AM', '1:00 PM', '5:00 PM', '8:00 PM']);
    fireEvent.press(day(1).getByRole('button', { name: 'Add a shift' }));
    // Four hours after 8:00 PM is midnight, past the last bound, so the start is held at 11:30 PM
    // and the end with it.
    expect(times(1)).toEqual(['9:00 AM', '1:00 PM', '5:00 PM', '8:00 PM', '11:30 PM', '11:30 PM']);
    expect(day(1).queryByRole('button', { name: 'Add a shift' })).toBeNull();

    // Removing one brings the link back; removing all makes it a day off.
    fireEvent.press(day(1).getAllByRole('button', { name: 'Delete' })[1]);
    // Index 1 took out the middle shift; the others keep their times and order.
    expect(times(1)).toEqual(['9:00 AM', '1:00 PM', '11:30 PM', '11:30 PM']);
    expect(day(1).getByRole('button', { name: 'Add a shift' })).toBeTruthy();
    fireEvent.press(day(1).getAllByRole('button', { name: 'Delete' })[0]);
    // Index 0 again, because the remaining shift has moved up to the first place.
    fireEvent.press(day(1).getAllByRole('button', { name: 'Delete' })[0]);
    expect(day(1).getByText('Day off')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Monday' })).not.toBeChecked();
  });

  it('turns a day off and on again into one morning shift, not the shifts it had', async () => {
    serve();
    await openScreen();
    fireEvent.press(screen.getByRole('switch', { name: 'Wednesday' }));
    expect(day(3).getByText('Day off')).toBeTruthy();
    expect(times(3)).toEqual([]);
    fireEvent.press(screen.getByRole('switch', { name: 'Wednesday' }));
    expect(times(3)).toEqual(['9:00 AM', '1:00 PM']);
    // Wednesday came with four shifts and no such button; with a single shift it is offered.
    expect(day(3).getByRole('button', { name: 'Add a shift' })).toBeTruthy();
  });
});

describe('saving', () => {
  it('sends the week Saturday first in hours and minutes, then takes the reloaded schedule', async () => {
    const after: DoctorSchedule = {
      slotMinutes: 20,
      shifts: [{ dayOfWeek: 4, startTime: '10:00', endTime: '12:00' }],
    };
    // The first schedule answers the opening load and the second the reload after saving. They
    // differ in every value checked below, so the screen can't pass by keeping its own draft.
    const { sent } = serve({
      schedules: [
        { status: 200, body: stored },
        { status: 200, body: after },
      ],
    });
    await openScreen();
    // The chip already marked still counts as an edit.
    fireEvent.press(screen.getByRole('radio', { name: '30 min' }));
    expect(saveButton()).toBeEnabled();

    fireEvent.press(saveButton());
    await flush();
    const put = sent.find((r) => r.method === 'PUT');
    // Saturday, day 6, goes ahead of Monday, day 1, and Monday's seconds are dropped. Saturday's
    // 05:00 is sent as stored, since only a step brings a time within bounds, and all four of
    // Wednesday's shifts go along.
    expect(put?.body).toEqual({
      slotMinutes: 30,
      shifts: [
        { dayOfWeek: 6, startTime: '05:00', endTime: '12:00' },
        { dayOfWeek: 1, startTime: '09:00', endTime: '13:00' },
        { dayOfWeek: 3, startTime: '08:00', endTime: '10:00' },
        { dayOfWeek: 3, startTime: '11:00', endTime: '13:00' },
        { dayOfWeek: 3, startTime: '14:00', endTime: '16:00' },
        { dayOfWeek: 3, startTime: '17:00', endTime: '19:00' },
      ],
    });
    expect(dialog().getByText('Schedule saved')).toBeTruthy();
    expect(dialog().getByText('Patients see your new times right away.')).toBeTruthy();
    // One load on opening and one after the save.
    expect(loads(sent, '/schedule/doctors/2')).toBe(2);
    expect(times(4)).toEqual(['10:00 AM', '12:00 PM']);
    expect(times(1)).toEqual([]);
    expect(screen.getByRole('radio', { name: '20 min' })).toBeChecked();
    // The reloaded schedule replaced the edited one, so there is again nothing to save.
    expect(saveButton()).toBeDisabled();
  });

  it('keeps the edits and the button after a failed save', async () => {
    serve({ save: { status: 400, body: { message: 'Shifts overlap.' } } });
    await openScreen();
    fireEvent.press(screen.getByRole('radio', { name: '45 min' }));
    fireEvent.press(saveButton());
    await flush();
    expect(dialog().getByText('Something went wrong')).toBeTruthy();
    expect(dialog().getByText('Shifts overlap.')).toBeTruthy();
    // 45 is the edit; the stored schedule has 30, so a draft reset by the failure would show here.
    expect(screen.getByRole('radio', { name: '45 min' })).toBeChecked();
    expect(saveButton()).toBeEnabled();
  });

  it('leaves unsaved edits alone when a reload brings another schedule', async () => {
    // Has no shifts and another slot length, so taking it over would change both things checked at
    // the end.
    const elsewhere: DoctorSchedule = { slotMinutes: 60, shifts: [] };
    const { sent } = serve({
      schedules: [
        { status: 200, body: stored },
        { status: 200, body: elsewhere },
      ],
    });
    await openScreen();
    fireEvent.press(day(1).getByRole('button', { name: 'Add a shift' }));
    // Calls the refresh handler directly in place of a pull gesture, inside act so that the state
    // updates it causes are applied.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await flush();
    // Proves that the other schedule was really fetched; without this, the checks below would also
    // pass if no reload took place.
    expect(loads(sent, '/schedule/doctors/2')).toBe(2);
    expect(times(1)).toEqual(['9:00 AM', '1:00 PM', '5:00 PM', '8:00 PM']);
    expect(screen.getByRole('radio', { name: '30 min' })).toBeChecked();
  });

  it('shows only the title and the error with its retry when the first load fails', async () => {
    // Only the profile fails; the schedule and absence routes would still answer.
    serve({ profile: { status: 500, body: { message: 'The service is down.' } } });
    await openScreen();
    expect(screen.getByRole('header', { name: 'My schedule' })).toBeTruthy();
    expect(screen.getByText('The service is down.')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save schedule' })).toBeNull();
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
  });
});

describe('time off', () => {
  // Id 7 matches the DELETE route in serve. The first absence stays within one day and starts off
  // the half hour; the second runs from midnight to midnight.
  const absences: Absence[] = [
    { id: 7, startsAt: '2026-03-02T14:37:00', endsAt: '2026-03-02T23:59:00', emergency: true },
    { id: 8, startsAt: '2026-03-10T00:00:00', endsAt: '2026-03-13T00:00:00', emergency: false },
  ];

  it('reads "No upcoming time off" without absences, and opens the absence screen', async () => {
    serve();
    await openScreen();
    expect(screen.getByText('No upcoming time off')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Add time off' }));
    expect(router.push).toHaveBeenCalledWith('/absence');
  });

  it('lists each absence with its days, its two ends and the emergency tag', async () => {
    serve({ absences: [{ status: 200, body: absences }] });
    await openScreen();
    // Starts and ends on the same day, so a single date is shown.
    expect(screen.getByText('2 March 2026')).toBeTruthy();
    expect(screen.getByText('Mon 2 · 2:37 PM → Mon 2 · 11:59 PM')).toBeTruthy();
    // The end is midnight at the start of the 13th, so the last day off is the 12th, while the
    // span below keeps the exact end.
    expect(screen.getByText('10 March 2026 — 12 March 2026')).toBeTruthy();
    expect(screen.getByText('Tue 10 · 12:00 AM → Fri 13 · 12:00 AM')).toBeTruthy();
    // Only absence 7 is an emergency, so the tag must not appear on the other row.
    expect(screen.getAllByText('Emergency')).toHaveLength(1);
  });

  it('deletes an absence only after its question, then reloads', async () => {
    const { sent } = serve({
      absences: [
        { status: 200, body: absences },
        { status: 200, body: absences.slice(1) },
      ],
    });
    await openScreen();
    // Scoped to the row, because every row has a button named Delete. It is a function so that the
    // second press finds the button afresh.
    const deleteFirst = () =>
      within(screen.getByTestId('absence-7')).getByRole('button', { name: 'Delete' });

    fireEvent.press(deleteFirst());
    expect(
      dialog().getByText("Deleting this won't restore appointments that were already rescheduled."),
    ).toBeTruthy();
    fireEvent.press(dialog().getByRole('button', { name: 'Keep it' }));
    // Lets pending work run first, as a check made at once could miss a request sent late.
    await flush(500);
    expect(sent.some((r) => r.method === 'DELETE')).toBe(false);

    fireEvent.press(deleteFirst());
    // The row's button has the same name, so this one is looked up inside the dialog.
    fireEvent.press(dialog().getByRole('button', { name: 'Delete' }));
    await flush();
    expect(sent.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual([
      `${API_URL}/schedule/absences/7`,
    ]);
    // One load on opening and one after the deletion; the cancelled attempt adds none.
    expect(loads(sent, '/schedule/doctors/2/absences')).toBe(2);
    // The second answer leaves out absence 7, so its row goes once the reload is shown.
    expect(screen.queryByText('Mon 2 · 2:37 PM → Mon 2 · 11:59 PM')).toBeNull();
  });

  it('shows a failed deletion in a dialog and keeps the row', async () => {
    serve({
      absences: [{ status: 200, body: absences }],
      remove: { status: 500, body: { message: 'Could not delete.' } },
    });
    await openScreen();
    fireEvent.press(
      within(screen.getByTestId('absence-7')).getByRole('button', { name: 'Delete' }),
    );
    fireEvent.press(dialog().getByRole('button', { name: 'Delete' }));
    await flush();
    expect(dialog().getByText('Could not delete.')).toBeTruthy();
    // The row is still listed, so a deletion the server refused doesn't look as if it had worked.
    expect(screen.getByText('Mon 2 · 2:37 PM → Mon 2 · 11:59 PM')).toBeTruthy();
  });
});
