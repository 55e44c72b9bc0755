/**
 * Property-based fuzzing of every route's body, path and query against the real service: whatever
 * arrives, the answer is never a 500, a refusal is a 400 naming the faulty fields (or the status the
 * caller or the state calls for), and a success is one of the route's own.
 * Fixed seed and bounded runs, so that a failure is replayed by running the file again.
 */
import * as fc from 'fast-check';
import Database from 'better-sqlite3';
import { ROUTES, routeKey, type Route } from '../../contract/routes';
import { DEMO_PHONES } from '../seed/seed';
import {
  DEMO_PASSWORD,
  call,
  day,
  newPatient,
  startService,
  type Answer,
  type TestService,
} from './harness';

/**
 * FUZZ_SEED selects another sequence of cases; both property runs in this file take their seed
 * from here.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20310309);
/** Runs per route with a body; routes without one take half. FUZZ_RUNS raises it for a deep search. */
const RUNS = Number(process.env.FUZZ_RUNS ?? 250);

/** `founder` owns a clinic of its own, whose team the member operations may change freely. */
type Caller = 'patient' | 'doctor' | 'owner' | 'founder' | 'receptionist' | 'none' | 'junk';
type Role = 'PATIENT' | 'DOCTOR' | 'RECEPTIONIST';
/**
 * Being an owner or a founder is not a role of its own: both sign in as doctors, so a route that
 * only an owner may use passes the role check and lists 403 among its `refusals`. Null stands for
 * a caller without a valid session, from whom `verdict` expects 401 on a closed route.
 */
const ROLE_OF: Record<Caller, Role | null> = {
  patient: 'PATIENT',
  doctor: 'DOCTOR',
  owner: 'DOCTOR',
  founder: 'DOCTOR',
  receptionist: 'RECEPTIONIST',
  none: null,
  junk: null,
};

type Arb = fc.Arbitrary<unknown>;

/**
 * One row per route, read from two sides: `as`, `params`, `query` and `body` steer what `caseArb`
 * generates, while `access`, `ok` and `refusals` tell `verdict` which statuses to accept. A status
 * missing here fails the run, so a route that gains a new refusal needs it added to its row.
 */
interface Target {
  route: Route;
  /** Who the service lets in before the route's own checks, as the route declares it. */
  access: 'public' | 'optional' | 'signedIn' | Role[];
  /** The callers the route is meant for. */
  as: Caller[];
  /**
   * The success statuses. 400 need not be listed anywhere, as `verdict` adds it for every route.
   */
  ok: number[];
  /** Refusals other than 400 that the caller's standing or the data's state may call for. */
  refusals?: number[];
  /** Real values for each path segment; the fuzz mixes them with numbers and odd texts. */
  params?: Record<string, () => readonly (number | string)[]>;
  /**
   * Functions instead of ready arbitraries, called when a route's test builds its cases. The names
   * also count as known fields when a refusal says what was at fault.
   */
  query?: Record<string, () => Arb>;
  /** Near-valid values per field; the fuzz mixes them with anything else. */
  body?: Record<string, () => Arb>;
  /** Called only as the callers in `as` (signing out would end the other callers' sessions). */
  onlyAs?: boolean;
}

/**
 * One service for the whole file, so whatever a run changes is still there for the runs and routes
 * after it.
 */
let s: TestService;
/**
 * Filled by `beforeAll` for the real callers. `none` stays null and sends no session, while `junk`
 * sends a text that belongs to none.
 */
const tokens: Record<Caller, string | null> = {
  patient: null,
  doctor: null,
  owner: null,
  founder: null,
  receptionist: null,
  none: null,
  junk: 'not-a-session-token-0000000000',
};

/** Real values the fuzz mixes in, so that it reaches past the lookups into the domain. */
const pool = {
  doctorIds: [] as number[],
  ownDoctorId: 0,
  appointmentIds: [] as number[],
  patientIds: [] as number[],
  userIds: [] as number[],
  /** The founder's team. */
  teamIds: [] as number[],
  absenceIds: [] as number[],
  avatarKeys: [] as string[],
  qrCodes: [] as string[],
  specialties: [] as string[],
  slotTimes: [] as string[],
  phones: Object.values(DEMO_PHONES) as string[],
};

// ----- arbitraries -----

const WEIRD_TEXTS = [
  '',
  ' ',
  '\u0000',
  '\ud800',
  '\udfff',
  '\ufeff\u200b\u200f\u202e',
  'ـــ',
  '٠٩٣٣١١١١١١',
  '+963 933 111 111',
  "' OR 1=1 --",
  '"; DROP TABLE users; --',
  '../../etc/passwd',
  '%00',
  '<script>alert(1)</script>',
  '🙂👩🏽‍⚕️',
  'null',
  'true',
  '0',
  '-1',
  '1e309',
  '2031-02-30T09:00:00',
  '2031-03-10T24:00:00',
  '9999-12-31T23:59:59',
  '0000-01-01',
  '__proto__',
];
/**
 * Each of these is well below the 128 KiB from which `verdict` allows a 413, so a single one in a
 * body must be handled by the route's own length checks. The Arabic and emoji texts take more
 * bytes than characters.
 */
const HUGE = ['x'.repeat(20_000), 'ن'.repeat(5_000), '🙂'.repeat(3_000), '9'.repeat(1_000)];

/**
 * The `binary` unit draws from all code points, control characters included, and `grapheme` from
 * visible characters that may consist of several code points.
 */
const weirdText = fc.oneof(
  fc.constantFrom(...WEIRD_TEXTS),
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.constantFrom(...HUGE),
);
/**
 * `fc.double()` also yields NaN and the infinities, which JSON turns into null. The powers of two
 * reach past the integers a JavaScript number holds exactly.
 */
const weirdNumber = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.constantFrom(0, -0, -1, 1.5, 2 ** 53, 2 ** 53 + 2, -(2 ** 63), 1e308, Number.MAX_VALUE),
);
/** Any JSON value, with the texts and numbers that most often break a service. */
const anyValue: Arb = fc.oneof(
  { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 3, arbitrary: weirdText },
  { weight: 2, arbitrary: weirdNumber },
  { weight: 1, arbitrary: fc.constantFrom(null, true, false, [], {}, [null], { a: 1 }) },
);

/**
 * Reads its list when a value is drawn, not when the arbitrary is built. Most arbitraries here are
 * built as the module loads, when the pools are still empty; `beforeAll` fills them later, and a
 * plain `constantFrom` over the pool would miss that.
 */
const pick = <T>(values: () => readonly T[]) =>
  fc.constant(null).chain(() => {
    const list = values();
    // `constantFrom` needs at least one value, so an empty pool gives undefined instead: a body
    // field then vanishes from the JSON, and a path segment becomes the text "undefined".
    return list.length > 0 ? fc.constantFrom(...list) : fc.constant(undefined as T);
  });
const someText = (max: number) => fc.string({ maxLength: max });
/**
 * Ten digits in all: 42 becomes 0900000042. With a hundred million possible numbers, a clash with
 * a registered one is rare.
 */
