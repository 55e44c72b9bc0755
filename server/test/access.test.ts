/*
 * Checks the access rules of the HTTP interface by sending each request of a table as eight
 * different callers and comparing the status with a one-character expectation. A single service is
 * started for all the tests, and the setup fills two shared holders: the callers' tokens, and the
 * ids that paths and bodies need. The table tests run first, then closer checks on a doctor who
 * was removed from the clinic, and signing out comes last. State carries over from one test to the
 * next, so the order of rows and blocks matters.
 */
import { DEMO_PHONES } from '../seed/seed';
import { day, startService, type TestService } from './harness';

/**
 * Who may call what. Each row gives, for the callers in CALLERS order, "x" when the request must
 * get past the access checks (any answer but 401 and 403), "1" for 401 and "3" for 403. Allowed
 * calls use requests that change nothing where they can.
 */
const CALLERS = [
  'no token',
  'patient',
  'doctor of this clinic',
  'doctor of another clinic',
  'owner',
  'receptionist',
  'old token of a removed doctor',
  'old token of a suspended member',
] as const;

/**
 * Ids found or created during setup. Rows receive this object as an argument and read it only when
 * a test runs, because it is still empty while the tables are being defined.
 */
interface Fixture {
  lailaId: number;
  patientId: number;
  demoPatientId: number;
  leaverVisitId: number;
  completedId: number;
  cancelledId: number;
  absenceId: number;
}

/**
 * Path and body are functions so that they can use ids that do not exist yet when the table is
 * built; a null body sends none. The expected string needs one character per caller, in the order
 * of CALLERS.
 */
type Row = [
  name: string,
  method: string,
  path: (f: Fixture) => string,
  body: ((f: Fixture) => unknown) | null,
  expected: string,
];

/**
 * Read '13x33311' as: 401 without a token, 403 for the patient, allowed for the doctor of this
 * clinic, 403 for the other doctor, the owner and the receptionist, and 401 for both old tokens.
 * Since a refusal must be exactly 401 or 403, the rows also fix that access is decided before the
 * body is judged: a receptionist booking for 'soon' has to get 403, not a complaint about the
 * date. The row that deletes an absence stands last, after the rows that read the schedule and
 * absences.
 */
