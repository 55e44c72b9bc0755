/*
 * Tests the doctor's day screen as a whole, from faked service answers to the words, figures and
 * routes a doctor would meet. Each test first sets the answers by day, then opens the screen, then
 * presses or moves the fake clock and reads the result. The clock stands at 10:00 on Monday 2
 * March 2026 unless a test sets another time, and expectations such as which visit is next depend
 * on it. Patients are numbered in the order a test builds its visits, across days, so "Patient 2"
 * may belong to a later day. The recorded requests show which days were loaded and how often.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';

import { API_URL } from '@/service/client';

import { installFakeFetch, routeTable, type Plan } from '../../../../test/fakeFetch';
import { flush } from '../../../../test/render';

import {
  TODAY,
  dashes,
  dayLoads,
  figures,
  nextCard,
  openScreen,
  profile,
  progressWidth,
  row,
  serve,
  setUpEachTest,
  tagOf,
  visit,
} from './todayFixtures';

// Mounting counts as the screen's first focus.
jest.mock('expo-router', () =>
  jest.requireActual('../../../../test/router').screenRouter({ canGoBack: false }),
);

setUpEachTest();

describe('the header and the day panel', () => {
  it('greets the doctor and sums the day up', async () => {
    // Four visits, but the cancelled one is not counted: 3 counted, 1 completed, 2 remaining, and
    // 1 of 3 gives a bar of 33%.
    serve(
      {
        [TODAY]: [
          visit('09:00', { status: 'COMPLETED' }),
          visit('09:30', { status: 'CANCELLED' }),
          visit('10:30'),
          visit('11:00'),
        ],
      },
      { status: 200, body: { unreadCount: 2, items: [] } },
    );
    await openScreen();
    expect(screen.getByText('Good morning')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Dr. Laila Haddad' })).toBeTruthy();
    // The escapes are invisible direction marks: a left-to-right mark first, then an isolate
    // around each part, so that an Arabic name beside a Latin one cannot reorder the line. The
    // match is exact, so they have to be written out.
    expect(
      screen.getByText('\u200E\u2068General medicine\u2069 · \u2068Al Yasmin Medical Center\u2069'),
    ).toBeTruthy();
    expect(screen.getByText('Monday, 2 March')).toBeTruthy();
    expect(screen.getByText('1 of 3 completed')).toBeTruthy();
    expect(figures()).toEqual(['3', '1', '2']);
    expect(progressWidth()).toBe('33%');
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Notifications, 2 new' })).toBeTruthy();
  });

  it('hides only the unread dot when the notifications fail', async () => {
    // The notifications answer 500 while the rest succeeds. The bell stays with its plain name,
    // the day is drawn as usual, and the service's message "down" must not surface.
    serve({ [TODAY]: [visit('10:30')] }, { status: 500, body: { message: 'down' } });
    await openScreen();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Dr. Laila Haddad' })).toBeTruthy();
    expect(screen.getByText('Next patient')).toBeTruthy();
    expect(screen.queryByText('down')).toBeNull();
  });

  it('draws the day without a profile when the first load fails', async () => {
    // The routes are written out here so that the profile can fail while the day itself answers
    // 200 with a visit. That shows one failed part of the first load is enough to hold the day's
    // figures back.
    installFakeFetch(
      routeTable(API_URL, {
        'GET /doctors/me': { status: 500, body: { message: 'The service is down.' } },
        [`GET /appointments/day?date=${TODAY}`]: { status: 200, body: [visit('10:30')] },
        'GET /notifications': { status: 200, body: { unreadCount: 0 } },
      }),
    );
    await openScreen();
    expect(screen.getByText('The service is down.')).toBeTruthy();
    // Without a profile there is no name to show: a question mark is drawn and the doctor's header
    // is absent.
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.queryByRole('header', { name: /Dr\./ })).toBeNull();
    // The error claims nothing about the day: no empty state, no figures, a way to try again.
    expect(screen.queryByText('No appointments on this day')).toBeNull();
    expect(screen.queryByText('No appointments booked for this day')).toBeNull();
    // One dash for each figure of the day panel, which draws a dash instead of a number until the
    // day counts as loaded. A 0 here would claim an empty day.
    expect(dashes()).toBe(3);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByRole('button', { name: "Emergency: I can't continue today" })).toBeTruthy();
  });
});

describe('tags and the next patient', () => {
  it('gives a slot without a length 30 minutes, and moves on as the minute clock ticks', async () => {
    // 09:35 with no length ends at 10:05: under way at 10:00, so still the next one.
    const { sent } = serve({
      [TODAY]: [visit('09:35', { durationMinutes: null }), visit('10:30')],
    });
    await openScreen();
    expect(tagOf('Patient 1').getByText('Next')).toBeTruthy();
    expect(tagOf('Patient 2').getByText('Upcoming')).toBeTruthy();
    expect(within(nextCard()).getByText('Patient 1')).toBeTruthy();

    // The argument is in milliseconds. Four minutes bring the clock to 10:04, one short of the end
    // at 10:05; the two after that bring it to 10:06, when the first visit has ended and the
    // second takes over as next.
    await flush(4 * 60000);
    expect(tagOf('Patient 1').getByText('Next')).toBeTruthy();
    await flush(2 * 60000);
    expect(tagOf('Patient 1').getByText('Not completed')).toBeTruthy();
    expect(tagOf('Patient 2').getByText('Next')).toBeTruthy();
    expect(within(nextCard()).getByText('Patient 2')).toBeTruthy();
    // Derived again from the clock, not fetched again.
    expect(dayLoads(sent)).toHaveLength(1);
  });

  it('of two appointments under way, the first in the service order is next', async () => {
    // All three are under way at 10:00: they end at 10:05, 10:30 and 10:10. The service lists them
    // with the latest start first, so picking by earliest start would choose Patient 3 and fail
    // here.
    serve({
      [TODAY]: [
        visit('09:50', { durationMinutes: 15 }),
        visit('09:45', { durationMinutes: 45 }),
        visit('09:40', { durationMinutes: 30 }),
      ],
    });
    await openScreen();
    expect(tagOf('Patient 1').getByText('Next')).toBeTruthy();
    expect(tagOf('Patient 2').getByText('Upcoming')).toBeTruthy();
    expect(tagOf('Patient 3').getByText('Upcoming')).toBeTruthy();
  });

  it('tags an ended scheduled visit "Not completed" and never makes it next', async () => {
    // At 10:00 the 08:00 visit is over but was never completed. It stays in the count and among
    // the remaining, hence 3 counted, 1 done and 2 remaining, while the next visit is the one at
    // 11:15.
    serve({ [TODAY]: [visit('08:00'), visit('09:00', { status: 'COMPLETED' }), visit('11:15')] });
    await openScreen();
    expect(tagOf('Patient 1').getByText('Not completed')).toBeTruthy();
    expect(tagOf('Patient 2').getByText('Done')).toBeTruthy();
    expect(tagOf('Patient 3').getByText('Next')).toBeTruthy();
    expect(within(nextCard()).getByText('11:15 AM')).toBeTruthy();
    expect(figures()).toEqual(['3', '1', '2']);
  });

  it('shows a proposal at its new time, awaiting the patient, still to do', async () => {
    // The visit's own 09:00 has passed, yet the proposed 15:30 is what counts for the row. It is
    // counted as remaining, but as the patient has not agreed, it does not become the next one.
    serve({
      [TODAY]: [
        visit('09:00', { status: 'RESCHEDULE_PROPOSED', proposedDate: '2026-03-02T15:30:00' }),
      ],
    });
    await openScreen();
    const proposal = row('Patient 1');
    expect(within(proposal).getByText('Awaiting patient')).toBeTruthy();
    expect(within(proposal).getByText('3:30')).toBeTruthy();
    expect(within(proposal).getByText('PM')).toBeTruthy();
    expect(within(proposal).queryByText('9:00')).toBeNull();
    expect(figures()).toEqual(['1', '0', '1']);
    expect(screen.queryByText('Next patient')).toBeNull();
  });

  it('lists a day of only cancelled rows, struck through, counting nothing', async () => {
    serve({
      [TODAY]: [visit('10:30', { status: 'CANCELLED' }), visit('11:00', { status: 'CANCELLED' })],
    });
    await openScreen();
    // The empty-day sentence and the cancelled rows appear together: the sentence goes by what is
    // counted, the list by what the service sent.
    expect(screen.getByText('No appointments booked for this day')).toBeTruthy();
    expect(figures()).toEqual(['0', '0', '0']);
    // With nothing counted the share would be 0 / 0, so the width has to come out as a plain 0%
    // and not as NaN%.
    expect(progressWidth()).toBe('0%');
    expect(screen.getAllByText('Cancelled')).toHaveLength(2);
    const time = within(row('Patient 1')).getByText('10:30');
    // The row passes its text an array of styles, some of them conditional; flattening merges them
    // into one object whose property can be read.
    expect(StyleSheet.flatten(time.props.style).textDecorationLine).toBe('line-through');
    expect(screen.queryByText('Next patient')).toBeNull();

    // A cancelled visit can still be opened; only its look changes.
    fireEvent.press(row('Patient 2'));
    expect(router.push).toHaveBeenCalledWith('/visit/2');
  });
});

describe('the day strip', () => {
  it('shows a later day without next card or emergency button, each row by its own rules', async () => {
    const later = '2026-03-04';
    // Patient 1 is today's, so the later day holds Patients 2 to 4. Its 09:00 visit is "Upcoming"
    // although the clock says 10:00, because the date counts as well as the hour.
    const { sent } = serve({
      [TODAY]: [visit('10:30')],
      [later]: [
        visit('09:00', {}, later),
        visit('09:30', { status: 'COMPLETED' }, later),
        visit('10:00', { status: 'CANCELLED' }, later),
      ],
    });
    await openScreen();
    const days = screen.getAllByRole('radio');
    // The strip is seven days starting with today. The first is called "Today" instead of its
    // weekday, and the month is heard in the label only.
    expect(days.map((day) => day.props.accessibilityLabel)).toEqual([
      'Today 2 March',
      'Tue 3 March',
      'Wed 4 March',
      'Thu 5 March',
      'Fri 6 March',
      'Sat 7 March',
      'Sun 8 March',
    ]);
    expect(within(days[3]).getByText('Thu')).toBeTruthy();

    fireEvent.press(days[2]);
    await flush();
    // The radios are looked up again after the press, so that the check reads the screen as it is
    // now and not the list taken before.
    expect(screen.getAllByRole('radio')[2]).toBeChecked();
    expect(screen.getAllByRole('radio')[0]).not.toBeChecked();
    // The last ten characters of the request's address are its date, such as 2026-03-04, so this
    // reads as the list of days loaded, in order.
    expect(dayLoads(sent).map((r) => r.url.slice(-10))).toEqual([TODAY, later]);
    expect(screen.getByText('Appointments · Wednesday 4')).toBeTruthy();
    expect(tagOf('Patient 2').getByText('Upcoming')).toBeTruthy();
    expect(tagOf('Patient 3').getByText('Done')).toBeTruthy();
    expect(tagOf('Patient 4').getByText('Cancelled')).toBeTruthy();
    expect(screen.queryByText('Next patient')).toBeNull();
    expect(screen.queryByText('Next')).toBeNull();
    expect(screen.queryByRole('button', { name: "Emergency: I can't continue today" })).toBeNull();
  });

  it('never shows a list under a day it was not fetched for', async () => {
    const later = '2026-03-03';
    // The later day answers only after 3000 ms. At 100 ms it is still pending, which is the moment
    // when old rows or a false empty day could slip in.
    serve({
      [TODAY]: [visit('10:30')],
      [later]: { status: 200, body: [visit('12:00', {}, later)], after: 3000 },
    });
    await openScreen();
    fireEvent.press(screen.getAllByRole('radio')[1]);
    await flush(100);
    // The answer for the new day is still on its way: neither today's rows nor an empty day.
    expect(screen.queryByText('Patient 1')).toBeNull();
    expect(screen.queryByText('No appointments on this day')).toBeNull();
    expect(screen.getByTestId('day-loading')).toBeTruthy();
    expect(dashes()).toBe(3);
    await flush(3000);
    expect(screen.getByText('Patient 2')).toBeTruthy();
    expect(screen.queryByTestId('day-loading')).toBeNull();
  });

  it('keeps the latest day’s answer when an earlier day’s answer arrives after it', async () => {
    const slow = '2026-03-03';
    const fast = '2026-03-04';
    // Tuesday is pressed first and would answer at 3000 ms. Wednesday is pressed 50 ms later and
    // answers at about 250 ms, so the answers arrive in the reverse order of the presses. The
    // screen must go by the day now chosen, not by the answer that came last.
    serve({
      [TODAY]: [visit('10:30')],
      [slow]: { status: 200, body: [], after: 3000 },
      [fast]: { status: 200, body: [visit('12:00', {}, fast)], after: 200 },
    });
    await openScreen();
    fireEvent.press(screen.getAllByRole('radio')[1]);
    await flush(50);
    fireEvent.press(screen.getAllByRole('radio')[2]);
    await flush(300);
    expect(screen.getByText('Patient 2')).toBeTruthy();
    // Tuesday's empty answer lands last and changes nothing.
    await flush(3000);
    expect(screen.getAllByRole('radio')[2]).toBeChecked();
    expect(screen.getByText('Patient 2')).toBeTruthy();
    expect(screen.queryByText('No appointments on this day')).toBeNull();
    expect(figures()).toEqual(['1', '0', '1']);
  });

  // Each case gives the words for the test's name, the answer to fake and the text expected. The
  // first is an answer from the service, whose own message is shown; in the second no answer
  // comes, so the app supplies the sentence.
  it.each<[string, Plan, string]>([
    [
      'a refused',
      { status: 500, body: { message: 'The service is down.' } },
      'The service is down.',
    ],
    ['an unreachable', { fail: 0 }, "Can't reach Tamvik"],
  ])(
    'shows %s day change as its error with a retry, never as an empty day',
    async (_, plan, text) => {
      const later = '2026-03-03';
      let answer: Plan = plan;
      const table = routeTable(API_URL, {
        'GET /doctors/me': { status: 200, body: profile },
        'GET /notifications': { status: 200, body: { unreadCount: 0 } },
        [`GET /appointments/day?date=${TODAY}`]: { status: 200, body: [visit('10:30')] },
        // A function rather than a fixed answer: it reads the variable at each request, so
        // changing the variable below makes the retry succeed on the same route.
        [`GET /appointments/day?date=${later}`]: () => answer,
      });
      const { sent } = installFakeFetch(table);
      await openScreen();
      fireEvent.press(screen.getAllByRole('radio')[1]);
      // A network failure of a day never loaded is retried, as a first load is.
      await flush(10000);
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText('No appointments on this day')).toBeNull();
      expect(screen.queryByText('Patient 1')).toBeNull();
      expect(dashes()).toBe(3);

      // Built after today's visit, so this one is Patient 2. The new answer must be in place
      // before the button is pressed.
      answer = { status: 200, body: [visit('12:00', {}, later)] };
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await flush();
      expect(screen.getByText('Patient 2')).toBeTruthy();
      expect(screen.queryByText(text)).toBeNull();
      // The number of loads is left open, since the network case retries by itself. What must hold
      // is that no day other than these two was asked for.
      expect(dayLoads(sent).every((r) => r.url.endsWith(TODAY) || r.url.endsWith(later))).toBe(
        true,
      );
    },
  );
});

describe('the turn of the day', () => {
  const TOMORROW = '2026-03-03';

  it('moves to the new today at midnight and loads it', async () => {
    // Set before the screen opens, so that its first today is still 2 March; months count from 0
    // here, so 2 is March. The 60 seconds flushed below take the clock from 23:59:30 to 00:00:30.
    jest.setSystemTime(new Date(2026, 2, 2, 23, 59, 30));
    const { sent } = serve({
      [TODAY]: [visit('23:30')],
      [TOMORROW]: [visit('09:00', {}, TOMORROW)],
    });
    await openScreen();
    expect(row('Patient 1')).toBeTruthy();
    await flush(60000);
    // Exactly two loads: the old day is not fetched again when the date turns.
    expect(dayLoads(sent).map((r) => r.url.slice(-10))).toEqual([TODAY, TOMORROW]);
    expect(screen.getAllByRole('radio')[0].props.accessibilityLabel).toBe('Today 3 March');
    expect(screen.getAllByRole('radio')[0]).toBeChecked();
    expect(screen.getByText("Today's appointments")).toBeTruthy();
    expect(row('Patient 2')).toBeTruthy();
    expect(screen.queryByText('Patient 1')).toBeNull();
  });

  it('keeps a day ahead that the doctor chose', async () => {
    jest.setSystemTime(new Date(2026, 2, 2, 23, 59, 30));
    const chosen = '2026-03-05';
    // Today is empty, so Thursday's visit is the first one built and is Patient 1.
    const { sent } = serve({ [TODAY]: [], [chosen]: [visit('09:00', {}, chosen)] });
    await openScreen();
    fireEvent.press(screen.getAllByRole('radio')[3]);
    await flush();
    // The flush before this lets Thursday's answer settle; this one crosses midnight.
    await flush(60000);
    // No request for 3 March: the turn of the day moves the selection only when it stood on today.
    expect(dayLoads(sent).map((r) => r.url.slice(-10))).toEqual([TODAY, chosen]);
    expect(screen.getByText('Appointments · Thursday 5')).toBeTruthy();
    // Looked up by name because the strip has moved on by a day: Thursday was pressed at index 3
    // and now stands at index 2.
    expect(screen.getByRole('radio', { name: 'Thu 5 March' })).toBeChecked();
    expect(screen.getByText('Patient 1')).toBeTruthy();
  });

  it('moves to the new today when the app comes back to the foreground', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Stands in for the platform's app-state events and has to be in place before the screen
    // opens, or its subscription would be missed. Removing a subscription takes the listener out
    // of the list, so one that has been dropped is not called again.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    jest.setSystemTime(new Date(2026, 2, 2, 22, 0));
    const { sent } = serve({
      [TODAY]: [visit('21:30')],
      [TOMORROW]: [visit('09:00', {}, TOMORROW)],
    });
    await openScreen();
    // The phone slept through the night: no minute tick has run since.
    jest.setSystemTime(new Date(2026, 2, 3, 7, 30));
    // Setting the system time does not fire timers, so the app-state event alone can reveal the
    // new day. Going to the background must load nothing even though the date has already changed;
    // only becoming active does.
    await act(async () => listeners.forEach((listener) => listener('background')));
    expect(dayLoads(sent)).toHaveLength(1);
    await act(async () => listeners.forEach((listener) => listener('active')));
    await flush();
    expect(dayLoads(sent).map((r) => r.url.slice(-10))).toEqual([TODAY, TOMORROW]);
    expect(screen.getAllByRole('radio')[0].props.accessibilityLabel).toBe('Today 3 March');
    expect(row('Patient 2')).toBeTruthy();
  });
});

describe('where the screen leads', () => {
  // Each press is wrapped in a function because the tables are built before any screen exists; the
  // lookup has to wait until the screen is open. The target is typed as unknown since a route may
  // be a plain path or an object with parameters.
  it.each<[string, () => void, unknown]>([
    ['the next patient', () => fireEvent.press(nextCard()), '/visit/1'],
    ['a row', () => fireEvent.press(row('Patient 2')), '/visit/2'],
    [
      'the emergency button',
      () =>
        fireEvent.press(screen.getByRole('button', { name: "Emergency: I can't continue today" })),
      { pathname: '/absence', params: { mode: 'today' } },
    ],
    [
      'the bell',
      () => fireEvent.press(screen.getByRole('button', { name: 'Notifications' })),
      '/notifications',
    ],
    [
      'the code button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Scan patient code' })),
      '/scan',
    ],
    [
      'the picture',
      () => fireEvent.press(screen.getByRole('button', { name: 'Edit profile' })),
      '/doctor-edit',
    ],
  ])('%s', async (_, press, target) => {
    // At 10:00 both visits lie ahead, so the 10:30 one is the next card and leads to visit 1,
    // while the row pressed is the second visit.
    serve({ [TODAY]: [visit('10:30'), visit('11:00')] });
    await openScreen();
    press();
    expect(router.push).toHaveBeenCalledWith(target);
  });
});
