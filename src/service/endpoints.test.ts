/*
 * Runs a table of endpoint calls against a fake fetch and checks the method, address and body that
 * each row sends. A second group runs the same table again, maps the requests to entries of ROUTES
 * and compares the two sets in both directions. The rows call through the `ep` proxy, which notes
 * each function name it hands out in `called`, so an exported endpoint without a row makes a test
 * fail. A new endpoint function therefore needs a row, and a new route needs either a row that
 * reaches it or an entry in `notCalled`.
 */
import { ROUTES, routeKey, type Route } from '@contract/routes';

import { installFakeFetch, type SentRequest } from '../../test/fakeFetch';

import { API_URL } from './client';
import * as endpoints from './endpoints';

// Records which endpoint functions the table below calls, so a function without a row is caught.
const called = new Set<string>();
/**
 * Rows must go through `ep`; a call made on `endpoints` directly would not be recorded. Since each
 * row wraps its call in an arrow function, a name is added when the row runs, not when the table
 * is built.
 */
const ep = new Proxy(endpoints, {
  get: (target, name) => {
    // A property key may be a symbol, so it is turned into text before it joins the set of
    // strings.
    called.add(String(name));
    // The real function is handed back, so the request is built by the same code that the app
    // runs.
    return Reflect.get(target, name);
  },
});

// Every row has a body entry, so Jest never mistakes the last parameter for `done`.
type Call = [string, () => Promise<unknown>, string, string, unknown];

/**
 * Serves the save-schedule row both as the argument and as the expected body. `as const` keeps
 * `dayOfWeek` the literal type 6, where a plain 6 would widen to number.
 */
const schedule = {
  slotMinutes: 20,
  shifts: [{ dayOfWeek: 6 as const, startTime: '09:00', endTime: '13:00' }],
};

/**
 * A row holds a title, the call, the method, the path after API_URL and the expected body, where
 * undefined means that no body may be sent. Paths are written as they travel, already encoded: the
 * blank in a push token appears as %20 and its brackets as %5B and %5D. Several rows may share one
 * function to cover its edge cases, as the directory search does with a blank query.
 */