const ROWS: Row[] = [
  ['sign-in', 'POST', () => '/auth/login', () => ({ phoneNumber: 5, password: 'x' }), 'xxxxxxxx'],
  ['registration', 'POST', () => '/auth/register', () => ({}), 'xxxxxxxx'],
  ['reset code', 'POST', () => '/auth/password/forgot', () => ({ phoneNumber: '1' }), 'xxxxxxxx'],
  [
    'password reset',
    'POST',
    () => '/auth/password/reset',
    () => ({ phoneNumber: '1', code: 'x', newPassword: 'x' }),
    'xxxxxxxx',
  ],
  ['specialty catalogue', 'GET', () => '/specialties', null, 'xxxxxxxx'],
  [
    'error report',
    'POST',
    () => '/error-reports',
    () => ({ source: 'APP', message: 'Error: x', platform: 'android 14' }),
    'xxxxxxxx',
  ],
  // Test mode only, for anyone on this machine.
  ['error reports for developers', 'GET', () => '/dev/error-reports', null, 'xxxxxxxx'],
  ['pushes for developers', 'GET', () => '/dev/pushes', null, 'xxxxxxxx'],

  [
    'password change',
    'PUT',
    () => '/me/password',
    () => ({ currentPassword: 'wrong', newPassword: 'long-enough-1' }),
    '1xxxxx11',
  ],
  ['account deletion', 'POST', () => '/me/delete', () => ({ password: 'wrong' }), '1xxxxx11'],
  [
    'picture upload',
    'POST',
    () => '/me/avatar',
    () => ({ image: 'AAAA', contentType: 'image/png' }),
    '1xxxxx11',
  ],
  ['picture removal', 'DELETE', () => '/me/avatar', null, '1xxxxx11'],
  ['a picture', 'GET', () => `/avatars/${'0'.repeat(32)}`, null, '1xxxxx11'],
  [
    'push registration',
    'POST',
    () => '/push/tokens',
    () => ({ token: 'ExponentPushToken[x]', platform: 'android', lang: 'ar' }),
    '1xxxxx11',
  ],
  [
    'push withdrawal',
    'DELETE',
    () => '/push/tokens?token=ExponentPushToken%5Bx%5D',
    null,
    '1xxxxx11',
  ],
  ['notifications', 'GET', () => '/notifications', null, '1xxxxx11'],
  ['reading notifications', 'PATCH', () => '/notifications/read-all', null, '1xxxxx11'],

  ['own profile', 'GET', () => '/patients/me', null, '1x333311'],
  [
    'profile editing',
    'PUT',
    () => '/patients/me',
    () => ({ fullName: 'ab', dateOfBirth: null, gender: null, bloodType: null }),
    '1x333311',
  ],
  ['own appointments', 'GET', () => '/appointments/me', null, '1x333311'],
  ['own records', 'GET', () => '/medical-records/me', null, '1x333311'],
  [
    'confirming a proposal',
    'PATCH',
    (f) => `/appointments/${f.cancelledId}/proposal/confirm`,
    null,
    '1x333311',
  ],
  [
    'declining a proposal',
    'PATCH',
    (f) => `/appointments/${f.cancelledId}/proposal/decline`,
    null,
    '1x333311',
  ],
  ['directory specialties', 'GET', () => '/directory/specialties', null, '1xxxx311'],
  ['directory', 'GET', () => '/directory/doctors?q=a', null, '1xxxx311'],
  ['directory doctor', 'GET', (f) => `/directory/doctors/${f.lailaId}`, null, '1xxxx311'],
  ['free slots', 'GET', (f) => `/schedule/doctors/${f.lailaId}/slots?days=14`, null, '1xxxx311'],
  [
    'booking',
    'POST',
    () => '/appointments/schedule',
    (f) => ({ doctorId: f.lailaId, appointmentDate: 'soon' }),
    '1xxxx311',
  ],
  ['cancelling', 'PATCH', (f) => `/appointments/${f.completedId}/cancel`, null, '1xx3x311'],

  ['doctor profile', 'GET', () => '/doctors/me', null, '13xxx311'],
  [
    'doctor profile editing',
    'PUT',
    () => '/doctors/me',
    () => ({ fullName: 'a', fullNameEn: null, clinicNameEn: null, specialtyCode: 'X' }),
    '13xxx311',
  ],
  ['the day', 'GET', () => `/appointments/day?date=${day(0)}`, null, '13xxx311'],
  ['patient list', 'GET', () => '/patients', null, '13xxx311'],
  ['scanned code', 'GET', () => '/patients/qr/not-a-code', null, '13xxx311'],
  ['an appointment', 'GET', (f) => `/appointments/${f.completedId}`, null, '13x3x311'],
  ['a patient', 'GET', (f) => `/patients/${f.patientId}`, null, '13x3x311'],
  [
    'a patient’s records',
    'GET',
    (f) => `/medical-records/patient/${f.patientId}`,
    null,
    '13x3x311',
  ],
  [
    'completing a visit',
    'PATCH',
    (f) => `/appointments/${f.completedId}/complete`,
    null,
    '13x33311',
  ],
  [
    'writing a record',
    'POST',
    () => '/medical-records',
    (f) => ({ appointmentId: f.completedId, diagnosis: 'x' }),
    '13x33311',
  ],
  ['a schedule', 'GET', (f) => `/schedule/doctors/${f.lailaId}`, null, '13x33311'],
  [
    'saving a schedule',
    'PUT',
    (f) => `/schedule/doctors/${f.lailaId}`,
    () => ({ slotMinutes: 1, shifts: [] }),
    '13x33311',
  ],
  ['absences', 'GET', (f) => `/schedule/doctors/${f.lailaId}/absences`, null, '13x33311'],
  [
    'adding an absence',
    'POST',
    (f) => `/schedule/doctors/${f.lailaId}/absences`,
    () => ({ startsAt: 'x', endsAt: 'y', emergency: false }),
    '13x33311',
  ],

  ['clinic details', 'GET', () => '/clinic', null, '1333x311'],
  ['saving clinic details', 'PUT', () => '/clinic', () => ({ name: 'x' }), '1333x311'],
  ['team', 'GET', () => '/clinic/staff', null, '1333x311'],
  [
    'adding a member',
    'POST',
    () => '/clinic/staff',
    () => ({
      fullName: 'عضو جديد',
      phoneNumber: DEMO_PHONES.patient,
      password: 'temp-pass-1',
      role: 'RECEPTIONIST',
      specialty: null,
    }),
    '1333x311',
  ],
  [
    'suspending a member',
    'PATCH',
    () => '/clinic/staff/999999/active?value=false',
    null,
    '1333x311',
  ],
  [
    'a new temporary password',
    'POST',
    () => '/clinic/staff/999999/reset-password',
    null,
    '1333x311',
  ],
  ['removing a member', 'POST', () => '/clinic/staff/999999/remove', null, '1333x311'],
  [
    'moving ownership',
    'POST',
    () => '/clinic/transfer-ownership',
    () => ({ newOwnerUserId: 999999 }),
    '1333x311',
  ],

  ['deleting an absence', 'DELETE', (f) => `/schedule/absences/${f.absenceId}`, null, '13x33311'],
];