const freshPhone = fc
  .integer({ min: 0, max: 99_999_999 })
  .map((n) => `09${String(n).padStart(8, '0')}`);
/**
 * A number that has an account, a well-formed one that most likely has none, or no phone number at
 * all.
 */
const phone = fc.oneof(
  pick(() => pool.phones),
  freshPhone,
  weirdText,
);
/**
 * Includes a name of exactly 100 characters; `nameText` below adds one of 101, so both sides of
 * that length are tried.
 */
const goodName = fc.oneof(
  fc.constantFrom('سامي الرفاعي', 'Rana Haddad', 'ن'.repeat(100), 'د. منى صالح'),
  fc.stringMatching(/^[A-Za-z]{3,12}( [A-Za-z]{2,12})?$/),
);
const nameText = fc.oneof(
  { weight: 3, arbitrary: goodName },
  { weight: 1, arbitrary: fc.constantFrom('ن'.repeat(101), 'ab', ' \u200b ') },
  { weight: 1, arbitrary: someText(120) },
);
/**
 * Eight characters or more. `passwordText` mixes in eight blanks, which pass on length alone, as
 * well as a shorter and an empty text.
 */
const goodPassword = fc.oneof(
  fc.constant('long-enough-1'),
  fc.string({ minLength: 8, maxLength: 40 }),
);
const passwordText = fc.oneof(
  { weight: 3, arbitrary: goodPassword },
  { weight: 1, arbitrary: fc.constantFrom('        ', 'short', '') },
);
/**
 * Real days up to 400 either side of today, then four fixed cases: 29 February in a year without
 * it, the same day in a leap year, and two dates in other notations.
 */
const dateText = fc.oneof(
  fc.integer({ min: -400, max: 400 }).map((n) => day(n)),
  fc.constantFrom('2031-02-29', '2032-02-29', '31-03-2031', '2031-3-9'),
);
/**
 * Free slots let a booking succeed. The built times cover the past, days beyond the 14 offered
 * and, with minute 7, starts off the grid: 3, 9 and 7 give `day(3)` at 09:07:00. The last group is
 * valid time in other spellings, without seconds, with a blank, or with a zone.
 */
const dateTimeText = fc.oneof(
  pick(() => pool.slotTimes),
  fc
    .tuple(
      fc.integer({ min: -3, max: 40 }),
      fc.integer({ min: 0, max: 23 }),
      fc.constantFrom(0, 15, 30, 45, 7),
    )
    .map(([d, h, m]) => `${day(d)}T${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`),
  fc.constantFrom('2031-03-10T09:00', '2031-03-10 09:00:00', '2031-03-10T09:00:00Z'),
);
/**
 * Real ids, small numbers that may hit a row belonging to someone else, and numbers that cannot be
 * an id.
 */
const id = (values: () => number[]) =>
  fc.oneof(pick(values), fc.integer({ min: 1, max: 60 }), weirdNumber);
/**
 * Real codes, then one in lower case, one with a trailing blank and an empty text.
 */
const specialty = fc.oneof(
  pick(() => pool.specialties),
  fc.constantFrom('general', 'ENT ', ''),
);
/**
 * Hour 24 and minute 60 are drawn on purpose, so that 24:00 and 09:60 turn up among the valid
 * times.
 */
const time = fc.oneof(
  fc
    .tuple(fc.integer({ min: 0, max: 24 }), fc.constantFrom(0, 15, 30, 59, 60))
    .map(([h, m]) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`),
  fc.constantFrom('09:00:00', '9:00', '23:59:59'),
);
/**
 * With no required keys, each field may be missing. Days 0 and 8 lie just outside the week of 1 to
 * 7.
 */
const shift = fc.record(
  {
    dayOfWeek: fc.oneof(fc.integer({ min: 0, max: 8 }), anyValue),
    startTime: fc.oneof(time, anyValue),
    endTime: fc.oneof(time, anyValue),
  },
  { requiredKeys: [] },
);
/**
 * Minutes since midnight as HH:mm: 585 becomes 09:45.
 */
const hm = (minute: number) =>
  `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
/** A week the service takes: one shift or two on some days, in order, without overlaps. */
const goodShifts = fc
  .uniqueArray(
    fc.record({
      dayOfWeek: fc.integer({ min: 1, max: 7 }),
      start: fc.integer({ min: 0, max: 20 * 4 }),
      length: fc.integer({ min: 1, max: 12 * 4 }),
      second: fc.boolean(),
    }),
    { selector: (x) => x.dayOfWeek, maxLength: 7 },
  )
  .map((days) =>
    days.flatMap(({ dayOfWeek, start, length, second }) => {
      // Start and length count quarter hours: 36 and 8 give 540 and 660, a shift from 09:00 to
      // 11:00. The latest start is 20:00, so the end stays after the start even when the cap on
      // the next line applies.
      const from = start * 15;
      // The cap at 23:45 keeps a long shift within its day; 20:00 plus twelve hours would
      // otherwise run into the next one.
      const to = Math.min(from + length * 15, 23 * 60 + 45);
      const first = { dayOfWeek, startTime: hm(from), endTime: hm(to) };
      // The second shift starts where the first one ends, so the two touch without overlapping. It
      // is left out when the first ends at 23:30 or later, which leaves it at least the 44 minutes
      // from 23:15 to 23:59. As each weekday is drawn at most once, no other entry can collide
      // with them.
      return second && to < 23 * 60 + 30
        ? [first, { dayOfWeek, startTime: hm(to), endTime: '23:59' }]
        : [first];
    }),
  );
/**
 * Three in four are weeks the service takes, so that the saving itself is exercised; the rest are
 * loose lists with missing fields, wrong types, overlaps and repeated days.
 */
const shifts = fc.oneof(
  { weight: 3, arbitrary: goodShifts },
  { weight: 1, arbitrary: fc.array(shift, { maxLength: 12 }) },
);
// One transparent pixel.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** A path segment: a real or plausible id, or something odd, encoded unless the point is that it is not. */
const segment = (values: () => readonly (number | string)[]) =>
  fc.oneof(
    { weight: 8, arbitrary: pick(values).map((v) => ({ text: String(v), clean: true })) },
    { weight: 1, arbitrary: fc.nat().map((n) => ({ text: String(n), clean: true })) },
    {
      weight: 2,
      arbitrary: fc
        .oneof(
          fc.constantFrom(
            '\u0000',
            '/',
            '1;2',
            '1\n2',
            '0',
            '-1',
            '1.5',
            '1e3',
            '0x10',
            ' 1',
            '١٢',
            '9'.repeat(13),
            '9'.repeat(40),
          ),
          fc.string({ unit: 'binary', minLength: 1, maxLength: 30 }),
        )
        .map((text) => encodeURIComponent(text))
        // "." and ".." survive the encoding and are dot segments.
        .map((text) => ({ text, clean: text !== '.' && text !== '..' })),
    },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom('%00', '%2F', '%20', '1%0A2', '%D9%A1')
        .map((text) => ({ text, clean: true })),
    },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom('%', '%zz', '%E0%A4%A', '..', '.', '%2e%2e', '.%2E')
        .map((text) => ({ text, clean: false })),
    },
  );

