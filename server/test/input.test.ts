/*
 * Sends input at the edges of the field rules to a running service over HTTP and checks the
 * status, the field the error is filed under and often its exact text. One service, one doctor and
 * one patient are created before the first test and shared by the whole run, so names, visits and
 * absences saved by one case are still there for the next. The clock is shared too: the password
 * reset cases push it forward, and the walk-in block sets it back before testing its time window.
 * The table of language headers is the exception, as it calls the parser directly.
 */
import { LIMITS } from '../../contract/fieldRules';
import { NAME_MAX } from '../domain/fields';
import { langOf } from '../domain/messages';
import { SUNDAY_NOON, day, newPatient, startService, type TestService } from './harness';

let s: TestService;
/** A doctor who founded a clinic, and a patient that clinic knows. */
let owner: string;
/**
 * The numeric ids are needed beside the tokens because the absence address carries the doctor's id
 * and a walk-in body carries the patient's.
 */
let ownerId: number;
let patientId: number;
let patient: string;

beforeAll(async () => {
  s = await startService();
  const registered = await s.call('POST', '/auth/register', {
    body: {
      fullName: 'وسيم الحاج',
      phoneNumber: '0944900001',
      password: 'doctor-pass',
      accountType: 'DOCTOR',
      specialty: 'ENT',
    },
  });
  owner = registered.body.token;
  ownerId = (await s.call('GET', '/doctors/me', { token: owner })).body.id;
  patient = await newPatient(s, '0944900002');
  // The patient reads the QR code with their own token, then the doctor looks it up to learn the
  // numeric id. The code is escaped because it becomes one segment of the path.
  const { qrCodeUuid } = (await s.call('GET', '/patients/me', { token: patient })).body;
  patientId = (
    await s.call('GET', `/patients/qr/${encodeURIComponent(qrCodeUuid)}`, { token: owner })
  ).body.id;
});
afterAll(() => s.close());

let phones = 0;
/**
 * Gives a new ten-digit number on each call, 0944910000, then 0944910001 and so on, so that no
 * registration fails because its phone is taken. padStart does not shorten, so the hundredth call
 * would still give 0944910099 but the next one eleven digits.
 */
const freshPhone = () => `09449100${String(phones++).padStart(2, '0')}`;

/** Every form that takes a person's or a clinic's name, with that name put in. */
const NAME_FORMS: [string, string, string, () => string, (name: string) => object][] = [
  [
    'registration',
    'POST',
    '/auth/register',
    () => '',
    (fullName) => ({
      fullName,
      phoneNumber: freshPhone(),
      password: 'long-enough',
      accountType: 'PATIENT',
    }),
  ],
  [
    'the patient’s profile',
    'PUT',
    '/patients/me',
    () => patient,
    (fullName) => ({ fullName, dateOfBirth: null, gender: null, bloodType: null }),
  ],
  [
    'the doctor’s profile',
    'PUT',
    '/doctors/me',
    () => owner,
    (fullName) => ({ fullName, fullNameEn: null, clinicNameEn: null, specialtyCode: 'ENT' }),
  ],
  [
    'a new team member',
    'POST',
    '/clinic/staff',
    () => owner,
    (fullName) => ({
      fullName,
      phoneNumber: freshPhone(),
      password: 'temp-pass-1',
      role: 'RECEPTIONIST',
      specialty: null,
    }),
  ],
  ['the clinic', 'PUT', '/clinic', () => owner, (name) => ({ name })],
];
/**
 * The clinic form is the one entry of NAME_FORMS that sends its name as `name`; the other four
 * send `fullName`, and errors come back under the same key.
 */
const fieldOf = (url: string) => (url === '/clinic' ? 'name' : 'fullName');

