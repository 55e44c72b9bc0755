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
] as const;

interface Fixture {
  lailaId: number;
  patientId: number;
  completedId: number;
  cancelledId: number;
  absenceId: number;
}

type Row = [
  name: string,
  method: string,
  path: (f: Fixture) => string,
  body: ((f: Fixture) => unknown) | null,
  expected: string,
];

const ROWS: Row[] = [
  ['sign-in', 'POST', () => '/auth/login', () => ({ phoneNumber: 5, password: 'x' }), 'xxxxxx'],
  ['registration', 'POST', () => '/auth/register', () => ({}), 'xxxxxx'],
  ['reset code', 'POST', () => '/auth/password/forgot', () => ({ phoneNumber: '1' }), 'xxxxxx'],
  [
    'password reset',
    'POST',
    () => '/auth/password/reset',
    () => ({ phoneNumber: '1', code: 'x', newPassword: 'x' }),
    'xxxxxx',
  ],
  ['specialty catalogue', 'GET', () => '/specialties', null, 'xxxxxx'],
  [
    'error report',
    'POST',
    () => '/error-reports',
    () => ({ source: 'APP', message: 'Error: x', platform: 'android 14' }),
    'xxxxxx',
  ],

  [
    'password change',
    'PUT',
    () => '/me/password',
    () => ({ currentPassword: 'wrong', newPassword: 'long-enough-1' }),
    '1xxxxx',
  ],
  ['account deletion', 'POST', () => '/me/delete', () => ({ password: 'wrong' }), '1xxxxx'],
  [
    'picture upload',
    'POST',
    () => '/me/avatar',
    () => ({ image: 'AAAA', contentType: 'image/png' }),
    '1xxxxx',
  ],
  ['picture removal', 'DELETE', () => '/me/avatar', null, '1xxxxx'],
  ['a picture', 'GET', () => `/avatars/${'0'.repeat(32)}`, null, '1xxxxx'],
  [
    'push registration',
    'POST',
    () => '/push/tokens',
    () => ({ token: 'ExponentPushToken[x]', platform: 'android', lang: 'ar' }),
    '1xxxxx',
  ],
  [
    'push withdrawal',
    'DELETE',
    () => '/push/tokens?token=ExponentPushToken%5Bx%5D',
    null,
    '1xxxxx',
  ],
  ['notifications', 'GET', () => '/notifications', null, '1xxxxx'],
  ['reading notifications', 'PATCH', () => '/notifications/read-all', null, '1xxxxx'],

  ['own profile', 'GET', () => '/patients/me', null, '1x3333'],
  [
    'profile editing',
    'PUT',
    () => '/patients/me',
    () => ({ fullName: 'ab', dateOfBirth: null, gender: null, bloodType: null }),
    '1x3333',
  ],
  ['own appointments', 'GET', () => '/appointments/me', null, '1x3333'],
  ['own records', 'GET', () => '/medical-records/me', null, '1x3333'],
  [
    'confirming a proposal',
    'PATCH',
    (f) => `/appointments/${f.cancelledId}/proposal/confirm`,
    null,
    '1x3333',
  ],
  [
    'declining a proposal',
    'PATCH',
    (f) => `/appointments/${f.cancelledId}/proposal/decline`,
    null,
    '1x3333',
  ],
  ['directory specialties', 'GET', () => '/directory/specialties', null, '1xxxx3'],
  ['directory', 'GET', () => '/directory/doctors?q=a', null, '1xxxx3'],
  ['directory doctor', 'GET', (f) => `/directory/doctors/${f.lailaId}`, null, '1xxxx3'],
  ['free slots', 'GET', (f) => `/schedule/doctors/${f.lailaId}/slots?days=14`, null, '1xxxx3'],
  [
    'booking',
    'POST',
    () => '/appointments/schedule',
    (f) => ({ doctorId: f.lailaId, appointmentDate: 'soon' }),
    '1xxxx3',
  ],
  ['cancelling', 'PATCH', (f) => `/appointments/${f.completedId}/cancel`, null, '1xx3x3'],

  ['doctor profile', 'GET', () => '/doctors/me', null, '13xxx3'],
  [
    'doctor profile editing',
    'PUT',
    () => '/doctors/me',
    () => ({ fullName: 'a', fullNameEn: null, clinicNameEn: null, specialtyCode: 'X' }),
    '13xxx3',
  ],
  ['the day', 'GET', () => `/appointments/day?date=${day(0)}`, null, '13xxx3'],
  ['patient list', 'GET', () => '/patients', null, '13xxx3'],
  ['scanned code', 'GET', () => '/patients/qr/not-a-code', null, '13xxx3'],
  ['an appointment', 'GET', (f) => `/appointments/${f.completedId}`, null, '13x3x3'],
  ['a patient', 'GET', (f) => `/patients/${f.patientId}`, null, '13x3x3'],
  ['a patient’s records', 'GET', (f) => `/medical-records/patient/${f.patientId}`, null, '13x3x3'],
  ['completing a visit', 'PATCH', (f) => `/appointments/${f.completedId}/complete`, null, '13x333'],
  [
    'writing a record',
    'POST',
    () => '/medical-records',
    (f) => ({ appointmentId: f.completedId, diagnosis: 'x' }),
    '13x333',
  ],
  ['a schedule', 'GET', (f) => `/schedule/doctors/${f.lailaId}`, null, '13x333'],
  [
    'saving a schedule',
    'PUT',
    (f) => `/schedule/doctors/${f.lailaId}`,
    () => ({ slotMinutes: 1, shifts: [] }),
    '13x333',
  ],
  ['absences', 'GET', (f) => `/schedule/doctors/${f.lailaId}/absences`, null, '13x333'],
  [
    'adding an absence',
    'POST',
    (f) => `/schedule/doctors/${f.lailaId}/absences`,
    () => ({ startsAt: 'x', endsAt: 'y', emergency: false }),
    '13x333',
  ],

  ['clinic details', 'GET', () => '/clinic', null, '1333x3'],
  ['saving clinic details', 'PUT', () => '/clinic', () => ({ name: 'x' }), '1333x3'],
  ['team', 'GET', () => '/clinic/staff', null, '1333x3'],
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
    '1333x3',
  ],
  ['suspending a member', 'PATCH', () => '/clinic/staff/999999/active?value=false', null, '1333x3'],
  ['a new temporary password', 'POST', () => '/clinic/staff/999999/reset-password', null, '1333x3'],
  ['removing a member', 'POST', () => '/clinic/staff/999999/remove', null, '1333x3'],
  [
    'moving ownership',
    'POST',
    () => '/clinic/transfer-ownership',
    () => ({ newOwnerUserId: 999999 }),
    '1333x3',
  ],

  ['deleting an absence', 'DELETE', (f) => `/schedule/absences/${f.absenceId}`, null, '13x333'],
];