/**
 * An array stands for a parameter given several times, which `queryArb` spells out. The length
 * filter drops the huge texts apart from the 1,000 digits, so that the URL stays moderate.
 */
const queryValue = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 30 }) },
  { weight: 1, arbitrary: fc.array(fc.string({ maxLength: 10 }), { minLength: 2, maxLength: 3 }) },
  { weight: 1, arbitrary: weirdText.filter((t) => t.length < 2_000) },
);

// ----- the routes -----

const patientOrDoctor: Role[] = ['PATIENT', 'DOCTOR'];
/**
 * A function, because `ownDoctorId` is 0 until `beforeAll` has run. Some routes spread it twice to
 * draw the doctor's own id more often, since another doctor's schedule mostly ends in a refusal.
 */
const own = () => [pool.ownDoctorId];

/**
 * The routes are fuzzed in this order on one database, so a row's place matters: those that can
 * lock out, remove or demote a caller stand near the end. The contract test below fails when a
 * route is missing here or listed twice.
 */
const TARGETS: Target[] = [
  {
    route: { method: 'POST', path: '/auth/login' },
    access: 'public',
    as: ['none'],
    ok: [200],
    refusals: [401, 403, 429],
    body: {
      // Seeded phones and the demo password are drawn independently of each other, so some runs
      // sign in for real and others fail on one half of the pair.
      phoneNumber: () =>
        fc.oneof(
          pick(() => pool.phones),
          freshPhone,
        ),
      password: () => fc.oneof(fc.constant(DEMO_PASSWORD), passwordText),
    },
  },
  {
    route: { method: 'POST', path: '/auth/logout' },
    access: 'public',
    as: ['junk', 'none'],
    onlyAs: true,
    ok: [204],
    refusals: [401],
  },
  {
    route: { method: 'POST', path: '/auth/register' },
    access: 'public',
    as: ['none'],
    ok: [201],
    refusals: [409],
    body: {
      fullName: () => nameText,
      // Mostly unused numbers, so that accounts really are created; the others include registered
      // ones, which bring up the 409.
      phoneNumber: () =>
        fc.oneof({ weight: 3, arbitrary: freshPhone }, { weight: 1, arbitrary: phone }),
      password: () => passwordText,
      // One in five is a role in the wrong case or a role other than the two that register
      // themselves in these tests.
      accountType: () =>
        fc.oneof(
          { weight: 4, arbitrary: fc.constantFrom('PATIENT', 'DOCTOR') },
          { weight: 1, arbitrary: fc.constantFrom('patient', 'RECEPTIONIST') },
        ),
      specialty: () => specialty,
      clinicName: () => nameText,
      city: () => someText(80),
    },
  },
  {
    route: { method: 'POST', path: '/auth/password/forgot' },
    access: 'public',
    as: ['none'],
    ok: [200],
    refusals: [403, 404, 429],
    body: {
      phoneNumber: () =>
        fc.oneof(
          pick(() => pool.phones),
          phone,
        ),
      lang: () => fc.constantFrom('ar', 'en', 'fr'),
      channel: () => fc.constantFrom('sms', 'telegram'),
    },
  },
  {
    route: { method: 'POST', path: '/auth/password/reset' },
    access: 'public',
    as: ['none'],
    ok: [200],
    refusals: [403, 429],
    body: {
      phoneNumber: () => phone,
      // Six digits with leading zeros kept, 42 becoming 000042, or a short text of any shape.
      code: () =>
        fc.oneof(
          fc.integer({ min: 0, max: 999_999 }).map((n) => String(n).padStart(6, '0')),
          someText(8),
        ),
      newPassword: () => passwordText,
    },
  },
  {
    route: { method: 'PUT', path: '/me/password' },
    access: 'signedIn',
    as: ['patient', 'doctor', 'receptionist'],
    ok: [200],
    refusals: [429],
    body: { currentPassword: () => someText(30), newPassword: () => passwordText },
  },
  {
    route: { method: 'POST', path: '/me/avatar' },
    access: 'signedIn',
    as: ['patient', 'doctor', 'receptionist'],
    ok: [200],
    body: {
      // A real image, valid base64 that is no image, or plain text. The content type is drawn
      // separately, so the real image also arrives under a type that does not fit it.
      image: () => fc.oneof(fc.constant(PNG), fc.base64String({ maxLength: 200 }), someText(50)),
      contentType: () => fc.constantFrom('image/png', 'image/jpeg', 'text/html', ''),
    },
  },
  {
    route: { method: 'DELETE', path: '/me/avatar' },
    access: 'signedIn',
    as: ['patient', 'doctor', 'receptionist'],
    ok: [204],
  },
  {
    route: { method: 'GET', path: '/avatars/:key' },
    access: 'signedIn',
    as: ['patient', 'doctor'],
    ok: [200],
    refusals: [404],
    params: { key: () => [...pool.avatarKeys, '0'.repeat(32), 'F'.repeat(32), 'a'.repeat(33)] },
  },
  {
    route: { method: 'POST', path: '/push/tokens' },
    access: 'signedIn',
    as: ['patient', 'doctor'],
    ok: [204],
    body: {
      token: () => fc.oneof(fc.constant('ExponentPushToken[abc]'), someText(600)),
      platform: () => fc.constantFrom('android', 'ios', ''),
      lang: () => fc.constantFrom('ar', 'en', 'de'),
    },
  },
  {
    route: { method: 'DELETE', path: '/push/tokens' },
    access: 'signedIn',
    as: ['patient', 'doctor'],
    ok: [204],
    query: { token: () => fc.oneof(fc.constant('ExponentPushToken[abc]'), someText(600)) },
  },
  {
    route: { method: 'POST', path: '/error-reports' },
    access: 'optional',
    as: ['none', 'patient', 'junk'],
    ok: [204],
    refusals: [429],
    body: {
      source: () => fc.constantFrom('APP', 'SERVER'),
      message: () => someText(1200),
      stack: () => someText(200),
      platform: () => fc.constantFrom('android', 'web'),
      appVersion: () => fc.constantFrom('1.0.0', ''),
      device: () => someText(250),
      location: () => fc.constantFrom('/home', '/visit/3'),
    },
  },
  {
    route: { method: 'GET', path: '/patients/me' },
    access: ['PATIENT'],
    as: ['patient'],
    ok: [200],
  },
  {
    route: { method: 'PUT', path: '/patients/me' },
    access: ['PATIENT'],
    as: ['patient'],
    ok: [204],
    body: {
      fullName: () => nameText,
      // Null is drawn next to the dates because an optional detail may be sent as null, which is
      // not the same as leaving the field out.
      dateOfBirth: () => fc.oneof(fc.constant(null), dateText),
      // The lower-case spelling here, and the one among the blood types, check that near misses
      // get an answer that names the field.
      gender: () => fc.constantFrom(null, 'MALE', 'FEMALE', 'male', 'OTHER'),
      bloodType: () => fc.constantFrom(null, 'A+', 'O-', 'AB+', 'C+', 'a+'),
    },
  },
  {
    route: { method: 'GET', path: '/appointments/me' },
    access: ['PATIENT'],
    as: ['patient'],
    ok: [200],
  },
  ...(['cancel', 'proposal/confirm', 'proposal/decline'] as const).map((action): Target => ({
    route: { method: 'PATCH', path: `/appointments/:id/${action}` },
    access: action === 'cancel' ? patientOrDoctor : ['PATIENT'],
    as: action === 'cancel' ? ['patient', 'doctor'] : ['patient'],
    ok: [204],
    refusals: [403, 404, 409],
    params: { id: () => pool.appointmentIds },
  })),
  {
    route: { method: 'GET', path: '/medical-records/me' },
    access: ['PATIENT'],
    as: ['patient'],
    ok: [200],
  },
  {
    route: { method: 'GET', path: '/directory/specialties' },
    access: patientOrDoctor,
    as: ['patient', 'doctor'],
    ok: [200],
  },
  {
    route: { method: 'GET', path: '/directory/doctors' },
    access: patientOrDoctor,
    as: ['patient', 'doctor'],
    ok: [200],
    query: {
      // `%` and `_` are wildcards in an SQL LIKE pattern, so they are tried as ordinary search
      // texts.
      q: () => fc.oneof(fc.constantFrom('فراس', 'Firas', '%', '_'), someText(120)),
      specialty: () => specialty,
    },
  },
  {
    route: { method: 'GET', path: '/directory/doctors/:id' },
    access: patientOrDoctor,
    as: ['patient', 'doctor'],
    ok: [200],
    refusals: [404],
    params: { id: () => pool.doctorIds },
  },
  {
    route: { method: 'GET', path: '/schedule/doctors/:id/slots' },
    access: patientOrDoctor,
    as: ['patient', 'doctor'],
    ok: [200],
    refusals: [404],
    params: { id: () => pool.doctorIds },
    query: {
      // The numbers overshoot the valid range at both ends, and the fixed texts are numbers in
      // unusual spellings: a leading zero, a decimal part, a leading blank.
      days: () =>
        fc.oneof(
          fc.integer({ min: -2, max: 40 }).map(String),
          fc.constantFrom('14', '014', '1.0', ' 7'),
        ),
    },
  },
  {
    route: { method: 'POST', path: '/appointments/schedule' },
    access: patientOrDoctor,
    as: ['patient', 'doctor'],
    ok: [201],
    refusals: [403, 404, 409],
    body: {
      // A patient books by `doctorId` and a doctor by `patientId`. Both are offered whoever calls,
      // so a request can also carry the field meant for the other side, or both at once.
      doctorId: () => id(() => pool.doctorIds),
      patientId: () => id(() => pool.patientIds),
      appointmentDate: () => dateTimeText,
      reason: () => fc.oneof(fc.constant(null), someText(1100)),
    },
  },
  {
    route: { method: 'GET', path: '/specialties' },
    access: 'public',
    as: ['none', 'patient'],
    ok: [200],
  },
  // The development service's lists for developers; the fuzzed service runs in test mode.
  {
    route: { method: 'GET', path: '/dev/error-reports' },
    access: 'public',
    as: ['none', 'patient'],
    ok: [200],
  },
  {
    route: { method: 'GET', path: '/dev/pushes' },
    access: 'public',
    as: ['none', 'patient'],
    ok: [200],
  },
  {
    route: { method: 'GET', path: '/notifications' },
    access: 'signedIn',
    as: ['patient', 'doctor', 'receptionist'],
    ok: [200],
  },
  {
    route: { method: 'PATCH', path: '/notifications/read-all' },
    access: 'signedIn',
    as: ['patient', 'doctor', 'receptionist'],
    ok: [204],
  },
  {
    route: { method: 'GET', path: '/doctors/me' },
    access: ['DOCTOR'],
    as: ['doctor', 'owner'],
    ok: [200],
  },
  {
    route: { method: 'PUT', path: '/doctors/me' },
    access: ['DOCTOR'],
    as: ['doctor', 'owner'],
    ok: [204],
    // A clinic's English name is the owner's alone to set.
    refusals: [403],
    body: {
      fullName: () => nameText,
      fullNameEn: () => fc.oneof(fc.constant(null), nameText),
      // Both null and an empty text are tried, as the two ways of giving no English name.
      clinicNameEn: () => fc.oneof(fc.constant(null), fc.constant(''), nameText),
      specialtyCode: () => specialty,
    },
  },
  {
    route: { method: 'GET', path: '/appointments/day' },
    access: ['DOCTOR'],
    as: ['doctor', 'owner'],
    ok: [200],
    query: { date: () => dateText },
  },
  {
    route: { method: 'GET', path: '/appointments/:id' },
    access: ['DOCTOR'],
    as: ['doctor', 'owner'],
    ok: [200],
    refusals: [403, 404],
    params: { id: () => pool.appointmentIds },
  },
  {
    route: { method: 'PATCH', path: '/appointments/:id/complete' },
    access: ['DOCTOR'],
    as: ['doctor', 'owner'],
    ok: [204],
    refusals: [403, 404, 409],
    params: { id: () => pool.appointmentIds },
  },
  {
    route: { method: 'GET', path: '/schedule/doctors/:id' },
    access: ['DOCTOR'],
    as: ['doctor'],
    ok: [200],
    refusals: [403, 404],
    params: { id: () => [...own(), ...pool.doctorIds] },
  },
  {
    route: { method: 'PUT', path: '/schedule/doctors/:id' },
    access: ['DOCTOR'],
    as: ['doctor'],
    ok: [204],
    refusals: [403, 404],
    params: { id: () => [...own(), ...own(), ...pool.doctorIds] },
    body: {
      // Three in four lie between 5 and 240; the others go past both ends, down to negative
      // lengths.
      slotMinutes: () =>
        fc.oneof(
          { weight: 3, arbitrary: fc.integer({ min: 5, max: 240 }) },
          { weight: 1, arbitrary: fc.integer({ min: -5, max: 500 }) },
        ),
      shifts: () => shifts,
    },
  },
  {
    route: { method: 'GET', path: '/schedule/doctors/:id/absences' },
    access: ['DOCTOR'],
    as: ['doctor'],
    ok: [200],
    refusals: [403, 404],
    params: { id: () => [...own(), ...pool.doctorIds] },
  },
  {
    route: { method: 'POST', path: '/schedule/doctors/:id/absences' },
    access: ['DOCTOR'],
    as: ['doctor'],
    ok: [201],
    refusals: [403, 404, 409],
    params: { id: () => [...own(), ...own(), ...pool.doctorIds] },
    body: {
      // The start and the end are drawn independently, so an absence that ends before it starts is
      // a common case.
      startsAt: () => dateTimeText,
      endsAt: () => dateTimeText,
      reason: () => fc.oneof(fc.constant(null), someText(1100)),
      emergency: () => fc.boolean(),
    },
  },
  {
    route: { method: 'DELETE', path: '/schedule/absences/:id' },
    access: ['DOCTOR'],
    as: ['doctor'],
    ok: [204],
    refusals: [403, 404],
    params: { id: () => pool.absenceIds },
  },
  {
    route: { method: 'GET', path: '/patients' },
    access: ['DOCTOR'],
    as: ['doctor', 'owner'],
    ok: [200],
    refusals: [403],
  },
  {
    route: { method: 'GET', path: '/patients/qr/:code' },
    access: ['DOCTOR'],
    as: ['doctor', 'owner'],
    ok: [200],
    refusals: [403, 404],
    params: { code: () => pool.qrCodes },
  },
  {
    route: { method: 'GET', path: '/patients/:id' },
    access: ['DOCTOR'],
    as: ['doctor', 'owner'],
    ok: [200],
    refusals: [403, 404],
    params: { id: () => pool.patientIds },
  },
  {
    route: { method: 'GET', path: '/medical-records/patient/:id' },
    access: ['DOCTOR'],
    as: ['doctor', 'owner'],
    ok: [200],
    refusals: [403, 404],
    params: { id: () => pool.patientIds },
  },
  {
    route: { method: 'POST', path: '/medical-records' },
    access: ['DOCTOR'],
    as: ['doctor', 'owner'],
    ok: [201],
    refusals: [403, 404, 409],
    body: {
      appointmentId: () => id(() => pool.appointmentIds),
      // Mostly a usable diagnosis, so that records get written. The blank and the huge texts probe
      // the required field from both ends.
      diagnosis: () =>
        fc.oneof(
          { weight: 3, arbitrary: fc.constantFrom('التهاب اللوزتين', 'Flu') },
          { weight: 1, arbitrary: fc.constantFrom('   ', ...HUGE) },
          { weight: 1, arbitrary: someText(200) },
        ),
      prescription: () => fc.oneof(fc.constant(null), someText(200)),
      notes: () => fc.oneof(fc.constant(null), someText(200)),
    },
  },
  {
    route: { method: 'GET', path: '/clinic' },
    access: ['DOCTOR'],
    as: ['owner', 'doctor'],
    ok: [200],
    refusals: [403],
  },
  {
    route: { method: 'PUT', path: '/clinic' },
    access: ['DOCTOR'],
    as: ['owner', 'founder'],
    ok: [204],
    refusals: [403],
    body: {
      name: () => nameText,
      // An empty text, null and a name are all tried, since a clinic may have no English name.
      nameEn: () => fc.oneof(fc.constant(''), fc.constant(null), nameText),
      city: () => fc.oneof(fc.constant(null), someText(120)),
      address: () => fc.oneof(fc.constant(null), someText(420)),
      phone: () => fc.oneof(fc.constant(null), phone),
      description: () => fc.oneof(fc.constant(null), someText(300)),
    },
  },
  {
    route: { method: 'GET', path: '/clinic/staff' },
    access: ['DOCTOR'],
    as: ['owner', 'founder'],
    ok: [200],
    refusals: [403],
  },
  {
    route: { method: 'POST', path: '/clinic/staff' },
    access: ['DOCTOR'],
    as: ['founder'],
    ok: [201],
    refusals: [403, 409],
    body: {
      fullName: () => nameText,
      phoneNumber: () =>
        fc.oneof({ weight: 3, arbitrary: freshPhone }, { weight: 1, arbitrary: phone }),
      password: () => passwordText,
      role: () =>
        fc.oneof(
          { weight: 4, arbitrary: fc.constantFrom('DOCTOR', 'RECEPTIONIST') },
          { weight: 1, arbitrary: fc.constantFrom('PATIENT', 'OWNER') },
        ),
      // Drawn without regard to the role, so a doctor without a specialty and a receptionist with
      // one both occur.
      specialty: () => fc.oneof(fc.constant(null), specialty),
    },
  },
  // The member operations change who may sign in; the founder's team is theirs to change, and the
  // seeded clinic's members are someone else's (404). Handing the clinic over comes last.
  {
    route: { method: 'POST', path: '/clinic/staff/:userId/reset-password' },
    access: ['DOCTOR'],
    as: ['founder'],
    ok: [200],
    refusals: [403, 404],
    params: { userId: () => [...pool.teamIds, ...pool.userIds] },
  },
  {
    route: { method: 'PATCH', path: '/clinic/staff/:userId/active' },
    access: ['DOCTOR'],
    as: ['founder'],
    ok: [204],
    refusals: [403, 404],
    params: { userId: () => [...pool.teamIds, ...pool.userIds] },
    query: { value: () => fc.constantFrom('true', 'false', 'TRUE', '1', '') },
  },
  {
    route: { method: 'POST', path: '/clinic/staff/:userId/remove' },
    access: ['DOCTOR'],
    as: ['founder'],
    ok: [200],
    refusals: [403, 404],
    params: { userId: () => [...pool.teamIds, ...pool.userIds] },
  },
  {
    route: { method: 'POST', path: '/me/delete' },
    access: 'signedIn',
    as: ['patient', 'doctor', 'founder', 'receptionist'],
    ok: [204],
    refusals: [409, 429],
    body: { password: () => someText(30) },
  },
  {
    route: { method: 'POST', path: '/clinic/transfer-ownership' },
    access: ['DOCTOR'],
    as: ['founder'],
    ok: [204],
    // Once handed over, the former owner is a plain doctor.
    refusals: [403, 404, 409],
    body: { newOwnerUserId: () => id(() => [...pool.teamIds, ...pool.userIds]) },
  },
];