let s: TestService;
const fixture = {} as Fixture;
/**
 * Runs parallel to CALLERS: the same index picks the caller's name, token and expected character.
 */
const tokens: (string | null)[] = [];

/** A member the owner adds, signed in; the token outlives nothing the owner does to them. */
async function newMember(phone: string, role: 'DOCTOR' | 'RECEPTIONIST') {
  const added = await s.call('POST', '/clinic/staff', {
    token: s.demo.owner,
    body: {
      fullName: role === 'DOCTOR' ? 'وسام الطبيب' : 'سلمى الاستقبال',
      phoneNumber: phone,
      password: MEMBER_PASSWORD,
      role,
      specialty: role === 'DOCTOR' ? 'GENERAL' : null,
    },
  });
  // Stops the setup here with the status in the message, rather than at a sign-in that fails for a
  // less obvious reason.
  if (added.status !== 201) throw new Error(`adding ${phone} failed: ${added.status}`);
  // Signs in at once, so the token dates from before the member is removed or suspended.
  return { userId: added.body.userId as number, token: await s.login(phone, MEMBER_PASSWORD) };
}

/**
 * Declared below the function that uses it, which works because newMember is first called from
 * beforeAll, after the whole module has been evaluated.
 */
const MEMBER_PASSWORD = 'member-pass-1';
/**
 * Kept outside the setup because the tests on the removed doctor use this old token again.
 */
let leaver: { userId: number; token: string };