describe('names', () => {
  // Pairs each of the five forms with each of the five kinds of name, 25 cases in all. The two
  // labels come first in the tuple because the test title fills its two %s from them. The names
  // are four to six characters long as sent, so a plain length check against a minimum of 3 would
  // let them through; they can fail only if such characters are not counted.
  const cases = NAME_FORMS.flatMap((form) =>
    (
      [
        ['zero-width characters', '\u200b\u200c\u200d\ufeff\u2060'],
        ['control characters', '\u0001\u0002\u0003\u0007\u001b'],
        ['direction marks and overrides', '\u200e\u200f\u202a\u202e\u2066\u2069'],
        ['tatweel strokes', 'ـــــ'],
        ['vowel marks', '\u064b\u064c\u064d\u064e'],
      ] as const
    ).map(([what, name]) => [form[0], what, form, name] as const),
  );

  it.each(cases)('%s refuses a name of only %s', async (_, __, form, name) => {
    // Token and body are functions because the table is built while the module loads, before
    // beforeAll has filled `owner` and `patient`. Calling them here reads the finished values and
    // draws a new phone number where the form needs one.
    const [, method, url, token, body] = form;
    const res = await s.call(method, url, { token: token(), body: body(name), lang: 'en' });
    expect(res.status).toBe(400);
    // One pattern serves both minimums, since a person's name and a clinic's name have different
    // ones.
    expect(res.body.data[fieldOf(url)]).toMatch(/at least (3|2) characters/);
  });

  it.each(NAME_FORMS)(
    '%s takes a name of the one maximum and refuses a longer one',
    async (...form) => {
      const [, method, url, token, body] = form;
      // The letter is one UTF-16 unit but two bytes in UTF-8, so a maximum counted in bytes would
      // already refuse this name.
      const longest = 'ن'.repeat(NAME_MAX);
      const fine = await s.call(method, url, { token: token(), body: body(longest) });
      // The forms succeed with different codes, such as 201 for a registration and 204 for a
      // profile, so the check is for the range. The long names stay saved on the shared doctor,
      // patient and clinic.
      expect(fine.status).toBeLessThan(300);
      // The body is built anew rather than reused, which gives registration and the team form
      // another phone number. With the first one the request could fail for a second reason.
      const long = await s.call(method, url, {
        token: token(),
        body: body(`${longest}ن`),
        lang: 'en',
      });
      expect(long).toMatchObject({
        status: 400,
        body: { data: { [fieldOf(url)]: 'This text is too long' } },
      });
    },
  );

  it('keeps a name without the invisible characters typed into it', async () => {
    // The name carries a direction mark in front, a zero-width space inside and an override and a
    // plain space at the end. The ordinary space between the two words has to survive, which the
    // read-back below confirms.
    const saved = await s.call('PUT', '/patients/me', {
      token: patient,
      body: {
        fullName: '\u200fسامي\u200b الرفاعي\u202e ',
        dateOfBirth: null,
        gender: null,
        bloodType: null,
      },
    });
    expect(saved.status).toBe(204);
    expect((await s.call('GET', '/patients/me', { token: patient })).body.fullName).toBe(
      'سامي الرفاعي',
    );
  });
});

describe('passwords', () => {
  // Each maker returns method, address, token and a body that lacks just the password. They run
  // inside the test, since the tokens and the reset code do not exist when the table is built.
  const forms: [string, () => Promise<[string, string, string | null, object]>][] = [
    [
      'registration',
      async () => [
        'POST',
        '/auth/register',
        null,
        { fullName: 'ندى علي', phoneNumber: freshPhone(), accountType: 'PATIENT' },
      ],
    ],
    ['a password change', async () => ['PUT', '/me/password', patient, { currentPassword: 'x' }]],
    [
      'a new team member',
      async () => [
        'POST',
        '/clinic/staff',
        owner,
        { fullName: 'سلمى', phoneNumber: freshPhone(), role: 'RECEPTIONIST', specialty: null },
      ],
    ],
    [
      'a reset',
      async () => {
        // The three blank passwords each ask for a code for the same phone. Moving the clock first
        // keeps those requests two minutes apart by the service's time.
        s.clock.advanceMinutes(2);
        const sent = await s.call('POST', '/auth/password/forgot', {
          body: { phoneNumber: '0944900002' },
        });
        // The code is the real one from the test-mode answer, so the new password is the one thing
        // left to refuse.
        return [
          'POST',
          '/auth/password/reset',
          null,
          { phoneNumber: '0944900002', code: sent.body.devCode },
        ];
      },
    ],
  ];
  // Each blank is eight characters long, and the expected message speaks of blankness, not length.
  // The zero-width row matters because JavaScript's trim() does not remove U+200B, so a check
  // built on trim() alone would accept it.
  const blanks = [
    ['eight spaces', '        '],
    ['tabs and line breaks', '\t\t\n\n\r\r\t\n'],
    ['zero-width spaces', '\u200b'.repeat(8)],
  ] as const;

  it.each(
    forms.flatMap(([form, make]) => blanks.map(([what, p]) => [form, what, make, p] as const)),
  )('%s refuses a password of only %s', async (_, __, make, password) => {
    const [method, url, token, body] = await make();
    // The two addresses that create an account call the field `password`; the change and the reset
    // call it `newPassword`. The error must come back under the name that was sent.
    const field = url === '/auth/register' || url === '/clinic/staff' ? 'password' : 'newPassword';
    const res = await s.call(method, url, {
      token,
      lang: 'en',
      body: { ...body, [field]: password },
    });
    // The password change sends 'x' as its current password, which is not the patient's. The
    // answer still has to be about the blank new one.
    expect(res).toMatchObject({
      status: 400,
      body: { data: { [field]: 'Password cannot be only spaces' } },
    });
  });

  // Guards the other side of the rule: spaces in front, between and behind are fine as long as
  // something visible is there.
  it('takes a password with spaces among other characters', async () => {
    const res = await s.call('POST', '/auth/register', {
      body: {
        fullName: 'ندى علي',
        phoneNumber: freshPhone(),
        password: '  a b c d  ',
        accountType: 'PATIENT',
      },
    });
    expect(res.status).toBe(201);
  });
});

