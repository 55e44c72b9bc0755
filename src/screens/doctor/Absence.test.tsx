/*
 * Exercises the time-off screen from its options and day grid to the request it posts and the
 * dialog that follows. The clock is fixed, so the grid's days, their labels and the times sent can
 * be written out in full. `serve` sets the answers of the profile and absence calls, `openScreen`
 * chooses the starting option, and the small finders below read the screen by role and label as a
 * user would. Failures are checked for what stays on screen as well as for the message.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { Modal } from 'react-native';

import { API_URL } from '@/service/client';

import { installFakeFetch, routeTable, type Plan } from '../../../test/fakeFetch';
import { flush, renderWithDialogs } from '../../../test/render';
import { screenTestSetup } from '../../../test/screen';

import AbsenceScreen from './Absence';

jest.mock('expo-router', () => jest.requireActual('../../../test/router').screenRouter());
// The web dialogs are used in place of the native ones so that the outcome is drawn as a `Modal`
// in the rendered tree, where `dialog` can find and press it.
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.web'));

// Monday 16 March 2026, 14:37:50: the grid runs to 14 April.
const NOW = new Date(2026, 2, 16, 14, 37, 50);
/**
 * The id 2 has to match the 2 in the absence path served below, because the screen builds that
 * path from the loaded profile.
 */
const me = { id: 2, fullName: 'ليلى حداد', clinicOwner: false, specialtyCode: 'GENERAL' };
const outcome = { appointments: { affected: 3, proposed: 2, cancelled: 1 } };

/**
 * Both answers can be replaced: the first is for the absence itself, the second for the profile
 * loaded before it. Without arguments both succeed.
 */
function serve(answer: Plan = { status: 201, body: outcome }, profile?: Plan) {
  return installFakeFetch(
    routeTable(API_URL, {
      'GET /doctors/me': profile ?? { status: 200, body: me },
      'POST /schedule/doctors/2/absences': answer,
    }),
  );
}

async function openScreen(mode?: string) {
  // Without a mode the parameters are an empty object, as when the screen is reached without a
  // query. The mock must be set before rendering, since the screen takes its starting option from
  // it.
  jest.mocked(useLocalSearchParams).mockReturnValue(mode ? { mode } : {});
  await renderWithDialogs(<AbsenceScreen />);
}

const option = (title: string) => screen.getByRole('radio', { name: title });
/** The option with its body line, as one reads it. */
const optionReads = (title: string, body: string) => within(option(title)).getByText(body);
/**
 * Uses the query form, which gives an empty list when the grid is hidden; the `getAll` form would
 * throw instead.
 */
const cells = () => screen.queryAllByRole('checkbox');
const cell = (label: string) => screen.getByRole('checkbox', { name: label });
const confirmButton = () => screen.getByRole('button', { name: 'Confirm time off' });
/**
 * Looked up at each call and throws unless exactly one `Modal` is present, so using it also proves
 * that a dialog is in the tree.
 */
const dialog = () => within(screen.UNSAFE_getByType(Modal));
/**
 * Leaves out the profile GET, so the list holds only the absence bodies.
 */
const posted = (sent: { method: string; body: unknown }[]) =>
  sent.filter((r) => r.method === 'POST').map((r) => r.body);

screenTestSetup({ now: NOW });

describe('the two options', () => {
  it('opens on the emergency from the day, ready to confirm at once', async () => {
    const { sent } = serve();
    await openScreen('today');
    expect(option("I can't continue today")).toBeChecked();
    expect(option('Full days off')).not.toBeChecked();
    expect(cells()).toHaveLength(0);
    expect(confirmButton()).toBeEnabled();
    // Nothing is loaded until the doctor confirms.
    expect(sent).toHaveLength(0);
  });

  it('opens on full days elsewhere, the grid showing and the button waiting for a day', async () => {
    serve();
    await openScreen();
    expect(option('Full days off')).toBeChecked();
    expect(optionReads('Full days off', 'Pick the first day, then the last day')).toBeTruthy();
    // Thirty cells, today included.
    expect(cells()).toHaveLength(30);
    expect(confirmButton()).toBeDisabled();
    fireEvent.press(cell('Friday, 20 March'));
    expect(confirmButton()).toBeEnabled();
  });

  it('keeps the chosen days while the emergency is chosen', async () => {
    serve();
    await openScreen();
    fireEvent.press(cell('Friday, 20 March'));
    fireEvent.press(option("I can't continue today"));
    // The grid is gone from the tree here, so the tick seen after switching back must come from
    // state kept outside it.
    expect(cells()).toHaveLength(0);
    fireEvent.press(option('Full days off'));
    expect(cell('Friday, 20 March')).toBeChecked();
  });
});