const calls: Call[] = [
  [
    'login',
    () => ep.login({ phoneNumber: '0944', password: 'p' }),
    'POST',
    '/auth/login',
    { phoneNumber: '0944', password: 'p' },
  ],
  ['logout', () => ep.logout(), 'POST', '/auth/logout', undefined],
  [
    'register',
    () =>
      ep.register({
        fullName: 'Omar',
        phoneNumber: '0944',
        password: 'p',
        accountType: 'DOCTOR',
        specialty: 'DERM',
      }),
    'POST',
    '/auth/register',
    {
      fullName: 'Omar',
      phoneNumber: '0944',
      password: 'p',
      accountType: 'DOCTOR',
      specialty: 'DERM',
    },
  ],
  [
    'forgot',
    () => ep.requestPasswordCode({ phoneNumber: '0944', lang: 'en', channel: 'sms' }),
    'POST',
    '/auth/password/forgot',
    { phoneNumber: '0944', lang: 'en', channel: 'sms' },
  ],
  [
    'reset',
    () => ep.resetPassword({ phoneNumber: '0944', code: '123456', newPassword: 'x' }),
    'POST',
    '/auth/password/reset',
    { phoneNumber: '0944', code: '123456', newPassword: 'x' },
  ],
  [
    'change password',
    () => ep.changePassword({ currentPassword: 'a', newPassword: 'b' }),
    'PUT',
    '/me/password',
    { currentPassword: 'a', newPassword: 'b' },
  ],
  [
    'delete account',
    () => ep.deleteAccount({ password: 'a' }),
    'POST',
    '/me/delete',
    { password: 'a' },
  ],
  [
    'upload avatar',
    () => ep.uploadAvatar('QQ==', 'image/png'),
    'POST',
    '/me/avatar',
    { image: 'QQ==', contentType: 'image/png' },
  ],
  ['remove avatar', () => ep.removeAvatar(), 'DELETE', '/me/avatar', undefined],
  [
    'push token',
    () => ep.registerPushToken({ token: 't', platform: 'android', lang: 'ar' }),
    'POST',
    '/push/tokens',
    { token: 't', platform: 'android', lang: 'ar' },
  ],
  [
    'withdraw push',
    () => ep.unregisterPushToken('ExponentPushToken[a b]'),
    'DELETE',
    '/push/tokens?token=ExponentPushToken%5Ba%20b%5D',
    undefined,
  ],
  ['my patient', () => ep.getMyPatient(), 'GET', '/patients/me', undefined],
  [
    'update patient',
    () =>
      ep.updateMyPatient({ fullName: 'Lina', dateOfBirth: null, gender: null, bloodType: 'O+' }),
    'PUT',
    '/patients/me',
    { fullName: 'Lina', dateOfBirth: null, gender: null, bloodType: 'O+' },
  ],
  ['my appointments', () => ep.getMyAppointments(), 'GET', '/appointments/me', undefined],
  ['cancel', () => ep.cancelAppointment(7), 'PATCH', '/appointments/7/cancel', undefined],
  ['confirm', () => ep.confirmProposal(7), 'PATCH', '/appointments/7/proposal/confirm', undefined],
  [
    'decline',
    () => ep.declineProposal('7'),
    'PATCH',
    '/appointments/7/proposal/decline',
    undefined,
  ],
  ['my records', () => ep.getMyRecords(), 'GET', '/medical-records/me', undefined],
  [
    'directory specialties',
    () => ep.getDirectorySpecialties(),
    'GET',
    '/directory/specialties',
    undefined,
  ],
  ['all doctors', () => ep.getDirectoryDoctors(), 'GET', '/directory/doctors', undefined],
  [
    'blank query',
    () => ep.getDirectoryDoctors({ q: '   ' }),
    'GET',
    '/directory/doctors',
    undefined,
  ],
  [
    'query and specialty',
    () => ep.getDirectoryDoctors({ q: ' طب & أسنان ', specialty: 'DENT' }),
    'GET',
    '/directory/doctors?q=%D8%B7%D8%A8%20%26%20%D8%A3%D8%B3%D9%86%D8%A7%D9%86&specialty=DENT',
    undefined,
  ],
  [
    'specialty only',
    () => ep.getDirectoryDoctors({ specialty: 'CARDIO' }),
    'GET',
    '/directory/doctors?specialty=CARDIO',
    undefined,
  ],
  ['one doctor', () => ep.getDirectoryDoctor('12'), 'GET', '/directory/doctors/12', undefined],
  ['slots', () => ep.getDoctorSlots(12), 'GET', '/schedule/doctors/12/slots?days=14', undefined],
  [
    'book',
    () => ep.bookAppointment({ doctorId: 12, appointmentDate: '2026-12-24T09:30:00' }),
    'POST',
    '/appointments/schedule',
    { doctorId: 12, appointmentDate: '2026-12-24T09:30:00' },
  ],
  [
    'walk-in',
    () => ep.bookWalkIn({ patientId: 3, appointmentDate: '2026-12-24T09:31:00' }),
    'POST',
    '/appointments/schedule',
    { patientId: 3, appointmentDate: '2026-12-24T09:31:00' },
  ],
  ['specialties', () => ep.getSpecialties(), 'GET', '/specialties', undefined],
  ['notifications', () => ep.getNotifications(), 'GET', '/notifications', undefined],
  ['read all', () => ep.markAllNotificationsRead(), 'PATCH', '/notifications/read-all', undefined],
  ['doctor me', () => ep.getMyDoctorProfile(), 'GET', '/doctors/me', undefined],
  [
    'update doctor',
    () =>
      ep.updateMyDoctorProfile({
        fullName: 'Omar',
        fullNameEn: null,
        clinicNameEn: '',
        specialtyCode: 'DERM',
      }),
    'PUT',
    '/doctors/me',
    { fullName: 'Omar', fullNameEn: null, clinicNameEn: '', specialtyCode: 'DERM' },
  ],
  [
    'day',
    () => ep.getDayAppointments('2026-12-24'),
    'GET',
    '/appointments/day?date=2026-12-24',
    undefined,
  ],
  ['appointment', () => ep.getAppointment('57'), 'GET', '/appointments/57', undefined],
  // A route parameter from a link stays one segment: it cannot reach another endpoint.
  [
    'linked appointment',
    () => ep.completeAppointment('57/../../patients?x=1#'),
    'PATCH',
    '/appointments/57%2F..%2F..%2Fpatients%3Fx%3D1%23/complete',
    undefined,
  ],
  ['linked patient', () => ep.getPatient('3/records'), 'GET', '/patients/3%2Frecords', undefined],
  ['complete', () => ep.completeAppointment(57), 'PATCH', '/appointments/57/complete', undefined],
  ['schedule', () => ep.getSchedule(4), 'GET', '/schedule/doctors/4', undefined],
  ['save schedule', () => ep.saveSchedule(4, schedule), 'PUT', '/schedule/doctors/4', schedule],
  ['absences', () => ep.getAbsences(4), 'GET', '/schedule/doctors/4/absences', undefined],
  [
    'add absence',
    () =>
      ep.addAbsence(4, {
        startsAt: '2026-12-24T00:00:00',
        endsAt: '2026-12-25T00:00:00',
        reason: null,
        emergency: false,
      }),
    'POST',
    '/schedule/doctors/4/absences',
    {
      startsAt: '2026-12-24T00:00:00',
      endsAt: '2026-12-25T00:00:00',
      reason: null,
      emergency: false,
    },
  ],
  ['delete absence', () => ep.deleteAbsence(9), 'DELETE', '/schedule/absences/9', undefined],
  ['patients', () => ep.getPatients(), 'GET', '/patients', undefined],
  ['patient', () => ep.getPatient(3), 'GET', '/patients/3', undefined],
  [
    'scanned code',
    () => ep.findPatientByCode("https://x.sy/a b?c=1'(ok)*"),
    'GET',
    "/patients/qr/https%3A%2F%2Fx.sy%2Fa%20b%3Fc%3D1'(ok)*",
    undefined,
  ],
  [
    'patient records',
    () => ep.getPatientRecords(3),
    'GET',
    '/medical-records/patient/3',
    undefined,
  ],
  [
    'record',
    () =>
      ep.saveMedicalRecord({
        appointmentId: 57,
        diagnosis: 'Flu',
        prescription: null,
        notes: null,
      }),
    'POST',
    '/medical-records',
    { appointmentId: 57, diagnosis: 'Flu', prescription: null, notes: null },
  ],
  ['clinic', () => ep.getClinic(), 'GET', '/clinic', undefined],
  [
    'update clinic',
    () =>
      ep.updateClinic({
        name: 'A',
        nameEn: '',
        city: null,
        address: null,
        phone: '0944',
        description: null,
      }),
    'PUT',
    '/clinic',
    { name: 'A', nameEn: '', city: null, address: null, phone: '0944', description: null },
  ],
  ['staff', () => ep.getStaff(), 'GET', '/clinic/staff', undefined],
  [
    'add member',
    () =>
      ep.addStaffMember({
        fullName: 'R',
        phoneNumber: '0944',
        password: 'p',
        role: 'RECEPTIONIST',
        specialty: null,
      }),
    'POST',
    '/clinic/staff',
    { fullName: 'R', phoneNumber: '0944', password: 'p', role: 'RECEPTIONIST', specialty: null },
  ],
  [
    'suspend',
    () => ep.setStaffActive(5, false),
    'PATCH',
    '/clinic/staff/5/active?value=false',
    undefined,
  ],
  [
    'activate',
    () => ep.setStaffActive(5, true),
    'PATCH',
    '/clinic/staff/5/active?value=true',
    undefined,
  ],
  [
    'member password',
    () => ep.resetStaffPassword(5),
    'POST',
    '/clinic/staff/5/reset-password',
    undefined,
  ],
  ['remove member', () => ep.removeStaffMember(5), 'POST', '/clinic/staff/5/remove', undefined],
  [
    'transfer',
    () => ep.transferOwnership(5),
    'POST',
    '/clinic/transfer-ownership',
    { newOwnerUserId: 5 },
  ],
];

