/*
 * Renders the home screen against a fake service and checks what the patient sees and where each
 * press leads. serve() installs answers for the five requests the screen makes, and openHome()
 * adds rendering and waiting for them; the tests that need slow or failing answers call serve()
 * themselves with overrides. The small builders make records whose dates are chosen around one
 * fixed moment, since the greeting, the day names and the choice of the next visit depend on the
 * time. Navigation is checked through the mocked router's push.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactTestInstance } from 'react-test-renderer';

import { API_URL } from '@/service/client';
import type {
  DirectoryDoctor,
  DirectorySpecialty,
  Patient,
  PatientAppointment,
} from '@contract/records';

import { installFakeFetch, routeTable, type Plan } from '../../../../test/fakeFetch';
import { directoryDoctor } from '../../../../test/fixtures';
import { flush } from '../../../../test/render';
import { screenTestSetup } from '../../../../test/screen';

import Home from '.';

// Mounting counts as the screen's first focus.
jest.mock('expo-router', () =>
  jest.requireActual('../../../../test/router').screenRouter({ canGoBack: false }),
);

// Monday 2 March 2026, 10:00 on the phone's own clock.
const NOW = new Date(2026, 2, 2, 10, 0);

/**
 * The blanks before, between and after the words are deliberate: the header is still expected to
 * read just "Ahmad".
 */
const profile: Patient = {
  fullName: '  Ahmad   Mahmoud ',
  phoneNumber: '0933111111',
  qrCodeUuid: 'q',
};

/**
 * The extra fields are spread last, so they replace the defaults. The cast lets a fixture leave
 * out record fields these tests do not need.
 */
const visit = (id: number, appointmentDate: string, more: Partial<PatientAppointment> = {}) =>
  ({
    id,
    status: 'SCHEDULED',
    appointmentDate,
    doctorName: 'ليلى حداد',
    doctorNameEn: 'Laila Haddad',
    clinicName: 'مركز الياسمين',
    clinicNameEn: 'Al Yasmin Center',
    ...more,
  }) as PatientAppointment;

/**
 * Both dates lie before the tests' 10:00 on 2 March, so the banner tests also show that a proposal
 * counts even when its times have passed.
 */
const proposal = (id: number) =>
  visit(id, '2026-03-02T09:00:00', {
    status: 'RESCHEDULE_PROPOSED',
    proposedDate: '2026-03-01T09:00:00',
  });

/**
 * The default name carries the id, so a row reading "Dr. Doctor5" can be traced back to doctor 5.
 */
const doctor = (id: number, nextSlot: string | null, name = `Doctor${id}`) =>
  directoryDoctor(id, { fullNameEn: name, nextSlot });

/**
 * Called without a count it leaves doctors undefined, which is the case of a specialty whose count
 * is absent.
 */
const specialty = (code: string, doctors?: number | null): DirectorySpecialty => ({
  code,
  nameAr: `اختصاص ${code}`,
  nameEn: `Specialty ${code}`,
  doctors,
});

/**
 * Each part may be left out; serve() then fills in the default profile, an empty list or an unread
 * count of 0.
 */
type World = {
  profile?: Patient;
  appointments?: PatientAppointment[];
  unread?: number;
  specialties?: DirectorySpecialty[];
  doctors?: DirectoryDoctor[];
};

/**
 * Overrides are spread last, so one replaces a default answer only when its key is written exactly
 * the same, method and path included. The returned fake exposes the requests made as sent.
 */
function serve(world: World = {}, overrides: Record<string, Plan | (() => Plan)> = {}) {
  return installFakeFetch(
    routeTable(API_URL, {
      'GET /patients/me': { status: 200, body: world.profile ?? profile },
      'GET /appointments/me': { status: 200, body: world.appointments ?? [] },
      'GET /notifications': { status: 200, body: { unreadCount: world.unread ?? 0, items: [] } },
      'GET /directory/specialties': { status: 200, body: world.specialties ?? [] },
      'GET /directory/doctors': { status: 200, body: world.doctors ?? [] },
      ...overrides,
    }),
  );
}

