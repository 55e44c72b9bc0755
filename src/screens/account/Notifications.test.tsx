/*
 * Renders the notifications screen against a fake fetch, router and session, and checks the cards,
 * the taps, the read-all request and the failures. A test first calls `serve` to lay out the
 * answers, then `openScreen`, which sets the language and role, renders and waits for the first
 * load. That order is needed because rendering starts the loading. Afterwards a test presses,
 * focuses again or refreshes, and looks at the screen, the router mocks or the `sent` requests.
 * The role lives in one shared object that each opening overwrites.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { saveLanguage, type Lang } from '@/language/lang';
import { API_URL } from '@/service/client';
import type { AppNotification, NotificationsAnswer, Role } from '@contract/records';
import { AlertIcon, BellIcon, CalendarIcon, ClockIcon } from '@/ui/icons';
import { colors } from '@/ui/theme';

import { installFakeFetch, routeTable, type Plan } from '../../../test/fakeFetch';
import { flush } from '../../../test/render';
import { focusAgain as runFocusEffects } from '../../../test/router';
import { screenTestSetup } from '../../../test/screen';

import Notifications from './Notifications';

// Jest lifts `jest.mock` calls above the imports, so the factory loads its helper itself instead
// of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../../../test/router').screenRouter());
/**
 * The `mock` prefix is what lets a lifted factory refer to this variable. It is read when
 * `useAuth` is called, so changing `role` before a render is enough to switch roles.
 */
const mockSession: { role: Role } = { role: 'PATIENT' };
jest.mock('@/shell/session', () => ({ useAuth: () => ({ session: mockSession }) }));

// Tuesday 10 March 2026, 12:00 on the phone's own clock.
const NOW = new Date(2026, 2, 10, 12, 0);

/**
 * By default a notice is already read, belongs to an appointment and, in local time, came five
 * minutes before NOW. `extra` is spread last, so a null in it replaces the default too.
 */
const notice = (id: number, extra: Partial<AppNotification> = {}): AppNotification => ({
  id,
  type: 'APPOINTMENT_BOOKED',
  title: `عنوان ${id}`,
  titleEn: `Title ${id}`,
  body: `نص ${id}`,
  bodyEn: `Body ${id}`,
  read: true,
  createdAt: '2026-03-10T11:55:00',
  appointmentId: 57,
  ...extra,
});

/**
 * `unreadCount` is not derived from the items, so a test with unread notices has to give both.
 * Undefined items stand for an answer without a list.
 */
const answer = (items: AppNotification[] | undefined, unreadCount = 0): Plan => ({
  status: 200,
  body: { unreadCount, items } satisfies NotificationsAnswer,
});

/** The list answers its plans in turn (the last again once used up); read-all answers `readAll`. */
function serve(lists: Plan[], readAll: Plan[] = [{ status: 204 }]) {
  // The counters belong to one `serve` call and carry on across remounts. With two plans,
  // successive requests get plans 0, 1, 1 and so on.
  let listed = 0;
  let marked = 0;
  return installFakeFetch(
    routeTable(API_URL, {
      'GET /notifications': () => lists[Math.min(listed++, lists.length - 1)],
      'PATCH /notifications/read-all': () => readAll[Math.min(marked++, readAll.length - 1)],
    }),
  );
}

const patches = (sent: { method: string; url: string; body: unknown }[]) =>
  sent.filter((r) => r.method === 'PATCH' && r.url === `${API_URL}/notifications/read-all`);

/**
 * The language is saved before rendering because the screen picks its texts while it renders. The
 * flush lets the first load settle.
 */
async function openScreen(lang: Lang = 'en', role: Role = 'PATIENT') {
  await saveLanguage(lang);
  mockSession.role = role;
  render(<Notifications />);
  await flush();
}

/**
 * Runs the focus effects by hand, as when the user comes back to the screen, which reloads the
 * list.
 */
async function focusAgain() {
  act(() => runFocusEffects());
  await flush();
}

/**
 * A card's accessible name also holds its text and age, so only the start is matched. "Title 1"
 * would match "Title 10" as well, so keep ids to one digit within a test.
 */
const card = (heading: string) => screen.getByRole('button', { name: new RegExp(`^${heading}`) });
/**
 * The style may be an array; flattening merges it, with later entries winning, into one object to
 * compare.
 */
const look = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style);

screenTestSetup({ now: NOW });

