/*
 * Drives the booking page against a fake network, from the first load to the confirmation sheet. A
 * test first sets the replies with serve, then mounts the page and flushes pending work, and
 * finally reads the screen or the requests recorded in sent. The replies must be in place before
 * mounting, because the page sends its requests as it mounts. A test that needs a different answer
 * later either installs a new fake fetch or passes a function that counts its calls. Fixture dates
 * start on the same Monday as NOW.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Modal } from 'react-native';

import { saveLanguage } from '@/language/lang';
import { API_URL } from '@/service/client';
import type { DirectoryDoctor, SlotDay } from '@contract/records';

import {
  installFakeFetch,
  routeTable,
  type Plan,
  type SentRequest,
} from '../../../../test/fakeFetch';

import BookDoctor from '.';
import { flush } from '../../../../test/render';
import { SafeArea } from '../../../../test/safeArea';
import { screenTestSetup } from '../../../../test/screen';

// Mounting counts as the screen's first focus.
jest.mock('expo-router', () =>
  jest.requireActual('../../../../test/router').screenRouter({ params: { id: '7' } }),
);

// Monday 2 March 2026, 10:00 on the phone's own clock.
const NOW = new Date(2026, 2, 2, 10, 0);

const laila: DirectoryDoctor = {
  id: 7,
  fullName: 'د. ليلى حداد',
  fullNameEn: 'Laila Haddad',
  specialtyAr: 'طب عام',
  specialtyEn: 'General medicine',
  clinicName: 'مركز الياسمين',
  clinicNameEn: 'Al Yasmin Center',
  address: 'Abu Rummaneh St. 12',
  city: 'دمشق',
  slotMinutes: 20,
  consultationFee: 15000,
};

/** Fourteen days from Monday 2 March, with the given times on some of them. */
function fortnight(times: Record<string, string[]> = {}): { days: SlotDay[] } {
  return {
    days: Array.from({ length: 14 }, (_, i) => {
      // Day 2 + i: i = 0 gives 2026-03-02 and i = 13 gives 2026-03-15. The month is fixed, so the
      // fortnight must start no later than the 18th to stay inside March.
      const date = `2026-03-${String(2 + i).padStart(2, '0')}`;
      // A date without an entry gets an empty list, which the page draws as closed. A key outside
      // 2 to 15 March is dropped without an error.
      return { date, times: times[date] ?? [] };
    }),
  };
}

// Monday and Tuesday closed; Wednesday and Thursday open.
const week = fortnight({
  '2026-03-04': ['11:59', '12:00', '16:59', '17:00'],
  '2026-03-05': ['09:30:00', '2026-03-05T10:00:00'],
});

/**
 * The function form lets one route answer differently on successive requests, as the reload tests
 * below need.
 */
type Table = Record<string, Plan | (() => Plan)>;

/**
 * Passing undefined for slots keeps the default week, so a test can change other routes alone. The
 * extra table is spread last, so its entry replaces a default one with the same key.
 */
function serve(slots: Plan | (() => Plan) = { status: 200, body: week }, more: Table = {}) {
  return installFakeFetch(
    routeTable(API_URL, {
      'GET /directory/doctors/7': { status: 200, body: laila },
      'GET /schedule/doctors/7/slots?days=14': slots,
      'POST /appointments/schedule': { status: 201, body: { id: 99 } },
      ...more,
    }),
  );
}

const renderPage = () =>
  render(
    <SafeArea insets={{ bottom: 16 }}>
      <BookDoctor />
    </SafeArea>,
  );

/**
 * Replies without a delay have arrived once this returns; a reply with an after value needs a
 * further flush of that many milliseconds.
 */
async function openPage() {
  renderPage();
  await flush();
}

/**
 * The button's name changes with its state and the language, so the pattern accepts the start of
 * either label in both. It throws when there is no footer, which is why the empty-page tests use
 * queryByRole instead.
 */
const footer = () =>
  screen.getByRole('button', { name: /^(Confirm|Select a time|تأكيد الحجز|اختر وقتاً)/ });
const time = (label: string) => screen.getByRole('radio', { name: label });
// A day cell is called by what it shows, then by its whole date.
const day = (date: string) => screen.getByRole('tab', { name: new RegExp(`, ${date}$`) });
/**
 * The first load counts too, so one reload makes this 2.
 */
const slotLoads = (sent: { url: string }[]) => sent.filter((r) => r.url.includes('/slots')).length;
/**
 * Booking is the one POST in the reply table, so the method alone picks it out.
 */