// ----- one request and its verdict -----

interface Case {
  /**
   * The key into both `tokens` and `ROLE_OF`, so the session sent and the role that `verdict`
   * judges by cannot drift apart.
   */
  caller: Caller;
  /**
   * `text` goes into the URL as it stands, already encoded where it should be. `clean` is false
   * when a broken escape or a dot segment may lead the request to another route, and `verdict`
   * then asks for much less.
   */
  params: Record<string, { text: string; clean: boolean }>;
  query: { text: string; clean: boolean };
  /** undefined: no body at all. */
  body: { value: unknown } | undefined;
}

/**
 * Lists the names after the colons: `/clinic/staff/:userId/active` gives `userId`.
 */
const paramNames = (route: Route) => [...route.path.matchAll(/:(\w+)/g)].map((m) => m[1]);

/**
 * Mixes five kinds of body, from fully plausible to arbitrary JSON. Plausible ones are needed to
 * get past the field checks into the domain code, where pure noise would hardly arrive. The value
 * is wrapped in an object so that a body of null can be told from no body at all.
 */
function bodyArb(target: Target): fc.Arbitrary<{ value: unknown } | undefined> {
  const fields = target.body;
  if (!fields) return fc.constant(undefined);
  // A field in a shaped body is near-valid three times in four and anything at all otherwise.
  const field = (near: () => Arb) =>
    fc.oneof({ weight: 3, arbitrary: near() }, { weight: 1, arbitrary: anyValue });
  // No key is required, so this ranges from an empty object to a full body with several faults at
  // once.
  const shaped = fc.record(
    Object.fromEntries(Object.entries(fields).map(([name, near]) => [name, field(near)])),
    { requiredKeys: [] },
  );
  // Keys the route does not declare, among them names that are special to JavaScript objects and
  // names a caller might hope to set, such as `role`.
  const extra = fc.dictionary(
    fc.oneof(
      fc.string({ maxLength: 12 }),
      fc.constantFrom('__proto__', 'constructor', 'id', 'role', 'userId'),
    ),
    anyValue,
    { maxKeys: 3 },
  );
  // All fields present and near-valid. These bodies have the best chance of succeeding.
  const complete = fc.record(
    Object.fromEntries(Object.entries(fields).map(([name, near]) => [name, near()])),
  );
  // One field of a body that is otherwise fine, replaced by anything or left out.
  const mutated = fc
    .tuple(complete, fc.constantFrom(...Object.keys(fields)), anyValue, fc.boolean())
    .map(([body, name, value, drop]) => {
      // Changes a copy, so the body that was drawn stays as it was.
      const copy: Record<string, unknown> = { ...body };
      // Dropping the key and replacing its value are separate cases: an absent field and one
      // holding null can be treated differently.
      if (drop) delete copy[name];
      else copy[name] = value;
      return copy;
    });
  // The weights add up to 10: 6 near-valid bodies, 2 loosely shaped, 1 with extra keys and 1 of
  // any JSON. In that fourth kind the declared fields are spread last and win over an extra key of
  // the same name. Finally, one request in 13 loses its body altogether.
  return fc
    .oneof(
      { weight: 3, arbitrary: complete },
      { weight: 3, arbitrary: mutated },
      { weight: 2, arbitrary: shaped },
      { weight: 1, arbitrary: fc.tuple(shaped, extra).map(([a, b]) => ({ ...b, ...a })) },
      { weight: 1, arbitrary: anyValue },
    )
    .map((value) => ({ value }))
    .chain((b) =>
      fc.oneof(
        { weight: 12, arbitrary: fc.constant(b) },
        { weight: 1, arbitrary: fc.constant(undefined) },
      ),
    );
}