describe('walk-ins', () => {
  // The reset cases above have moved the shared clock. The window below is tested to the minute
  // around noon, so the time has to be put back first.
  beforeAll(() => s.clock.set(SUNDAY_NOON));
  // The doctor's token and a patientId, with no doctorId, make this a walk-in; patients book
  // through the same address by sending a doctorId.
  const walkIn = (appointmentDate: string) =>
    s.call('POST', '/appointments/schedule', {
      token: owner,
      lang: 'en',
      body: { patientId, appointmentDate },
    });
  const WINDOW = 'A walk-in visit can be set from the start of yesterday up to a year ahead';

  // The lower edge is the start of a day, the upper edge a moment. With the clock at noon on 9
  // March 2031, 7 March 23:59 is refused and 8 March 00:00 taken, while 365 days ahead 11:59 is
  // taken and 12:01 refused. That day is 8 March 2032, not the 9th, because a 29 February lies
  // between. A null in the last column means the visit is taken.
  it.each([
    ['in 1970', '1970-01-01T10:00:00', WINDOW],
    ['in 9999', '9999-12-31T23:59:00', WINDOW],
    ['before yesterday', `${day(-2)}T23:59:00`, WINDOW],
    ['more than a year ahead', `${day(365)}T12:01:00`, WINDOW],
    ['at the start of yesterday', `${day(-1)}T00:00:00`, null],
    ['a year ahead', `${day(365)}T11:59:00`, null],
  ])('%s: %s', async (_, date, refusal) => {
    const res = await walkIn(date);
    if (refusal === null) expect(res.status).toBe(201);
    else expect(res).toMatchObject({ status: 400, body: { data: { appointmentDate: refusal } } });
  });

  it('refuses a second visit of one patient at one minute, and takes the next minute', async () => {
    expect((await walkIn(`${day(0)}T12:30:00`)).status).toBe(201);
    // The three spellings name one minute: the same text, other seconds, and no seconds at all. A
    // comparison of the raw strings would catch just the first.
    for (const again of [`${day(0)}T12:30:00`, `${day(0)}T12:30:45`, `${day(0)}T12:30`]) {
      expect(await walkIn(again)).toMatchObject({
        status: 400,
        body: { data: { appointmentDate: 'This patient already has a visit at this minute' } },
      });
    }
    // A walk-in blocks its own minute and no more, so the same patient can have another one a
    // minute later.
    expect((await walkIn(`${day(0)}T12:31:00`)).status).toBe(201);
  });
});