// The steps depend on each other: members are added and signed in first, the ids are collected
// next, and the removal and suspension come at the end, once the leaver's token has served to
// create her visit.
beforeAll(async () => {
  s = await startService();
  const other = await s.login('0955987654');
  leaver = await newMember('0944700001', 'DOCTOR');
  const suspended = await newMember('0944700002', 'RECEPTIONIST');
  // Must follow the order of CALLERS; two swapped entries would test one caller against another's
  // expectations.
  tokens.push(
    null,
    s.demo.patient,
    s.demo.doctor,
    other,
    s.demo.owner,
    s.demo.receptionist,
    leaver.token,
    suspended.token,
  );
  fixture.lailaId = (await s.call('GET', '/doctors/me', { token: s.demo.doctor })).body.id;
  const mine = (await s.call('GET', '/appointments/me', { token: s.demo.patient })).body as {
    id: number;
    status: string;
    doctorName: string;
  }[];
  // The doctor's name matters as well as the status: rows such as 'an appointment' expect this
  // clinic's doctor to get through and the other clinic's to be refused. The seed has to hold such
  // a visit for the demo patient.
  fixture.completedId = mine.find((a) => a.status === 'COMPLETED' && a.doctorName === 'ليلى حداد')
    ?.id as number;
  fixture.cancelledId = mine.find((a) => a.status === 'CANCELLED')?.id as number;
  // Read from the completed visit as its doctor sees it, so completedId has to be known first.
  fixture.demoPatientId = (
    await s.call('GET', `/appointments/${fixture.completedId}`, { token: s.demo.doctor })
  ).body.patientId;
  // Known to this clinic only: a patient entered at its desk.
  const patients = (await s.call('GET', '/patients', { token: s.demo.doctor })).body as {
    id: number;
    fullName: string;
  }[];
  fixture.patientId = patients.find((p) => p.fullName === 'أبو سليم الحمصي')?.id as number;
  const absences = await s.call('GET', `/schedule/doctors/${fixture.lailaId}/absences`, {
    token: s.demo.doctor,
  });
  // Needs at least one absence in the seeded schedule. The id is taken before any row runs, so the
  // deletion row has a real target.
  fixture.absenceId = absences.body[0].id;

  // The removed doctor leaves a visit of the clinic open (begun half an hour ago, so it stays hers).
  const walkIn = await s.call('POST', '/appointments/schedule', {
    token: leaver.token,
    body: { patientId: fixture.demoPatientId, appointmentDate: `${day(0)}T11:30:00` },
  });
  fixture.leaverVisitId = walkIn.body.id;
  const removal = { token: s.demo.owner };
  // Checked within the setup because the last two columns of the table expect 401, which means
  // nothing unless the removal and the suspension really took effect.
  expect((await s.call('POST', `/clinic/staff/${leaver.userId}/remove`, removal)).status).toBe(200);
  const suspension = `/clinic/staff/${suspended.userId}/active?value=false`;
  expect((await s.call('PATCH', suspension, removal)).status).toBe(204);
});
afterAll(() => s.close());

it('has a row for every route the service serves', () => {
  // Turns a served route into a pattern for the rows' paths: '/api/appointments/:id/cancel'
  // becomes '^/appointments/[^/]+/cancel$', which a path with a real id matches.
  const pattern = (route: string) =>
    new RegExp(`^${route.replace('/api', '').replace(/:\w+/g, '[^/]+')}$`);
  const covered = (route: string) => {
    const [method, url] = route.split(' ');
    // Signing out ends the caller's session, so it has its own table at the end of the file.
    if (route === 'POST /api/auth/logout') return true;
    // The query string is cut off first, since routes are listed without one.
    return ROWS.some(
      ([, m, path]) => m === method && pattern(url).test(path(fixture).split('?')[0]),
    );
  };
  // Comparing the uncovered routes with an empty list makes a failure name the routes that still
  // need a row.
  expect(s.server.routes.filter((route) => !covered(route))).toEqual([]);
});

describe.each(ROWS)('%s (%s)', (_, method, path, body, expected) => {
  // Refused callers go first, so that an allowed call that changes something comes after them.
  const order = CALLERS.map((caller, i) => [caller, i] as const).sort(
    ([, a], [, b]) => Number(expected[a] === 'x') - Number(expected[b] === 'x'),
  );
  // Each caller keeps its original index through the sort, so tokens and expectations still line
  // up. For '13x33311' the indexes run 0, 1, 3, 4, 5, 6, 7, 2.
  it.each(order)('for the %s', async (caller, i) => {
    // Path, token and body are looked up inside the test, after beforeAll has filled them; in the
    // describe body they would still be empty.
    const res = await s.call(method, path(fixture), {
      token: tokens[i],
      body: body ? body(fixture) : undefined,
    });
    const want = expected[i];
    // An allowed call may still fail for other reasons, such as an invalid body or an unknown id;
    // only the two access statuses are ruled out.
    if (want === 'x') expect([401, 403]).not.toContain(res.status);
    else expect(res.status).toBe(want === '1' ? 401 : 403);
    // Applies to allowed callers above all, whose check would otherwise accept a server error.
    expect(res.status).toBeLessThan(500);
  });
});