describe('the cards', () => {
  // CLINIC_NEWS has no entry in the screen's table, so its row covers the fallback to the bell.
  it.each([
    ['RESCHEDULE_PROPOSED', ClockIcon, colors.goldInk],
    ['APPOINTMENT_REMINDER', ClockIcon, colors.pine],
    ['APPOINTMENT_BOOKED', CalendarIcon, colors.pine],
    ['APPOINTMENT_CANCELLED', AlertIcon, colors.danger],
    ['PROPOSAL_EXPIRED', AlertIcon, colors.danger],
    ['CLINIC_NEWS', BellIcon, colors.pine],
  ] as const)('%s shows its icon in its colour', async (type, Icon, color) => {
    serve([answer([notice(1, { type })])]);
    await openScreen();
    // Finding the icon by its component gives access to the `color` prop it was handed.
    const icon = within(card('Title 1')).UNSAFE_getByType(Icon);
    expect(icon.props.color).toBe(color);
  });

  it('draws an unread notice warm with a gold dot, a read one plain', async () => {
    serve([answer([notice(1, { read: false }), notice(2)], 1)]);
    await openScreen();
    const unread = card('Title 1');
    const read = card('Title 2');
    expect(look(unread)).toMatchObject({
      backgroundColor: colors.warmWhite,
      borderColor: colors.champagne,
    });
    expect(look(read)).toMatchObject({ backgroundColor: colors.white, borderColor: colors.line });
    expect(within(unread).getByTestId('unread-dot')).toBeOnTheScreen();
    expect(within(read).queryByTestId('unread-dot')).toBeNull();
  });

  // The second row covers both null and empty English, which fall back to the Arabic. The last one
  // shows that the fallback does not work the other way: Arabic mode leaves out a text that exists
  // only in English.
  it.each<[Lang, Partial<AppNotification>, string, string | null]>([
    ['en', {}, 'Title 1', 'Body 1'],
    ['en', { titleEn: null, bodyEn: '' }, 'عنوان 1', 'نص 1'],
    ['en', { body: '', bodyEn: '' }, 'Title 1', null],
    ['ar', {}, 'عنوان 1', 'نص 1'],
    ['ar', { body: null, bodyEn: 'Body 1' }, 'عنوان 1', null],
  ])('in %s with %j shows the heading %j and the text %j', async (lang, extra, heading, body) => {
    serve([answer([notice(1, extra)])]);
    await openScreen(lang);
    const shown = within(card(heading));
    expect(shown.getByText(heading)).toBeOnTheScreen();
    const texts = shown.getAllByText(/./).map((node) => node.props.children);
    // A card draws heading, text and age in that order. That makes three texts, or two when there
    // is no body, and puts the body at index 1.
    expect(texts).toHaveLength(body ? 3 : 2);
    if (body) expect(texts[1]).toBe(body);
  });

  it('says how long ago each notice came', async () => {
    // Measured from NOW at 12:00, these are 0 minutes, 5 minutes, 3 hours and just over two days,
    // the last of which shows as a date.
    serve([
      answer([
        notice(1, { createdAt: '2026-03-10T12:00:00' }),
        notice(2, { createdAt: '2026-03-10T11:55:00' }),
        notice(3, { createdAt: '2026-03-10T09:00:00' }),
        notice(4, { createdAt: '2026-03-08T09:00:00' }),
      ]),
    ]);
    await openScreen();
    for (const text of ['Just now', '5 minutes ago', '3 hours ago', '8 March 2026']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('keeps the service’s order', async () => {
    // The ids 3, 1, 2 are neither rising nor falling, so sorting by id in either direction would
    // fail here.
    serve([answer([notice(3), notice(1), notice(2)])]);
    await openScreen();
    expect(screen.getAllByText(/^Title \d$/).map((node) => node.props.children)).toEqual([
      'Title 3',
      'Title 1',
      'Title 2',
    ]);
  });

  it.each([
    ['an empty list', []],
    ['no list at all', undefined],
  ])('shows the empty state for %s', async (_, items) => {
    serve([answer(items)]);
    await openScreen();
    expect(screen.getByText('No notifications yet')).toBeOnTheScreen();
    expect(
      screen.getByText("We'll let you know here about any change to your appointments."),
    ).toBeOnTheScreen();
  });
});

describe('taps', () => {
  // The route takes its id as a string, so appointment 57 is expected as '57'.
  const visit = (id: string) => ({ pathname: '/visit/[id]', params: { id } });
  // In these rows a patient lands on the appointments tab whatever the type. A doctor opens the
  // visit for a reminder or a booking, and goes to the today tab for the rest.
  it.each<[Role, string, number | null, 'tab' | 'push', unknown]>([
    ['PATIENT', 'APPOINTMENT_REMINDER', 57, 'tab', '/appointments'],
    ['PATIENT', 'RESCHEDULE_PROPOSED', 9, 'tab', '/appointments'],
    ['DOCTOR', 'APPOINTMENT_REMINDER', 57, 'push', visit('57')],
    ['DOCTOR', 'APPOINTMENT_BOOKED', 8, 'push', visit('8')],
    ['DOCTOR', 'RESCHEDULE_PROPOSED', 57, 'tab', '/today'],
    ['DOCTOR', 'APPOINTMENT_CANCELLED', 57, 'tab', '/today'],
    ['DOCTOR', 'CLINIC_NEWS', 57, 'tab', '/today'],
  ])(
    'a %s tapping %s about appointment %s goes by %s to %j',
    async (role, type, id, how, target) => {
      serve([answer([notice(1, { type, appointmentId: id })])]);
      await openScreen('en', role);
      fireEvent.press(card('Title 1'));
      if (how === 'push') {
        expect(router.push).toHaveBeenCalledWith(target);
        expect(router.navigate).not.toHaveBeenCalled();
      } else {
        // Down to the tabs already open beneath, then over to the tab.
        expect(router.dismissAll).toHaveBeenCalled();
        expect(router.navigate).toHaveBeenCalledWith(target);
        expect(router.push).not.toHaveBeenCalled();
      }
    },
  );

  it.each<[Role]>([['PATIENT'], ['DOCTOR']])(
    'a notice without an appointment does nothing for a %s',
    async (role) => {
      // Without an appointment there is no target, so the card is disabled. The press is still
      // fired, to show that it pushes no route.
      serve([answer([notice(1, { appointmentId: null })])]);
      await openScreen('en', role);
      expect(card('Title 1')).toBeDisabled();
      fireEvent.press(card('Title 1'));
      expect(router.push).not.toHaveBeenCalled();
    },
  );
});

describe('marking as read', () => {
  it('sends nothing when nothing is unread', async () => {
    const { sent } = serve([answer([notice(1)], 0)]);
    await openScreen();
    await focusAgain();
    expect(patches(sent)).toHaveLength(0);
  });

  it('sends one read-all per opening however often the list reloads, and keeps the look', async () => {
    // The count says 2 while the list holds one unread card: the request depends on the service's
    // count, not on the cards.
    const { sent } = serve([answer([notice(1, { read: false })], 2)]);
    await openScreen();
    expect(patches(sent)).toHaveLength(1);
    expect(patches(sent)[0].body).toBeUndefined();
    await focusAgain();
    // The refresh is awaited inside `act`, so the reload has finished before the requests are
    // counted again.
    await act(async () => {
      await screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
    });
    expect(patches(sent)).toHaveLength(1);
    // Until the next load, the cards keep their unread look.
    expect(within(card('Title 1')).getByTestId('unread-dot')).toBeOnTheScreen();

    // The "already sent" marker lives in the mounted screen, so a new mount starts without it and
    // sends a second request.
    screen.unmount();
    await openScreen();
    expect(patches(sent)).toHaveLength(2);
  });

  it('waits for the first load that has unread notices', async () => {
    const { sent } = serve([answer([notice(1)], 0), answer([notice(2, { read: false })], 1)]);
    await openScreen();
    expect(patches(sent)).toHaveLength(0);
    await focusAgain();
    expect(patches(sent)).toHaveLength(1);
  });

  it('tries again at the next load with unread notices after a silent failure', async () => {
    // Read-all fails once and then succeeds, while the single list plan keeps reporting an unread
    // notice. The count goes 1, 2 and stays at 2, so it is the success that stops further
    // requests.
    const { sent } = serve(
      [answer([notice(1, { read: false })], 1)],
      [{ status: 500 }, { status: 204 }],
    );
    await openScreen();
    expect(patches(sent)).toHaveLength(1);
    expect(screen.queryByText(/went wrong|Try again/)).toBeNull();
    await focusAgain();
    expect(patches(sent)).toHaveLength(2);
    await focusAgain();
    expect(patches(sent)).toHaveLength(2);
  });
});

describe('failures', () => {
  it('shows the error with its retry after a failed first load, never the empty state', async () => {
    // The title is expected even now, because the screen draws it outside the part that depends on
    // the load.
    serve([{ status: 500 }, answer([notice(1)])]);
    await openScreen();
    expect(screen.getByText("Couldn't load this page")).toBeOnTheScreen();
    expect(screen.queryByText('No notifications yet')).toBeNull();
    expect(screen.getByRole('header', { name: 'Notifications' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(card('Title 1')).toBeOnTheScreen();
  });

  it('keeps the cards after a failed pull-to-refresh and adds the note with its retry', async () => {
    // With cards already loaded, the retry is a link in a note; after a failed first load it is a
    // button.
    serve([answer([notice(1)]), { status: 500 }]);
    await openScreen();
    await act(async () => {
      await screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
    });
    expect(card('Title 1')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Try again' })).toBeOnTheScreen();
  });
});