function queryArb(target: Target): fc.Arbitrary<{ text: string; clean: boolean }> {
  // A route that declares no parameters still gets unknown and malformed ones, which it has to
  // cope with.
  const known = target.query ?? {};
  const names = Object.keys(known);
  const shaped = fc
    .record(
      Object.fromEntries(
        names.map((name) => [
          name,
          fc.oneof({ weight: 3, arbitrary: known[name]() }, { weight: 1, arbitrary: queryValue }),
        ]),
      ),
      { requiredKeys: [] },
    )
    .map((values) => {
      const q = new URLSearchParams();
      for (const [name, value] of Object.entries(values)) {
        // Writes an array as a repeated parameter: `days` with the values 1 and 2 becomes
        // `days=1&days=2`. A single value is wrapped first, so both take the same path.
        for (const one of [value].flat()) q.append(name, String(one));
      }
      return q;
    });
  const withExtra = fc
    .tuple(
      shaped,
      fc.dictionary(fc.string({ maxLength: 8 }), fc.string({ maxLength: 8 }), { maxKeys: 2 }),
    )
    .map(([q, extra]) => {
      for (const [k, v] of Object.entries(extra)) q.append(k, v);
      return q;
    });
  // Six in seven go through `URLSearchParams` and are well encoded. The rest are raw texts with
  // broken escapes or a bare name, marked as not clean so that `verdict` accepts any answer short
  // of a 500.
  return fc.oneof(
    {
      weight: 6,
      arbitrary: fc
        .oneof(shaped, withExtra)
        .map((q) => ({ text: q.size ? `?${q}` : '', clean: true })),
    },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom(
          '?%',
          '?a=%zz',
          `?${names[0] ?? 'x'}`,
          '?&&&=',
          `?${names[0] ?? 'x'}=%E0%A4%A`,
        )
        .map((text) => ({ text, clean: false })),
    },
  );
}