describe('absences', () => {
  const absence = (startsAt: string, endsAt: string) =>
    s.call('POST', `/schedule/doctors/${ownerId}/absences`, {
      token: owner,
      lang: 'en',
      body: { startsAt, endsAt, reason: null, emergency: false },
    });

  // Each row breaks one limit, and the field shows which. Day 1 to day 91 at 00:01 is 90 days and
  // one minute, while the absence two years away lasts a single day and so fails on its start
  // alone. The one from 1970 is reported for its length, under `endsAt`, although its start is
  // long past.
  it.each([
    [
      'running to 9999',
      `${day(1)}T00:00:00`,
      '9999-12-31T00:00:00',
      'endsAt',
      'Time off can last at most 90 days',
    ],
    [
      'of 90 days and a minute',
      `${day(1)}T00:00:00`,
      `${day(91)}T00:01:00`,
      'endsAt',
      'Time off can last at most 90 days',
    ],
    [
      'starting in two years',
      `${day(730)}T00:00:00`,
      `${day(731)}T00:00:00`,
      'startsAt',
      'Time off must start within a year from today',
    ],
    [
      'from 1970 to tomorrow',
      '1970-01-01T00:00:00',
      `${day(1)}T00:00:00`,
      'endsAt',
      'Time off can last at most 90 days',
    ],
  ])('refuses one %s', async (_, startsAt, endsAt, field, message) => {
    // The same sentence is expected twice, as the message of the whole answer and under the field.
    expect(await absence(startsAt, endsAt)).toMatchObject({
      status: 400,
      body: { message, data: { [field]: message } },
    });
  });

  it('takes one of 90 full days starting within the year', async () => {
    // Day 200 to day 290 is exactly 90 days, so the maximum itself is allowed.
    expect((await absence(`${day(200)}T00:00:00`, `${day(290)}T00:00:00`)).status).toBe(201);
  });
});

describe('the contract’s limits', () => {
  // The helpers below fill in a body that is otherwise acceptable, so each case can spoil one
  // field and expect the error there.
  const profile = (dateOfBirth: string) => ({
    fullName: 'سامي الرفاعي',
    dateOfBirth,
    gender: null,
    bloodType: null,
  });
  const doctor = (extra: object) => ({
    fullName: 'وسيم الحاج',
    fullNameEn: null,
    clinicNameEn: null,
    specialtyCode: 'ENT',
    ...extra,
  });
  // The appointment id is a fixed 1 and has no bearing on the case: the answer must be about the
  // text, not about the appointment.
  const record = (prescription: string) => ({ appointmentId: 1, diagnosis: 'Flu', prescription });
  const search = (length: number) => `/directory/doctors?q=${'x'.repeat(length)}`;

  // Lengths are taken from LIMITS plus one, so these cases follow the contract when a limit
  // changes. The clock stands on 9 March 2031, which makes 2031-03-10 tomorrow, the nearest birth
  // date that must be refused.
  it.each([
    [
      'a one-letter English name',
      'PUT',
      '/doctors/me',
      () => owner,
      doctor({ fullNameEn: 'W' }),
      'fullNameEn',
      'Please enter your full name (at least 3 characters)',
    ],
    [
      'a one-letter English clinic name',
      'PUT',
      '/doctors/me',
      () => owner,
      doctor({ clinicNameEn: 'Y' }),
      'clinicNameEn',
      'Please enter the clinic name (at least 2 characters)',
    ],
    [
      'the clinic’s one-letter English name',
      'PUT',
      '/clinic',
      () => owner,
      { name: 'عيادة الأذن', nameEn: 'Y' },
      'nameEn',
      'Please enter the clinic name (at least 2 characters)',
    ],
    [
      'a prescription one over the limit',
      'POST',
      '/medical-records',
      () => owner,
      record('x'.repeat(LIMITS.visitText + 1)),
      'prescription',
      'This text is too long',
    ],
    [
      'a search one over the limit',
      'GET',
      search(LIMITS.search + 1),
      () => patient,
      undefined,
      'q',
      'This text is too long',
    ],
    [
      'a birth date before 1900',
      'PUT',
      '/patients/me',
      () => patient,
      profile('1899-12-31'),
      'dateOfBirth',
      'Invalid date',
    ],
    [
      'a birth date after today',
      'PUT',
      '/patients/me',
      () => patient,
      profile('2031-03-10'),
      'dateOfBirth',
      'Invalid date',
    ],
  ])('refuse %s under its field', async (_, method, url, token, body, field, message) => {
    const res = await s.call(method, url, { token: token(), body, lang: 'en' });
    expect(res.status).toBe(400);
    expect(res.body.data[field]).toBe(message);
  });

  // The matching values that just pass: a search of exactly the limit, and 1 January 1900, the day
  // after the date refused above. Both rows use the patient's token, read inside the test once it
  // exists.
  it.each([
    ['a search of the limit', 'GET', search(LIMITS.search), undefined],
    ['the first birth date taken', 'PUT', '/patients/me', profile('1900-01-01')],
  ])('take %s', async (_, method, url, body) => {
    const res = await s.call(method, url, { token: patient, body });
    expect(res.status).toBeLessThan(300);
  });

  it('answers a request whose head is too long with its own error body', async () => {
    // Six characters repeated 3000 times make 18,000, more than the 16 KiB that Node accepts by
    // default for the request line and headers together.
    const res = await s.call('GET', `/directory/doctors?q=${'%D8%A8'.repeat(3000)}`, {
      token: patient,
    });
    expect(res.status).toBe(431);
    // toEqual allows no other key, so the body has the one-message shape and not Node's bare
    // refusal.
    expect(res.body).toEqual({ message: 'الطلب أطول من المسموح.' });
  });
});