let s: TestService;
const fixture = {} as Fixture;
const tokens: (string | null)[] = [];

beforeAll(async () => {
  s = await startService();
  const other = await s.login('0955987654');
  tokens.push(null, s.demo.patient, s.demo.doctor, other, s.demo.owner, s.demo.receptionist);
  fixture.lailaId = (await s.call('GET', '/doctors/me', { token: s.demo.doctor })).body.id;
  const mine = (await s.call('GET', '/appointments/me', { token: s.demo.patient })).body as {
    id: number;
    status: string;
    doctorName: string;
  }[];
  fixture.completedId = mine.find((a) => a.status === 'COMPLETED' && a.doctorName === 'ليلى حداد')
    ?.id as number;
  fixture.cancelledId = mine.find((a) => a.status === 'CANCELLED')?.id as number;
  // Known to this clinic only: a patient entered at its desk.
  const patients = (await s.call('GET', '/patients', { token: s.demo.doctor })).body as {
    id: number;
    fullName: string;
  }[];
  fixture.patientId = patients.find((p) => p.fullName === 'أبو سليم الحمصي')?.id as number;
  const absences = await s.call('GET', `/schedule/doctors/${fixture.lailaId}/absences`, {
    token: s.demo.doctor,
  });
  fixture.absenceId = absences.body[0].id;
});
afterAll(() => s.close());

it('has a row for every route the service serves', () => {
  const pattern = (route: string) =>
    new RegExp(`^${route.replace('/api', '').replace(/:\w+/g, '[^/]+')}$`);
  const covered = (route: string) => {
    const [method, url] = route.split(' ');
    return ROWS.some(
      ([, m, path]) => m === method && pattern(url).test(path(fixture).split('?')[0]),
    );
  };
  expect(s.server.routes.filter((route) => !covered(route))).toEqual([]);
});

describe.each(ROWS)('%s (%s)', (_, method, path, body, expected) => {
  // Refused callers go first, so that an allowed call that changes something comes after them.
  const order = CALLERS.map((caller, i) => [caller, i] as const).sort(
    ([, a], [, b]) => Number(expected[a] === 'x') - Number(expected[b] === 'x'),
  );
  it.each(order)('for the %s', async (caller, i) => {
    const res = await s.call(method, path(fixture), {
      token: tokens[i],
      body: body ? body(fixture) : undefined,
    });
    const want = expected[i];
    if (want === 'x') expect([401, 403]).not.toContain(res.status);
    else expect(res.status).toBe(want === '1' ? 401 : 403);
    expect(res.status).toBeLessThan(500);
  });
});