/**
 * Puts together caller, path, query and body. It is called inside the running test, after
 * `beforeAll`, so functions in the target find the pools filled.
 */
function caseArb(target: Target): fc.Arbitrary<Case> {
  // The seeded owner only where the route means it: its member operations would sign out the
  // seeded doctor and receptionist whom the other routes call as.
  const all: Caller[] = target.onlyAs
    ? target.as
    : ['patient', 'doctor', 'founder', 'receptionist', 'none', 'junk'];
  const params = fc.record(
    Object.fromEntries(
      paramNames(target.route).map((name) => {
        // A parameter without listed values falls back to an empty pool and is then fuzzed with
        // numbers and odd texts.
        return [name, segment(target.params?.[name] ?? (() => []))];
      }),
    ),
  ) as fc.Arbitrary<Case['params']>;
  // Six in seven callers are ones the route is meant for; the others are drawn from the wider list
  // to try the access checks. A GET is sent without a body.
  return fc.record({
    caller: fc.oneof(
      { weight: 6, arbitrary: fc.constantFrom(...target.as) },
      { weight: 1, arbitrary: fc.constantFrom(...all) },
    ),
    params,
    query: queryArb(target),
    body: target.route.method === 'GET' ? fc.constant(undefined) : bodyArb(target),
  });
}

/**
 * Fills the path: `/appointments/:id/cancel` with the text `1%0A2` becomes
 * `/appointments/1%0A2/cancel`. Replacing through a function inserts the text literally, whereas a
 * replacement string would give `$` sequences a meaning of their own.
 */
function urlOf(route: Route, c: Case): string {
  const path = route.path.replace(/:(\w+)/g, (_, name: string) => c.params[name].text);
  return path + c.query.text;
}

/**
 * `typeof` reports "object" for null and arrays too, so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Every refusal must carry a text to show the user; an empty one does not count.
 */
const hasMessage = (res: Answer) =>
  isObject(res.body) && typeof res.body.message === 'string' && res.body.message !== '';