const bookings = (sent: SentRequest[]) => sent.filter((r) => r.method === 'POST');

/** Picks a time and confirms it, as a patient books. */
async function confirmAt(label: string) {
  // The time must be pressed first: the footer is disabled until one is chosen, and a disabled
  // button ignores the press.
  fireEvent.press(time(label));
  // The async form also waits for promise work started by the press, so the state updates it
  // causes happen inside act.
  await act(async () => {
    fireEvent.press(footer());
  });
  await flush();
}

screenTestSetup({ now: NOW });

describe('loading', () => {
  it('asks for the doctor and the slots at once, with the id as given', async () => {
    // Only the slots are held back, for 300 ms; the doctor's reply has no delay.
    const { sent } = serve({ status: 200, body: week, after: 300 });
    renderPage();
    await flush();
    expect(sent.map((r) => r.url.slice(API_URL.length))).toEqual([
      '/directory/doctors/7',
      '/schedule/doctors/7/slots?days=14',
    ]);
    // The doctor has already answered here, so the missing name shows that the page waits for both
    // replies before drawing either.
    expect(screen.queryByText('Dr. Laila Haddad')).toBeNull();
    await flush(300);
    expect(screen.getByRole('header', { name: 'Dr. Laila Haddad' })).toBeTruthy();
  });

  it('shows a failed first load with its retry and a way back', async () => {
    // The doctor still loads with status 200, so this also shows that one failed request out of
    // two is enough for the error view.
    serve({ status: 500, body: { message: 'Slots are resting' } });
    await openPage();
    expect(screen.getByText('Slots are resting')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.back).toHaveBeenCalled();

    // The new replies must be in place before the retry is pressed. The page stays mounted, so the
    // recovery comes from the link and not from a fresh mount.
    serve();
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Try again' }));
    });
    await flush();
    expect(screen.getByRole('header', { name: 'Dr. Laila Haddad' })).toBeTruthy();
  });
});

describe('the doctor', () => {
  it.each([
    ['a fee', 15000, ['Duration 20 min', 'Fee 15000', 'Payment At the clinic']],
    ['no fee', null, ['Duration 20 min', 'Payment At the clinic']],
  ])('with %s shows its facts', async (_, consultationFee, facts) => {
    serve(undefined, {
      'GET /directory/doctors/7': { status: 200, body: { ...laila, consultationFee } },
    });
    await openPage();
    // Each box holds a label and a value as separate texts; joining them gives one string such as
    // "Fee 15000". Comparing the whole list also proves that without a fee the box is gone, not
    // left blank.
    const shown = screen.getAllByTestId('fact').map((box) =>
      within(box)
        .getAllByText(/./)
        .map((text) => text.props.children)
        .join(' '),
    );
    expect(shown).toEqual(facts);
    expect(screen.getByText('General medicine')).toBeTruthy();
    // The place's parts are texts of their own, each isolated, wrapping between them.
    const parts = ['Al Yasmin Center ·', 'Abu Rummaneh St. 12 ·', 'Damascus'];
    for (const part of parts) {
      // The normalizer strips the invisible direction marks around each part. It replaces the
      // library's default one, so spaces are compared exactly as they stand.
      expect(
        screen.getByText(part, {
          normalizer: (text) => text.replace(/[\u200E\u2066-\u2069]/g, ''),
        }),
      ).toBeTruthy();
    }
  });
});