describe('the grid', () => {
  it('starts today and names the month at its start and where a new month begins', async () => {
    serve();
    await openScreen();
    const labels = cells().map((c) => c.props.accessibilityLabel);
    expect(labels[0]).toBe('Monday, 16 March');
    // Index 29 is 29 days after 16 March: 15 of them reach the 31st and the other 14 reach 14
    // April.
    expect(labels[29]).toBe('Tuesday, 14 April');
    // The first text in a cell is its top line, a month or a weekday; the day number comes second.
    const tops = cells().map((c) => within(c).getAllByText(/./)[0].props.children);
    expect(tops.slice(0, 3)).toEqual(['Mar', 'Tue', 'Wed']);
    // 16 March plus 16 days is 1 April, so the second month name belongs at index 16. The count
    // below proves that no other cell carries one.
    expect(tops[16]).toBe('Apr');
    expect(tops.filter((top) => top === 'Mar' || top === 'Apr')).toHaveLength(2);
  });

  it('restarts a range at an earlier day, closes it at a later one, and reads it in the option', async () => {
    serve();
    await openScreen();
    fireEvent.press(cell('Friday, 20 March'));
    expect(optionReads('Full days off', '20 March 2026')).toBeTruthy();
    fireEvent.press(cell('Wednesday, 18 March'));
    expect(optionReads('Full days off', '18 March 2026')).toBeTruthy();
    // The earlier tap replaced the first day and did not stretch the range back to it, so the 20th
    // is no longer chosen.
    expect(cell('Friday, 20 March')).not.toBeChecked();
    fireEvent.press(cell('Friday, 20 March'));
    expect(optionReads('Full days off', '18 March 2026 — 20 March 2026')).toBeTruthy();
    // The 19th was never tapped; it is ticked because it lies between the two ends.
    expect(
      screen.getAllByRole('checkbox', { checked: true }).map((c) => c.props.accessibilityLabel),
    ).toEqual(['Wednesday, 18 March', 'Thursday, 19 March', 'Friday, 20 March']);
  });

  it('makes one day of a second tap on the same day, and starts anew at a third', async () => {
    serve();
    await openScreen();
    fireEvent.press(cell('Friday, 20 March'));
    fireEvent.press(cell('Friday, 20 March'));
    expect(optionReads('Full days off', '20 March 2026')).toBeTruthy();
    // After two taps on the 20th the range is complete, so the 23rd starts a new one and does not
    // extend it to 20–23.
    fireEvent.press(cell('Monday, 23 March'));
    expect(optionReads('Full days off', '23 March 2026')).toBeTruthy();
  });
});

describe('confirming', () => {
  it('sends the days from the first midnight to the one after the last, then sums up', async () => {
    const { sent } = serve();
    await openScreen();
    fireEvent.press(cell('Wednesday, 18 March'));
    fireEvent.press(cell('Friday, 20 March'));
    // A reason made only of spaces counts as none, which is why null is expected below.
    fireEvent.changeText(screen.getByLabelText('Reason (optional, not shown to patients)'), '   ');
    fireEvent.press(confirmButton());
    await flush();
    // The end is exclusive: with the 20th as the last day off, the absence runs up to midnight at
    // the start of the 21st.
    expect(posted(sent)).toEqual([
      {
        startsAt: '2026-03-18T00:00:00',
        endsAt: '2026-03-21T00:00:00',
        reason: null,
        emergency: false,
      },
    ]);
    expect(dialog().getByText('Time off recorded')).toBeTruthy();
    expect(
      dialog().getByText(
        'Affected appointments: 3\nOffered a new time: 2\nCancelled (no time available): 1',
      ),
    ).toBeTruthy();
    fireEvent.press(dialog().getByRole('button', { name: 'Done' }));
    expect(router.back).toHaveBeenCalled();
  });

  // Seconds are cut, not rounded: 14:37:50 gives 14:37:00. In the second case rounding 23:59:30 up
  // would reach midnight, making start and end equal.
  it.each([
    ['in the afternoon', NOW, '2026-03-16T14:37:00'],
    ['in the last minute of the day', new Date(2026, 2, 16, 23, 59, 30), '2026-03-16T23:59:00'],
  ])(
    'sends the emergency %s from the current minute to the coming midnight, with the trimmed reason',
    async (_, now, startsAt) => {
      // Moves the clock before the screen opens, replacing the time given to `screenTestSetup` for
      // this case.
      jest.setSystemTime(now);
      const { sent } = serve();
      await openScreen('today');
      const reason = screen.getByLabelText('Reason (optional, not shown to patients)');
      expect(reason.props.maxLength).toBe(255);
      fireEvent.changeText(reason, '  Family emergency ');
      fireEvent.press(confirmButton());
      await flush();
      expect(posted(sent)).toEqual([
        {
          startsAt,
          endsAt: '2026-03-17T00:00:00',
          reason: 'Family emergency',
          emergency: true,
        },
      ]);
    },
  );

  // One case for each stage that can fail: loading the profile, posting the absence, and reading a
  // successful answer that has no counts. The last has no service message, so the general text is
  // expected.
  it.each([
    [
      'the profile fails',
      { status: 201, body: outcome },
      { status: 500, body: { message: 'The service is down.' } },
      'The service is down.',
    ],
    [
      'the service refuses',
      { status: 400, body: { message: 'Too long.' } },
      undefined,
      'Too long.',
    ],
    [
      'the answer lacks its counts',
      { status: 201, body: { appointments: null } },
      undefined,
      'An unexpected error occurred.',
    ],
  ])('shows a failure when %s and keeps the choices', async (_, answer, profile, message) => {
    serve(answer as Plan, profile as Plan | undefined);
    await openScreen();
    fireEvent.press(cell('Friday, 20 March'));
    fireEvent.press(confirmButton());
    await flush();
    expect(dialog().getByText('Something went wrong')).toBeTruthy();
    expect(dialog().getByText(message)).toBeTruthy();
    // A failure must leave the chosen day ticked and the button usable, so the doctor can try
    // again without starting over.
    expect(cell('Friday, 20 March')).toBeChecked();
    expect(confirmButton()).toBeEnabled();
    expect(router.back).not.toHaveBeenCalled();
  });
});