// This file sets no token, so for a GET `earlyResponse` returns null at once and the request goes
// through the fake fetch like the others.
it.each(calls)('%s sends %s %s with its body, or none', async (_, call, method, path, body) => {
  // A 200 answer lets `handle` resolve, so no ApiError ends the row before its checks.
  const { sent } = installFakeFetch(() => ({ status: 200, body: {} }));
  await call();
  // One call must mean one request. A repeat by `send` after a quick failure would show up here as
  // a second entry, and the checks below read only the first.
  expect(sent).toHaveLength(1);
  expect([sent[0].method, sent[0].url]).toEqual([method, API_URL + path]);
  // Nulls must arrive as nulls: JSON.stringify keeps `fullNameEn: null` but would drop a key whose
  // value is undefined.
  expect(sent[0].body).toEqual(body);
  // `api` sets the header only when there is a body, so both must be present or both absent.
  // Cancelling an appointment, for example, sends neither.
  expect('Content-Type' in sent[0].headers).toBe(body !== undefined);
});

describe('the routes the endpoints reach', () => {
  // Sent outside the endpoint functions: the crash reporter posts its own reports, and photos
  // are loaded from a record's avatarUrl. The development service's test-mode lists are read
  // by developers and browser tests, never by the app.
  const notCalled = [
    'POST /error-reports',
    'GET /avatars/:key',
    'GET /dev/error-reports',
    'GET /dev/pushes',
  ];

  // Each `:name` becomes `[^/]+`, so a parameter takes exactly one non-empty segment:
  // `/avatars/:key` turns into `^/avatars/[^/]+$`. The anchors keep a short route from matching
  // the start of a longer path. An encoded slash, %2F, stays inside its segment, which is how the
  // linked-appointment row still lands on the complete route.
  const pattern = (route: Route) => new RegExp(`^${route.path.replace(/:\w+/g, '[^/]+')}$`);
  // Splitting gives one piece more than there are colons: `/avatars/:key` gives 2 pieces, so 1
  // parameter, and a fixed path gives 0.
  const params = (route: Route) => route.path.split(':').length - 1;

  /** The route a request lands on; like the service, a fixed segment wins over a parameter. */
  function routeOf(request: SentRequest): string | undefined {
    // Leaves the bare path: `/schedule/doctors/12/slots?days=14` becomes
    // `/schedule/doctors/12/slots`. A question mark inside an id is sent as %3F, so the split does
    // not cut there.
    const path = request.url.slice(API_URL.length).split('?')[0];
    // The path `/patients/me` also fits a route with a parameter in its second place. Sorting by
    // parameter count puts the fixed route, with 0, ahead of the one with 1. `filter` makes a new
    // array, so sorting in place leaves ROUTES in its own order.
    const [best] = ROUTES.filter((r) => r.method === request.method && pattern(r).test(path)).sort(
      (a, b) => params(a) - params(b),
    );
    // With no matching route `best` is undefined and is returned as such; the caller turns that
    // into an "unlisted" entry.
    return best && routeKey(best);
  }

  // Both are filled once in `beforeAll` and only read by the tests of this group.
  let sent: SentRequest[] = [];
  let reached: string[] = [];
  // The table is run afresh here, so these tests also hold when they are selected alone and the
  // rows above were skipped.
  beforeAll(async () => {
    // The array is taken before any call is made and must fill while the calls run.
    sent = installFakeFetch(() => ({ status: 200, body: {} })).sent;
    // Each call is awaited before the next starts, so the requests are recorded in table order.
    for (const [, call] of calls) await call();
    // A request that fits no route keeps its method and address in the label, so a failing test
    // names it.
    reached = sent.map(
      (request) => routeOf(request) ?? `unlisted: ${request.method} ${request.url}`,
    );
  });

  // `called` is complete by now because `beforeAll` has run every row.
  it('has a row for every endpoint function', () => {
    // Types leave no key at run time, so the re-exported `RegisterBody` does not appear.
    // `withQuery` is left out because it only builds a path and sends nothing.
    const functions = Object.keys(endpoints).filter(
      (name) => name !== 'withQuery' && typeof Reflect.get(endpoints, name) === 'function',
    );
    // Comparing a list with an empty one, rather than testing a boolean, makes a failure print the
    // missing names.
    expect(functions.filter((name) => !called.has(name))).toEqual([]);
  });

  it('sends every request to a route the service serves', () => {
    // Without this count the next check would pass on an empty list, as if every request had found
    // its route.
    expect(sent).toHaveLength(calls.length);
    expect(reached.filter((route) => route.startsWith('unlisted'))).toEqual([]);
  });

  it('reaches every route the service serves but the ones named here', () => {
    const listed = ROUTES.map(routeKey);
    // A route is left over when no row reaches it and it is not excused. The `notCalled` entries
    // must be spelled just as `routeKey` spells a route, or they excuse nothing.
    expect(listed.filter((key) => !reached.includes(key) && !notCalled.includes(key))).toEqual([]);
    // Keeps the excuses current: an entry fails once a row reaches its route, and also once the
    // route is gone from ROUTES.
    expect(notCalled.filter((key) => reached.includes(key) || !listed.includes(key))).toEqual([]);
  });
});