/** What is wrong with the answer, or null when it is one the route may give. */
function verdict(target: Target, c: Case, sent: string | undefined, res: Answer): string | null {
  // Comes before everything else, so that a 5xx is a failure even for a broken URL.
  if (res.status >= 500) return `a ${res.status}`;
  // One unclean part is enough to make the whole URL unpredictable.
  const clean = Object.values(c.params).every((p) => p.clean) && c.query.clean;
  const role = ROLE_OF[c.caller];
  // A broken escape or a dot segment may land anywhere, or nowhere: no 500 is all there is to ask.
  if (!clean) return res.status < 300 || hasMessage(res) ? null : 'a refusal without a message';
  // Access narrows the answer before the body matters. Without a session a closed route may give
  // 401 and nothing else, even for a malformed body, and the wrong role gives just 403: a
  // receptionist on `/patients/me` is one example. Only a caller whom `access` lets in can get the
  // route's own statuses or a 400.
  const allowed = new Set<number>();
  const open = target.access === 'public' || target.access === 'optional';
  if (!open && role === null) allowed.add(401);
  else if (!open && target.access !== 'signedIn' && !target.access.includes(role as Role))
    allowed.add(403);
  else {
    [...target.ok, 400, ...(target.refusals ?? [])].forEach((x) => allowed.add(x));
    // Doctors and patients reach the other side's data only to be turned away.
    if (!target.as.includes(c.caller)) allowed.add(403);
    // A body too large, or not JSON, is refused before anything else.
    if (sent !== undefined && Buffer.byteLength(sent) > 128 * 1024) allowed.add(413);
  }
  if (!allowed.has(res.status))
    return `status ${res.status}, expected one of ${[...allowed].join(' ')}`;
  // A success is judged by its status alone; the contents of the answer are left to other tests.
  if (res.status < 300) return null;
  if (!hasMessage(res)) return 'a refusal without a message';
  if (res.status !== 400) return null;
  // `data` maps field names to messages. It may be absent, but if present it must name at least
  // one field.
  const data = res.body.data;
  if (data !== undefined) {
    if (!isObject(data) || Object.keys(data).length === 0) return 'data that names no field';
    // Names are accepted from the body, the query and the path, since a 400 may concern any of the
    // three.
    const known = new Set([
      ...Object.keys(target.body ?? {}),
      ...Object.keys(target.query ?? {}),
      ...paramNames(target.route),
    ]);
    for (const [name, text] of Object.entries(data)) {
      if (!known.has(name)) return `data names "${name}", which the route does not take`;
      if (typeof text !== 'string' || text === '') return `data.${name} is not a message`;
    }
  }
  // A refused object body, path or query names what is wrong with it.
  const bodyIsObject = c.body !== undefined && isObject(c.body.value);
  // Searches the JSON text instead of the parsed value, so such a key counts at any depth. A body
  // holding one may be refused as a whole, without a field to blame.
  const poisoned = sent !== undefined && /"(__proto__|constructor)"/.test(sent);
  // On a route that takes a body, only an object has fields to name: a 400 for `[null]` or a
  // missing body may come without `data`, one for an empty object may not. On a route without a
  // body the fault must lie in the path or the query, and both can be named.
  const namable = !poisoned && (target.body ? bodyIsObject : c.body === undefined);
  if (namable && data === undefined) return 'a 400 without the fields at fault';
  return null;
}

/** Statuses seen per route, printed with FUZZ_REPORT=1 to see how deep the runs reach. */
const seen = new Map<string, Map<number, number>>();

/**
 * Returns the text that was sent along with the answer, because `verdict` measures its size and
 * searches it for special keys.
 */
async function send(target: Target, c: Case): Promise<[string | undefined, Answer]> {
  // Serialising drops undefined fields and turns NaN and the infinities into null, so the service
  // sees what a JSON client could send.
  const sent = c.body === undefined ? undefined : JSON.stringify(c.body.value);
  const res = await call(`${s.server.url}/api`, target.route.method, urlOf(target.route, c), {
    token: tokens[c.caller],
    rawBody: sent,
    lang: 'en',
  });
  // Counted before any verdict, so a status that fails the run still shows up in the report.
  const tally = seen.get(routeKey(target.route)) ?? new Map<number, number>();
  tally.set(res.status, (tally.get(res.status) ?? 0) + 1);
  seen.set(routeKey(target.route), tally);
  // With FUZZ_REPORT set to one route's key, every 400 from that route is printed with its
  // request, which shows why its cases fail to get through.
  if (process.env.FUZZ_REPORT === routeKey(target.route) && res.status === 400)
    console.log(urlOf(target.route, c), sent?.slice(0, 300), JSON.stringify(res.body));
  return [sent, res];
}

// ----- the run -----

const started = Date.now();

// The tokens come first because `get` signs its requests with them. The pools are then filled
// through the API itself, so they hold ids and keys that its callers can really see. The founder's
// clinic is added last and needs the specialties read before.
beforeAll(async () => {
  s = await startService({
    // Locks would answer 429 before the handlers are reached; the fuzz is after the handlers.
    server: {
      limits: {
        accountFailures: 1e6,
        accountFailuresPerHour: 1e6,
        addressFailures: 1e6,
        lockMinutes: 15,
        codesPerDay: 1e6,
        codesPerAddressHour: 1e6,
        wrongCodesPerAddressHour: 1e6,
        signInsPerMinute: 1e6,
      },
    },
  });
  tokens.patient = s.demo.patient;
  tokens.doctor = s.demo.doctor;
  tokens.owner = s.demo.owner;
  tokens.receptionist = s.demo.receptionist;

  const get = async (path: string, caller: Caller) => {
    const res = await s.call('GET', path, { token: tokens[caller] });
    // Throws at once: a pool left empty would not fail by itself, the fuzz would just stop
    // reaching past the lookups.
    if (res.status !== 200) throw new Error(`${path}: ${res.status}`);
    return res.body;
  };
  pool.specialties = (await get('/specialties', 'none')).map((x: { code: string }) => x.code);
  const doctors = await get('/directory/doctors', 'patient');
  pool.doctorIds = doctors.map((d: { id: number }) => d.id);
  pool.ownDoctorId = (await get('/doctors/me', 'doctor')).id;
  const mine = await get('/appointments/me', 'patient');
  // Yesterday to three days ahead in the seeded doctor's calendar.
  const days = await Promise.all(
    [-1, 0, 1, 2, 3].map((n) => get(`/appointments/day?date=${day(n)}`, 'doctor')),
  );
  // Joins the patient's own appointments with the doctor's, so each of them also meets ids that
  // belong to others. An appointment in both lists appears twice, which merely raises its odds.
  pool.appointmentIds = [...mine, ...days.flat()].map((a: { id: number }) => a.id);
  pool.patientIds = (await get('/patients', 'doctor')).map((p: { id: number }) => p.id);
  const staff = await get('/clinic/staff', 'owner');
  pool.userIds = staff.map((m: { userId: number }) => m.userId);
  // The key is the last part of the avatar's URL; people without an avatar are filtered out.
  pool.avatarKeys = [...staff, ...doctors]
    .map((x: { avatarUrl?: string }) => x.avatarUrl?.split('/').pop())
    .filter((k): k is string => !!k);
  pool.qrCodes = [(await get('/patients/me', 'patient')).qrCodeUuid];
  pool.absenceIds = (await get(`/schedule/doctors/${pool.ownDoctorId}/absences`, 'doctor')).map(
    (a: { id: number }) => a.id,
  );
  const slots = await get(`/schedule/doctors/${pool.ownDoctorId}/slots?days=14`, 'patient');
  // Joins day and time into the form that booking expects, adding the seconds: 09:00 becomes
  // 09:00:00.
  pool.slotTimes = slots.days.flatMap((d: { date: string; times: string[] }) =>
    d.times.map((t) => `${d.date}T${t}:00`),
  );
  // A patient no other pool holds, and the founder's clinic with a doctor and a receptionist.
  await newPatient(s, '0933900001');
  // Makes this account reachable for the routes that take a phone number.
  pool.phones.push('0933900001');
  // Registering as a doctor also creates a clinic owned by that doctor, which is what lets this
  // caller add staff below.
  const founded = await s.call('POST', '/auth/register', {
    body: {
      fullName: 'مؤسس العيادة',
      phoneNumber: '0944977001',
      password: 'founder-pass',
      accountType: 'DOCTOR',
      specialty: pool.specialties[0],
    },
  });
  tokens.founder = founded.body.token;
  for (const [phoneNumber, role] of [
    ['0944977002', 'DOCTOR'],
    ['0944977003', 'RECEPTIONIST'],
  ] as const) {
    const added = await s.call('POST', '/clinic/staff', {
      token: tokens.founder,
      body: {
        fullName: 'عضو الفريق',
        phoneNumber,
        password: 'member-pass',
        role,
        specialty: role === 'DOCTOR' ? pool.specialties[0] : null,
      },
    });
    // Without its members the team routes would run on strangers only, so a failure here stops the
    // setup.
    if (added.status !== 201) throw new Error(`team member: ${added.status}`);
  }
  pool.teamIds = (await get('/clinic/staff', 'founder')).map((m: { userId: number }) => m.userId);
});