/**
 * The answers must be installed before rendering, because the screen sends its requests as it
 * mounts; the flush then lets them reach the page.
 */
async function openHome(world?: World) {
  const fake = serve(world);
  render(<Home />);
  await flush();
  return fake;
}

// Fragments of a joined line keep their own direction marks.
// Without the isolates and the direction marks, which nobody sees.
const plain = (text: string) => text.replace(/[\u200E\u200F\u2066-\u2069]/g, '');
/**
 * Passed as a query option, it cleans the rendered text before comparing, so an expected string
 * can be written without the invisible marks.
 */
const isolated = { normalizer: plain };

/** The texts a pressable shows, which are also what it is called. */
const textsOf = (button: ReactTestInstance) =>
  within(button)
    .getAllByText(/./)
    .map((text) => plain(String(text.props.children)));

// The fixtures are built around this moment: a visit at 09:50 began ten minutes ago, 2 March is
// "Today" and 3 March is "Tomorrow".
screenTestSetup({ now: NOW });

describe('loading', () => {
  it('asks for all five at once and shows the loading mark until the slowest answers', async () => {
    // Two of the five answers arrive 500 ms late, while the other three are in after the first
    // flush.
    const slow = (body: unknown): Plan => ({ status: 200, body, after: 500 });
    const { sent } = serve(
      {},
      {
        'GET /patients/me': slow(profile),
        'GET /directory/doctors': slow([doctor(1, '2026-03-02T12:00:00')]),
      },
    );
    render(<Home />);
    await flush();
    // Sorted because the test is about which requests go out before any slow answer, not about
    // their order.
    expect(sent.map((r) => r.url.slice(API_URL.length)).sort()).toEqual([
      '/appointments/me',
      '/directory/doctors',
      '/directory/specialties',
      '/notifications',
      '/patients/me',
    ]);
    // Three answers have arrived by now, yet no header is drawn: the page waits for the whole set.
    expect(screen.queryByRole('header')).toBeNull();
    await flush(500);
    expect(screen.getByRole('header', { name: 'Ahmad' })).toBeTruthy();
  });

  it('takes nothing when one request fails, and shows the page with the error and its retry', async () => {
    // The four good answers carry visible content on purpose. Only then do the missing dot, banner
    // and sections prove that their data was dropped along with the failed request.
    const { sent } = serve(
      {
        unread: 3,
        appointments: [proposal(1), visit(2, '2026-03-03T09:00:00')],
        doctors: [doctor(1, '2026-03-02T12:00:00')],
        specialties: [specialty('a', 2)],
      },
      { 'GET /directory/specialties': { status: 500, body: { message: 'Directory is down' } } },
    );
    render(<Home />);
    await flush();
    // The profile request succeeded too, but its name is not used, so the header falls back to the
    // plain greeting.
    expect(screen.getByRole('header', { name: 'Hello' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    expect(screen.getByText('Directory is down')).toBeTruthy();
    expect(screen.queryByText('An appointment needs your confirmation')).toBeNull();
    expect(screen.getByText('No upcoming appointments')).toBeTruthy();
    expect(
      screen.getByRole('search', { name: 'Search doctors, specialties or clinics' }),
    ).toBeTruthy();
    expect(screen.queryByText('Specialties')).toBeNull();
    expect(screen.queryByText('Earliest available')).toBeNull();

    // Still five, so nothing was asked again before the patient pressed the retry.
    expect(sent).toHaveLength(5);
    // This replaces the first fake, and its own list of requests starts empty. Five entries in it
    // therefore mean that the retry asks for everything again, not just for the specialties.
    const again = serve({ doctors: [doctor(1, '2026-03-02T12:00:00')] });
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Try again' }));
    });
    await flush();
    expect(again.sent).toHaveLength(5);
    expect(screen.queryByText('Directory is down')).toBeNull();
    expect(screen.getByRole('header', { name: 'Ahmad' })).toBeTruthy();
    expect(screen.getByText('Earliest available')).toBeTruthy();
  });
});

describe('the header', () => {
  // Splitting '  Ahmad   Mahmoud ' on single spaces would give an empty first word, so the first
  // row guards the trimming; the last two rows cover names that have no word at all.
  it.each([
    ['a name with blanks around two words', '  Ahmad   Mahmoud ', 'Ahmad'],
    ['an Arabic name', 'أحمد محمود', 'أحمد'],
    ['an empty name', '', 'Hello'],
    ['a name of blanks', '   ', 'Hello'],
  ])('greets %s by its first word', async (_, fullName, title) => {
    await openHome({ profile: { ...profile, fullName } });
    expect(screen.getByText('Good morning')).toBeTruthy();
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });

  it.each([
    [0, 'Notifications', false],
    [3, 'Notifications, 3 new', true],
  ])('with %i unread labels the bell "%s"', async (unread, label, dot) => {
    await openHome({ unread });
    const bell = screen.getByRole('button', { name: label });
    // The query returns null instead of throwing when the dot is missing, so one comparison serves
    // both rows of the table.
    expect(within(bell).queryByTestId('unread-dot') !== null).toBe(dot);
    fireEvent.press(bell);
    expect(router.push).toHaveBeenCalledWith('/notifications');
  });
});

describe('appointments', () => {
  it.each([
    ['one proposal', [proposal(1)], 'An appointment needs your confirmation'],
    ['two proposals', [proposal(1), proposal(2)], '2 appointments need your confirmation'],
  ])('%s title the banner, which leads to the appointments', async (_, list, title) => {
    await openHome({ appointments: list });
    // Matched only from the start, because the button's name goes on with the caption below the
    // title.
    const banner = screen.getByRole('button', { name: new RegExp(`^${title}`) });
    expect(within(banner).getByText(title)).toBeTruthy();
    expect(within(banner).getByText(/schedule has changed/)).toBeTruthy();
    fireEvent.press(banner);
    expect(router.push).toHaveBeenCalledWith('/appointments');
  });

  it('shows an appointment that started 10 minutes ago as today’s, and never a proposal', async () => {
    // The visit of 4 March comes before today's in the list, so the card cannot simply be taking
    // the first scheduled entry it finds.
    await openHome({
      appointments: [
        proposal(1),
        visit(3, '2026-03-04T11:00:00', { doctorNameEn: 'Omar Saleh' }),
        visit(2, '2026-03-02T09:50:00'),
      ],
    });
    const card = screen.getByRole('button', { name: /^Upcoming appointment/ });
    expect(within(card).getByText('Today')).toBeTruthy();
    expect(within(card).getByText('Dr. Laila Haddad')).toBeTruthy();
    expect(within(card).getByText('Al Yasmin Center')).toBeTruthy();
    expect(within(card).getByText('9:50 AM')).toBeTruthy();
    fireEvent.press(card);
    expect(router.push).toHaveBeenCalledWith('/appointments');
  });

  it('without a next appointment invites to find a doctor', async () => {
    // A visit that began an hour ago no longer counts as upcoming, whereas the test above still
    // shows one that began ten minutes ago; the limit lies somewhere between the two.
    await openHome({ appointments: [proposal(1), visit(2, '2026-03-02T09:00:00')] });
    expect(screen.getByText('No upcoming appointments')).toBeTruthy();
    expect(screen.getByText('Book your next visit in one tap')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Find a doctor' }));
    expect(router.push).toHaveBeenCalledWith('/search');
  });
});

describe('the directory', () => {
  it('lists the five earliest of seven doctors with a free time, earliest first', async () => {
    const slots = [
      '2026-03-05T09:00:00',
      '2026-03-02T16:00:00',
      '2026-03-03T08:30:00',
      '2026-03-09T10:00:00',
      '2026-03-02T11:30:00',
      '2026-03-04T12:00:00',
      '2026-03-03T08:00:00',
    ];
    // The slots go to doctors 1 to 7 in list order. Sorted by time they run 5, 2, 7, 3, 6, 1, 4,
    // and the first five are kept. Doctors 90 and 91, with a null and an empty slot, must not
    // appear at all.
    await openHome({
      doctors: [doctor(90, null), ...slots.map((slot, i) => doctor(i + 1, slot)), doctor(91, '')],
    });
    const rows = screen.getAllByRole('button', { name: /^Dr\. Doctor/ });
    expect(rows.map((row) => textsOf(row)[0])).toEqual([
      'Dr. Doctor5',
      'Dr. Doctor2',
      'Dr. Doctor7',
      'Dr. Doctor3',
      'Dr. Doctor6',
    ]);
    expect(
      within(rows[0]).getByText('Cardiology · Heart Clinic · Damascus', isolated),
    ).toBeTruthy();
    expect(within(rows[0]).getByText('Today 11:30 AM')).toBeTruthy();
    // The third row is doctor 7 on 3 March and the fifth is doctor 6 on 4 March, so the three
    // checks cover today, tomorrow and a later day.
    expect(within(rows[2]).getByText('Tomorrow 8:00 AM')).toBeTruthy();
    expect(within(rows[4]).getByText('Wed 4 · 12:00 PM')).toBeTruthy();
    fireEvent.press(rows[1]);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/doctor/[id]', params: { id: '2' } });
  });

  it('tiles the four specialties with the most doctors, ties in the service’s order', async () => {
    // Code c leads with 5, a and d tie at 2 and keep their list order, and f follows with 1. That
    // fills the four tiles, so e with 0 and b with no count drop out.
    await openHome({
      specialties: [
        specialty('a', 2),
        specialty('b'),
        specialty('c', 5),
        specialty('d', 2),
        specialty('e', 0),
        specialty('f', 1),
      ],
    });
    const tiles = screen.getAllByRole('button', { name: /^Specialty/ });
    expect(tiles.map((tile) => textsOf(tile).join(', '))).toEqual([
      'Specialty c, 5 doctors',
      'Specialty a, 2 doctors',
      'Specialty d, 2 doctors',
      'Specialty f, 1 doctor',
    ]);
    fireEvent.press(tiles[0]);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/search', params: { specialty: 'c' } });
    fireEvent.press(screen.getByRole('link', { name: 'View all' }));
    // The tile press already called push, so only the latest call shows what the link did.
    expect(router.push).toHaveBeenLastCalledWith('/search');
  });

  it.each([
    ['an absent count shows no count line', undefined, null],
    ['a count of 0 is shown as a count', 0, '0 doctors'],
  ])('%s', async (_, count, line) => {
    await openHome({ specialties: [specialty('x', count)] });
    const tile = screen.getByRole('button', { name: /^Specialty x/ });
    // With no count line the query gives null, the optional chain turns that into undefined, and
    // ?? null brings it back to the null the table expects. The pattern is tied to the end of the
    // text, so the tile's name does not match.
    expect(within(tile).queryByText(/doctors?$/)?.props.children ?? null).toBe(line);
  });

  it('with an empty directory ends on the search entry, which opens the search', async () => {
    await openHome();
    expect(screen.queryByText('Specialties')).toBeNull();
    expect(screen.queryByText('Earliest available')).toBeNull();
    // The last text on the page being the search entry's shows that no empty section or stray
    // heading is drawn after it.
    const texts = screen.getAllByText(/./);
    expect(texts[texts.length - 1].props.children).toBe('Search doctors, specialties or clinics');
    fireEvent.press(screen.getByRole('search'));
    expect(router.push).toHaveBeenCalledWith('/search');
  });
});