describe('a doctor removed from the clinic', () => {
  let again: string;
  beforeAll(async () => {
    // Still an account: she may sign in, but nothing of the clinic is hers any more.
    again = await s.login('0944700001', MEMBER_PASSWORD);
  });

  it.each([
    ['her open visit', 'GET', (f: Fixture) => `/appointments/${f.leaverVisitId}`, null],
    ['closing it', 'PATCH', (f: Fixture) => `/appointments/${f.leaverVisitId}/complete`, null],
    ['cancelling it', 'PATCH', (f: Fixture) => `/appointments/${f.leaverVisitId}/cancel`, null],
    [
      'writing its record',
      'POST',
      () => '/medical-records',
      (f: Fixture) => ({ appointmentId: f.leaverVisitId, diagnosis: 'تشخيص بعد المغادرة' }),
    ],
    ['its patient', 'GET', (f: Fixture) => `/patients/${f.demoPatientId}`, null],
    [
      'its patient’s records',
      'GET',
      (f: Fixture) => `/medical-records/patient/${f.demoPatientId}`,
      null,
    ],
    [
      'a walk-in for its patient',
      'POST',
      () => '/appointments/schedule',
      (f: Fixture) => ({ patientId: f.demoPatientId, appointmentDate: `${day(0)}T12:05:00` }),
    ],
  ])(
    'is refused %s, with the old token and after signing in again',
    async (_, method, path, body) => {
      const request = { body: body ? body(fixture) : undefined };
      // The old token is no longer accepted at all, hence 401. The new one identifies her but
      // gives no right to the clinic's data, hence 403.
      expect(
        (await s.call(method, path(fixture), { ...request, token: leaver.token })).status,
      ).toBe(401);
      expect((await s.call(method, path(fixture), { ...request, token: again })).status).toBe(403);
    },
  );

  it('has no day and no patients there, and wrote nothing the patient sees', async () => {
    expect(
      (await s.call('GET', `/appointments/day?date=${day(0)}`, { token: again })).body,
    ).toEqual([]);
    expect((await s.call('GET', '/patients', { token: again })).body).toEqual([]);
    // Read as the visit's own patient and searched as one string, so the diagnosis sent by the
    // refused call would be found in any field.
    const records = await s.call('GET', '/medical-records/me', { token: s.demo.patient });
    expect(JSON.stringify(records.body)).not.toContain('تشخيص بعد المغادرة');
    // The visit she left open is still the clinic's, for a colleague to close.
    const visit = await s.call('GET', `/appointments/${fixture.leaverVisitId}`, {
      token: s.demo.doctor,
    });
    // Still SCHEDULED shows that neither the refused completion nor the refused cancellation
    // changed the visit.
    expect(visit.body).toMatchObject({ status: 'SCHEDULED' });
  });
});

// Last, since it ends every caller's session: a token is enough, whether it still works or not.
describe('signing out', () => {
  it.each(CALLERS.map((caller, i) => [caller, i] as const))('for the %s', async (caller, i) => {
    const res = await s.call('POST', '/auth/logout', { token: tokens[i] });
    // Only the caller without a token gets 401; the tokens of the removed doctor and the suspended
    // member are answered with 204 like the others.
    expect(res.status).toBe(tokens[i] ? 204 : 401);
  });
});