describe('days and times', () => {
  it('selects the first open day, after closed days drawn disabled', async () => {
    serve();
    await openPage();
    expect(screen.getByText('March 2026')).toBeTruthy();
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(14);
    expect(day('Monday, 2 March')).toBeDisabled();
    expect(day('Tuesday, 3 March')).toBeDisabled();
    expect(day('Wednesday, 4 March')).toBeSelected();
    expect(day('Wednesday, 4 March')).toBeEnabled();
    // The count catches a second selected cell, which the checks on single days would miss.
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
  });

  // Each expected group is its label, its count text and its time labels. Noon opens the afternoon
  // and 17:00 the evening, so 11:59 and 16:59 are the last minutes of the parts before. A part
  // without times must not appear at all: 19:30 alone yields one group.
  it.each<[string, string[], [string, string, string[]][]]>([
    [
      'the edges of the day parts',
      ['11:59', '12:00', '16:59', '17:00'],
      [
        ['Morning', '1 available', ['11:59\u00a0AM']],
        ['Afternoon', '2 available', ['12:00\u00a0PM', '4:59\u00a0PM']],
        ['Evening', '1 available', ['5:00\u00a0PM']],
      ],
    ],
    ['a single evening time', ['19:30'], [['Evening', '1 available', ['7:30\u00a0PM']]]],
    [
      'times with seconds or a whole date-time',
      ['09:30:00', '2026-03-04T10:00:00'],
      [['Morning', '2 available', ['9:30\u00a0AM', '10:00\u00a0AM']]],
    ],
  ])('groups %s', async (_, times, groups) => {
    // The times go on 4 March in each case, which makes it the first open day, so the page opens
    // on it without a press.
    serve({ status: 200, body: fortnight({ '2026-03-04': times }) });
    await openPage();
    const shown = screen.getAllByTestId('time-group').map((group) => [
      group.props.accessibilityLabel,
      within(group).getByText(/available$/).props.children,
      within(group)
        .getAllByRole('radio')
        .map((button) => button.props.accessibilityLabel),
    ]);
    expect(shown).toEqual(groups);
  });

  it('shows nothing to book when every day is closed or full', async () => {
    serve({ status: 200, body: fortnight() });
    await openPage();
    expect(screen.getByText('No available times right now')).toBeTruthy();
    expect(screen.getByText(/All times are booked/)).toBeTruthy();
    // The strip, the reason field and the footer are absent here, not merely disabled.
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryByLabelText('Reason for visit (optional)')).toBeNull();
    expect(screen.queryByRole('button', { name: /^(Confirm|Select a time)/ })).toBeNull();
  });

  it('names the chosen time in the footer, and clears it when the day changes', async () => {
    serve();
    await openPage();
    expect(footer()).toBeDisabled();
    expect(footer().props.accessibilityLabel).toBe('Select a time');
    fireEvent.press(time('4:59 PM'));
    expect(time('4:59 PM')).toBeChecked();
    expect(footer().props.accessibilityLabel).toBe('Confirm · Wed 4 · 4:59\u00a0PM');
    expect(footer()).toBeEnabled();

    // Thursday has no 4:59 PM, so a time kept across the change would name a slot that the new day
    // does not offer.
    fireEvent.press(day('Thursday, 5 March'));
    expect(day('Thursday, 5 March')).toBeSelected();
    expect(footer().props.accessibilityLabel).toBe('Select a time');
    expect(footer()).toBeDisabled();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      '9:30\u00a0AM',
      '10:00\u00a0AM',
    ]);
  });

  it('takes a reason of at most 500 characters', async () => {
    serve();
    await openPage();
    // The native field enforces the limit, so the test reads the prop instead of typing a long
    // text.
    expect(screen.getByLabelText('Reason for visit (optional)').props.maxLength).toBe(500);
  });
});