afterAll(async () => {
  if (process.env.FUZZ_REPORT) {
    // One line per route, with its statuses in ascending order and how often each was seen, such
    // as `200×110 403×15`.
    const lines = [...seen].map(
      ([route, tally]) =>
        `${route.padEnd(48)} ${[...tally]
          .sort(([a], [b]) => a - b)
          .map(([status, n]) => `${status}×${n}`)
          .join(' ')}`,
    );
    console.log(lines.join('\n'));
  }
  // `s` is unset if the service failed to start, and closing must not hide that first error behind
  // another.
  await s?.close();
});

it('covers every route of the contract, once', () => {
  // Comparing sorted lists instead of sets also catches a route listed twice.
  expect(TARGETS.map((x) => routeKey(x.route)).sort()).toEqual(ROUTES.map(routeKey).sort());
});

describe.each(TARGETS.map((target) => [routeKey(target.route), target] as const))(
  '%s',
  (_, target) => {
    it('answers anything without a 500, refusing with its reasons', async () => {
      const runs = target.body ? RUNS : Math.ceil(RUNS / 2);
      let reports = 0;
      // Each run changes the shared database, so a smaller case tried after a failure would meet a
      // different state. `endOnFailure` therefore reports the first failing case as it is, without
      // shrinking it.
      await fc.assert(
        fc.asyncProperty(caseArb(target), async (c) => {
          // The service limits error reports per caller and window; a fresh window each time.
          if (target.route.path === '/error-reports' && ++reports % 25 === 0)
            s.clock.advanceMinutes(11);
          const [sent, res] = await send(target, c);
          const wrong = verdict(target, c, sent, res);
          if (wrong) {
            // Keeps the failure readable: a long body is cut at 300 characters and followed by its
            // full length.
            const shown =
              sent && sent.length > 300 ? `${sent.slice(0, 300)}… (${sent.length})` : sent;
            throw new Error(
              `${wrong}\n${target.route.method} ${urlOf(target.route, c)} as ${c.caller}\nbody ${shown}\n` +
                `answer ${JSON.stringify(res.body)?.slice(0, 400)}`,
            );
          }
        }),
        { seed: SEED, numRuns: runs, endOnFailure: true },
      );
    });
  },
);

describe('bodies that are not JSON objects', () => {
  // Routes that declare no body fields are left out, since they have nothing to read from a body.
  const withBody = TARGETS.filter((target) => target.body);
  // Mostly truncated or malformed JSON, plus an empty text and an object that parses but holds a
  // special key.
  const raw = fc.oneof(
    fc.constantFrom('{', '{"a":', '[1,', 'nul', '{"a":1}}', '\u0000', '{"__proto__":{"x":1}}', ''),
    fc.string({ maxLength: 30 }),
  );
  const contentType = fc.constantFrom(
    'application/json',
    'application/json; charset=utf-8',
    'text/plain',
    'application/x-www-form-urlencoded',
    'multipart/form-data; boundary=x',
    'application/xml',
  );

  it('refuses broken, oversized and non-JSON bodies with 400, 413 or 415', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...withBody),
        raw,
        contentType,
        fc.boolean(),
        async (target, text, type, oversized) => {
          // Uses the route's first intended caller and 1 for each path parameter, so that the body
          // is the one odd thing about the request. `body` stays undefined here because the raw
          // text is passed to `call` directly and not serialised.
          const c: Case = {
            caller: target.as[0],
            params: Object.fromEntries(
              paramNames(target.route).map((n) => [n, { text: '1', clean: true }]),
            ),
            query: { text: '', clean: true },
            body: undefined,
          };
          // About 3.2 million characters of otherwise valid JSON, so its size is the only thing
          // wrong with it.
          const body = oversized ? `{"x":"${'y'.repeat(3.2 * 1024 * 1024)}"}` : text;
          const res = await call(
            `${s.server.url}/api`,
            target.route.method,
            urlOf(target.route, c),
            {
              token: tokens[c.caller],
              rawBody: body,
              headers: { 'Content-Type': type },
            },
          );
          // The three ways to turn a body down: unreadable or invalid, too large, or of a type the
          // service does not take.
          const expected = [400, 413, 415];
          // A JSON text that parses may still be the route's own business.
          if (type.startsWith('application/json') && !oversized)
            expected.push(...target.ok, ...(target.refusals ?? []));
          if (!expected.includes(res.status))
            throw new Error(
              `${target.route.method} ${target.route.path} ${type} ${JSON.stringify(text)}: ${res.status}`,
            );
          // Even a refusal that comes before the route's own code must arrive as JSON with a
          // message.
          if (res.status >= 400 && !(isObject(res.body) && typeof res.body.message === 'string'))
            throw new Error(`a refusal without a message: ${JSON.stringify(res.body)}`);
        },
      ),
      { seed: SEED, numRuns: Math.min(RUNS, 150) },
    );
  });
});

// Has to stay the last test, as it judges the state that all the runs above have left behind.
it('leaves a sound database and a service that still answers', async () => {
  const res = await s.call('GET', '/specialties');
  expect(res.status).toBe(200);
  // Opens the file a second time, read-only, while the service still has it open, so the check
  // cannot change anything.
  const db = new Database(s.dbPath, { readonly: true });
  try {
    // SQLite answers a single "ok" when the file's structure is intact, and `foreign_key_check`
    // returns one row for each reference that points nowhere, so an empty list means there is
    // none.
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(db.pragma('foreign_key_check')).toEqual([]);
  } finally {
    // Runs even when a check above fails, so the extra connection does not stay open on the
    // service's database file.
    db.close();
  }
  // At the default number of runs the whole file stays within its budget on this machine.
  if (!process.env.FUZZ_RUNS) expect(Date.now() - started).toBeLessThan(60_000);
});