describe('one answer for the schema’s and the rules’ failures', () => {
  // Each body mixes values of the wrong type with values of the right type that break a rule. In
  // the absence, 'yes' is not a boolean and the end lies an hour before the start; both must be
  // reported, so a type error may not hide the other failure. Addresses are functions because
  // `ownerId` is filled in beforeAll.
  it.each([
    [
      'registration',
      'POST',
      () => '/auth/register',
      () => null,
      { fullName: 5, phoneNumber: '12', password: '        ', accountType: 'PATIENT' },
      ['fullName', 'password', 'phoneNumber'],
    ],
    [
      'an absence',
      'POST',
      () => `/schedule/doctors/${ownerId}/absences`,
      () => owner,
      { startsAt: `${day(3)}T10:00:00`, endsAt: `${day(3)}T09:00:00`, emergency: 'yes' },
      ['emergency', 'endsAt'],
    ],
    [
      'a walk-in',
      'POST',
      () => '/appointments/schedule',
      () => owner,
      { patientId: 'one', appointmentDate: '1970-01-01T10:00:00' },
      ['appointmentDate', 'patientId'],
    ],
    [
      'a medical record',
      'POST',
      () => '/medical-records',
      () => owner,
      { appointmentId: 'one', diagnosis: '   ' },
      ['appointmentId', 'diagnosis'],
    ],
    [
      'the clinic',
      'PUT',
      () => '/clinic',
      () => owner,
      { name: '\u200b\u200b', phone: 'abc12', description: 5 },
      ['description', 'name', 'phone'],
    ],
  ])('%s reports every failing field at once', async (_, method, url, token, body, fields) => {
    const res = await s.call(method, url(), { token: token(), body });
    expect(res.status).toBe(400);
    // Sorting both sides leaves the order of the fields open, but not their number: a missing or
    // an additional field fails the case.
    expect(Object.keys(res.body.data).sort()).toEqual(fields);
  });
});

describe('Accept-Language', () => {
  // A language without a q counts as 1, and on a tie the first one listed wins, so "en, ar" is
  // English and "ar-SY, en" Arabic. Regions and letter case are ignored, and unsupported languages
  // are passed over. q=0 rules a language out, an unreadable q does not select it, and Arabic is
  // the answer when nothing else is chosen, also for a wildcard.
  it.each([
    ['en;q=0.1, ar;q=0.9', 'ar'],
    ['ar;q=0.2, en;q=0.8', 'en'],
    ['en-GB,en;q=0.9,ar;q=0.8', 'en'],
    ['fr-FR, fr;q=0.9, en;q=0.5', 'en'],
    ['ar-SY, en', 'ar'],
    ['en, ar', 'en'],
    ['EN', 'en'],
    ['en;q=0, ar;q=0.1', 'ar'],
    ['en;q=0', 'ar'],
    ['en;q=abc', 'ar'],
    ['fr, *;q=0.5', 'ar'],
    ['', 'ar'],
  ])('"%s" is %s', (header, lang) => {
    expect(langOf(header)).toBe(lang);
  });

  it('chooses the language of the answer by the q-values', async () => {
    // An unknown path is enough, because its 404 carries a text in either language. The header is
    // set directly, since the q-values are what is being tested.
    const answer = (header: string) =>
      s.call('GET', '/nothing-here', { headers: { 'Accept-Language': header } });
    expect((await answer('en;q=0.1, ar;q=0.9')).body.message).toBe('العنصر المطلوب غير موجود.');
    expect((await answer('ar;q=0.1, en;q=0.9')).body.message).toBe(
      'The requested item was not found.',
    );
  });
});