describe('booking', () => {
  // The last column is spread into the expected body. An empty object adds nothing, so a blank
  // reason must leave the key out instead of sending an empty string.
  it.each([
    ['with blanks around', '  Follow-up on lab results \n', { reason: 'Follow-up on lab results' }],
    ['of blanks only', '   ', {}],
    ['left empty', '', {}],
  ])('sends a reason %s trimmed or not at all', async (_, reason, sentReason) => {
    const { sent } = serve();
    await openPage();
    fireEvent.changeText(screen.getByLabelText('Reason for visit (optional)'), reason);
    await confirmAt('12:00 PM');
    // The route's id is the string "7" but the body carries the number 7. The start joins the
    // selected day and the slot with seconds added: 2026-03-04 and 12:00 give 2026-03-04T12:00:00.
    expect(bookings(sent).map((r) => r.body)).toEqual([
      { doctorId: 7, appointmentDate: '2026-03-04T12:00:00', ...sentReason },
    ]);
  });

  it('sends one booking for two quick presses', async () => {
    const { sent } = serve(undefined, {
      'POST /appointments/schedule': { status: 201, body: { id: 99 }, after: 500 },
    });
    await openPage();
    fireEvent.press(time('11:59 AM'));
    // Nothing is flushed between the two presses and the reply takes 500 ms, so the second press
    // lands while the first booking is still under way.
    fireEvent.press(footer());
    fireEvent.press(footer());
    await flush();
    expect(footer()).toBeBusy();
    await flush(500);
    expect(bookings(sent)).toHaveLength(1);
  });

  it('on a refusal shows the message, clears the time and reloads the slots without it', async () => {
    let loads = 0;
    const { sent } = serve(
      () => {
        // The first load offers 12:00; later ones leave it out, as if another patient had taken
        // it.
        loads += 1;
        return loads === 1
          ? { status: 200, body: week }
          : {
              status: 200,
              body: fortnight({ '2026-03-04': ['11:59', '16:59', '17:00'] }),
            };
      },
      {
        'POST /appointments/schedule': {
          status: 409,
          body: { message: 'This time was just booked by someone else.' },
        },
      },
    );
    await openPage();
    await confirmAt('12:00 PM');
    expect(screen.getByText('This time was just booked by someone else.')).toBeTruthy();
    expect(footer().props.accessibilityLabel).toBe('Select a time');
    expect(footer()).toBeDisabled();
    // One load on opening and one after the refusal.
    expect(slotLoads(sent)).toBe(2);
    expect(screen.queryByRole('radio', { name: '12:00 PM' })).toBeNull();
    expect(screen.queryByText(/your appointment is confirmed/i)).toBeNull();

    // A new attempt clears the message.
    installFakeFetch(
      routeTable(API_URL, { 'POST /appointments/schedule': { status: 201, body: { id: 5 } } }),
    );
    await confirmAt('4:59 PM');
    expect(screen.queryByText('This time was just booked by someone else.')).toBeNull();
  });

  it('keeps the refusal in sight when the reload leaves no free time at all', async () => {
    let loads = 0;
    serve(
      () => {
        loads += 1;
        // From the second load on, all fourteen days are empty, so the view that held the footer
        // is replaced while the message has to survive.
        return { status: 200, body: loads === 1 ? week : fortnight() };
      },
      { 'POST /appointments/schedule': { status: 409, body: { message: 'Taken' } } },
    );
    await openPage();
    await confirmAt('5:00 PM');
    expect(screen.getByText('No available times right now')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^(Confirm|Select a time)/ })).toBeNull();
    expect(screen.getByText('Taken')).toBeTruthy();
  });

  it('keeps a picked day whose times a reload took away, and says it has none', async () => {
    let loads = 0;
    serve(
      () => {
        loads += 1;
        return loads === 1
          ? { status: 200, body: week }
          : { status: 200, body: fortnight({ '2026-03-05': ['09:30'] }) };
      },
      { 'POST /appointments/schedule': { status: 409, body: { message: 'Taken' } } },
    );
    await openPage();
    // The page already opens on Wednesday, but the press makes it the patient's own pick, which is
    // what has to outlive the reload.
    fireEvent.press(day('Wednesday, 4 March'));
    await confirmAt('5:00 PM');
    expect(day('Wednesday, 4 March')).toBeSelected();
    // Selected and disabled hold together here. Thursday still has 09:30, yet the page does not
    // jump to it.
    expect(day('Wednesday, 4 March')).toBeDisabled();
    expect(screen.getByText('No available times on this day')).toBeTruthy();
  });
});

describe('the confirmation', () => {
  // The label must be in the language in force: "5:00 PM" by default, "5:00 م" once Arabic is
  // saved.
  async function book(at = '5:00 PM') {
    serve();
    await openPage();
    await confirmAt(at);
  }

  it('confirms the booked time and leads to the appointments or home, never back', async () => {
    await book();
    const sheet = screen.getByRole('header', { name: 'Your appointment is confirmed' });
    expect(sheet).toBeTruthy();
    // The name stands in the page's header and again in the sheet, so a query for a single match
    // would throw.
    expect(screen.getAllByText('Dr. Laila Haddad').length).toBeGreaterThan(1);
    expect(screen.getByText('Wednesday, 4 March at 5:00 PM')).toBeTruthy();

    // The router is a mock, so leaving does not unmount the sheet and all three exits can be tried
    // in turn.
    fireEvent.press(screen.getByRole('button', { name: 'Appointments' }));
    expect(router.dismissTo).toHaveBeenLastCalledWith('/appointments');
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(router.dismissTo).toHaveBeenLastCalledWith('/home');
    // This is the handler that Android's back button runs; the test calls it directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(router.dismissTo).toHaveBeenLastCalledWith('/appointments');
    expect(router.back).not.toHaveBeenCalled();
  });

  it('reads the booked time in Arabic', async () => {
    // The language is saved before the page mounts, so the labels book looks for are Arabic from
    // the first render.
    await saveLanguage('ar');
    await book('5:00 م');
    expect(screen.getByText('تم تأكيد موعدك')).toBeTruthy();
    expect(screen.getByText(/^الأربعاء 4 آذار · الساعة/)).toBeTruthy();
  });
});
