/*
 * Drives the service over HTTP through sign-in, registration, password change, password reset and
 * account deletion, checking status codes, bodies and the Arabic and English wording. One service
 * is started before the tests and closed after them, so accounts, sessions and the movable clock
 * carry over from test to test. For that reason, tests that create an account take a phone number
 * of their own, while the seeded demo accounts serve as known users. A typical test creates or
 * picks an account, sends the request, then makes further calls with the old or the returned token
 * to prove the effect.
 */
import { DEMO_PHONES } from '../seed/seed';
import { DEMO_PASSWORD, newPatient, startService, type TestService } from './harness';

/**
 * Assigned in beforeAll, so it may be read only inside test bodies and helpers called from them.
 * The it.each tables are built while tests are being collected, when it is still undefined.
 */
let s: TestService;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

describe('sign-in', () => {
  // The last two rows spell one number in two ways: +963 933 111 111 and ٠٩٣٣١١١١١١ both come down
  // to 0933111111. The clinic owner is expected as DOCTOR, since ownership is not a role of its
  // own.
  it.each([
    ['patient', DEMO_PHONES.patient, 'PATIENT'],
    ['doctor', DEMO_PHONES.doctor, 'DOCTOR'],
    ['clinic owner', DEMO_PHONES.owner, 'DOCTOR'],
    ['receptionist', DEMO_PHONES.receptionist, 'RECEPTIONIST'],
    ['patient typed with +963', '+963 933 111 111', 'PATIENT'],
    ['patient typed in Arabic-Indic digits', '٠٩٣٣١١١١١١', 'PATIENT'],
  ])('signs in the %s with the demo password', async (_, phone, role) => {
    const res = await s.call('POST', '/auth/login', {
      body: { phoneNumber: phone, password: DEMO_PASSWORD },
    });
    expect(res.status).toBe(200);
    // toEqual fails on any further defined field, so the answer must stay limited to the token and
    // the role.
    expect(res.body).toEqual({ token: expect.stringMatching(/^[\w-]{43}$/), role });
  });

  it.each([
    ['ar', 'رقم الهاتف أو كلمة المرور غير صحيحة.'],
    ['en', 'Incorrect phone number or password.'],
  ] as const)(
    'refuses a wrong password or an unknown number with 401 (%s)',
    async (lang, message) => {
      // Both bodies must give the same status and the same message, so the answer does not tell
      // whether the number or the password was wrong.
      for (const body of [
        { phoneNumber: DEMO_PHONES.patient, password: 'wrong-password' },
        { phoneNumber: '0999999999', password: DEMO_PASSWORD },
      ]) {
        const res = await s.call('POST', '/auth/login', { body, lang });
        expect(res).toMatchObject({ status: 401, body: { message } });
      }
    },
  );

  it('answers 401 for a missing, unknown or revoked token', async () => {
    expect((await s.call('GET', '/patients/me')).status).toBe(401);
    expect((await s.call('GET', '/patients/me', { token: 'not-a-token' })).status).toBe(401);
    // A header with another scheme than the token one counts as not signed in, giving 401 rather
    // than a 400 for a malformed header.
    expect(
      (await s.call('GET', '/patients/me', { headers: { Authorization: 'Basic abc' } })).status,
    ).toBe(401);
  });
});

describe('registration', () => {
  it('registers a patient who can then read the own profile', async () => {
    // The input is deliberately untidy. The name loses its outer spaces and +963 944 000 101 is
    // kept as 0944000101, which the profile below must show.
    const token = await newPatient(s, '+963 944 000 101', '  سامي الرفاعي  ');
    const me = await s.call('GET', '/patients/me', { token });
    expect(me.status).toBe(200);
    // toEqual also proves that birth date, gender and blood type are absent from the profile as
    // long as the patient has not entered them.
    expect(me.body).toEqual({
      fullName: 'سامي الرفاعي',
      phoneNumber: '0944000101',
      qrCodeUuid: expect.any(String),
    });
  });

  it('refuses a number that is already registered', async () => {
    // The number belongs to a doctor while the request is for a patient account: a number is
    // unique across account types. The message sits under phoneNumber, in the same shape as a
    // validation error.
    const res = await s.call('POST', '/auth/register', {
      lang: 'en',
      body: {
        fullName: 'Someone Else',
        phoneNumber: DEMO_PHONES.doctor,
        password: 'long-enough',
        accountType: 'PATIENT',
      },
    });
    expect(res).toMatchObject({
      status: 409,
      body: { data: { phoneNumber: 'This phone number is already registered' } },
    });
  });

  // Each row gives the extra request fields, then the expected clinic name and city. Without a
  // clinic name the service puts عيادة د. before the doctor's name; when the name was typed with
  // د. already, as in the third row, the title must not appear twice.
  it.each([
    [
      'with a clinic name and a city',
      { phoneNumber: '0944000201', clinicName: 'عيادة النخيل', city: 'حماة' },
      'عيادة النخيل',
      'حماة',
    ],
    [
      'without them, in the doctor’s name',
      { phoneNumber: '0944000202' },
      'عيادة د. وسيم الحاج',
      undefined,
    ],
    [
      'in the doctor’s name, with a typed title only once',
      { phoneNumber: '0944000203', fullName: 'د. وسيم الحاج' },
      'عيادة د. وسيم الحاج',
      undefined,
    ],
  ])('registers a doctor who founds and owns a clinic %s', async (_, extra, clinicName, city) => {
    const phone = extra.phoneNumber;
    // The row's fields are spread last, so the third row's fullName replaces the default one, and
    // rows without a clinicName send none at all.
    const res = await s.call('POST', '/auth/register', {
      body: {
        fullName: 'وسيم الحاج',
        password: 'doctor-pass',
        accountType: 'DOCTOR',
        specialty: 'ENT',
        ...extra,
      },
    });
    expect(res).toMatchObject({ status: 201, body: { role: 'DOCTOR' } });
    const me = await s.call('GET', '/doctors/me', { token: res.body.token });
    // The doctor's name comes back exactly as typed, title included. Only the derived clinic name
    // treats the title specially.
    expect(me.body).toMatchObject({
      fullName: 'fullName' in extra ? extra.fullName : 'وسيم الحاج',
      specialtyCode: 'ENT',
      clinicName,
      clinicOwner: true,
    });
    // Kept out of the object above because toMatchObject wants an expected key to exist even when
    // its value is undefined. Here an absent city must pass for the rows that send none.
    expect(me.body.clinicCity).toBe(city);
    const staff = await s.call('GET', '/clinic/staff', { token: res.body.token });
    // The array has exactly one entry: a newly founded clinic starts with its founder as the sole
    // member, already active and marked as owner.
    expect(staff.body).toEqual([
      expect.objectContaining({ role: 'DOCTOR', owner: true, active: true, phoneNumber: phone }),
    ]);
  });

  // The expected data is compared whole, so a missing or a surplus field error fails. The
  // specialty is demanded of a doctor only, which is why the patient row has no such entry
  // although the request leaves it out too.
  it.each([
    [
      'ar',
      'PATIENT',
      {
        fullName: 'يُرجى إدخال الاسم الكامل (3 أحرف على الأقل)',
        phoneNumber: 'يُرجى إدخال رقم هاتف صحيح',
        password: 'يجب ألا تقل كلمة المرور عن 8 أحرف',
      },
    ],
    [
      'en',
      'DOCTOR',
      {
        fullName: 'Please enter your full name (at least 3 characters)',
        phoneNumber: 'Please enter a valid phone number',
        password: 'Password must be at least 8 characters',
        specialty: 'Please choose your specialty',
      },
    ],
  ] as const)('reports every invalid field at once (%s, %s)', async (lang, accountType, data) => {
    // Each value just misses its rule: ' ab ' has four characters but only two once trimmed, below
    // the minimum of 3, and the password has 7 characters where 8 are needed.
    const res = await s.call('POST', '/auth/register', {
      lang,
      body: { fullName: ' ab ', phoneNumber: '0912', password: '1234567', accountType },
    });
    expect(res.status).toBe(400);
    expect(res.body.data).toEqual(data);
    // In Arabic it is enough that the message holds a character of the Arabic Unicode block, so
    // its wording can change without breaking this test.
    expect(res.body.message).toEqual(
      lang === 'en'
        ? 'Please check the details and try again.'
        : expect.stringMatching(/[\u0600-\u06FF]/),
    );
  });

  // The third value of a row is the field that must be blamed. It is undefined for the first two
  // rows, where no object with fields could be read from the body. All rows must end in a 400, not
  // in a server error.
  it.each([
    ['a malformed JSON body', { rawBody: '{"fullName": ' }, undefined],
    ['a body that is not an object', { rawBody: '[1, 2]' }, undefined],
    [
      'a number where a text belongs',
      {
        body: {
          fullName: 5,
          phoneNumber: '0944000301',
          password: 'long-enough',
          accountType: 'PATIENT',
        },
      },
      'fullName',
    ],
    [
      'an unknown account type',
      {
        body: {
          fullName: 'Nada Ali',
          phoneNumber: '0944000301',
          password: 'long-enough',
          accountType: 'ADMIN',
        },
      },
      'accountType',
    ],
    [
      'a missing field',
      { body: { fullName: 'Nada Ali', password: 'long-enough', accountType: 'PATIENT' } },
      'phoneNumber',
    ],
  ])('answers 400 with a message for %s', async (_, request, field) => {
    const res = await s.call('POST', '/auth/register', { ...request, lang: 'en' });
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
    // toContain leaves room for errors on other fields, and rows without a field to blame skip the
    // check.
    if (field) expect(Object.keys(res.body.data)).toContain(field);
  });
});

describe('password change', () => {
  it('returns a new token and revokes every other session', async () => {
    // Two sessions of one account: the first makes the change, the second stands for another
    // device.
    const first = await newPatient(s, '0944000401');
    const second = await s.login('0944000401', 'patient-pass');
    const res = await s.call('PUT', '/me/password', {
      token: first,
      body: { currentPassword: 'patient-pass', newPassword: 'brand-new-pass' },
    });
    expect(res).toMatchObject({ status: 200, body: { token: expect.any(String) } });
    // Even the token that made the request stops working. A client has to switch to the token in
    // the response, or its next call gets 401.
    expect((await s.call('GET', '/patients/me', { token: first })).status).toBe(401);
    expect((await s.call('GET', '/patients/me', { token: second })).status).toBe(401);
    expect((await s.call('GET', '/patients/me', { token: res.body.token })).status).toBe(200);
    await s.login('0944000401', 'brand-new-pass');
  });

  // In these tests 401 means that the token itself is not accepted. A mistyped current password
  // must stay distinguishable from that, hence 400 with a message.
  it('refuses a wrong current password with 400, never 401, and a short new one under newPassword', async () => {
    const token = await newPatient(s, '0944000402');
    const wrong = await s.call('PUT', '/me/password', {
      token,
      lang: 'en',
      body: { currentPassword: 'nope', newPassword: 'brand-new-pass' },
    });
    expect(wrong).toMatchObject({
      status: 400,
      body: { message: 'Your current password is incorrect' },
    });
    // No language is given here, and the answer is expected in Arabic.
    const short = await s.call('PUT', '/me/password', {
      token,
      body: { currentPassword: 'patient-pass', newPassword: 'short' },
    });
    expect(short).toMatchObject({
      status: 400,
      body: { data: { newPassword: 'يجب ألا تقل كلمة المرور عن 8 أحرف' } },
    });
    // Two refused changes must leave the session as it was, so the same token still opens the
    // profile.
    expect((await s.call('GET', '/patients/me', { token })).status).toBe(200);
  });
});

describe('password reset', () => {
  // Columns are the number, the requested channel and the channels reported. Without a request, a
  // linked account gets Telegram first and then SMS; asking for sms leaves Telegram out.
  it.each([
    ['an account linked to Telegram', DEMO_PHONES.patient, undefined, ['TELEGRAM', 'SMS']],
    ['the same account asking for a text message', DEMO_PHONES.patient, 'sms', ['SMS']],
    ['an account without Telegram', DEMO_PHONES.doctor, undefined, ['SMS']],
  ])('reports the channels for %s', async (_, phone, channel, channels) => {
    // The first two rows use the same number, and a second request within a minute is answered
    // with 429, so the clock has to move before each row.
    s.clock.advanceMinutes(2);
    const res = await s.call('POST', '/auth/password/forgot', {
      body: { phoneNumber: phone, lang: 'ar', channel },
    });
    expect(res.status).toBe(200);
    // The code comes back in the response as devCode. The reset tests below depend on it, as they
    // have no other way to learn what was sent.
    expect(res.body).toEqual({ channels, devCode: expect.stringMatching(/^\d{6}$/) });
  });

  it('sends at most once a minute per number and refuses unknown numbers', async () => {
    const phone = '0944000501';
    await newPatient(s, phone);
    expect(
      (await s.call('POST', '/auth/password/forgot', { body: { phoneNumber: phone } })).status,
    ).toBe(200);
    expect(
      (await s.call('POST', '/auth/password/forgot', { body: { phoneNumber: phone } })).status,
    ).toBe(429);
    // Moving on by exactly one minute is enough: the limit covers the time before the full minute,
    // not the minute itself.
    s.clock.advanceMinutes(1);
    expect(
      (await s.call('POST', '/auth/password/forgot', { body: { phoneNumber: phone } })).status,
    ).toBe(200);
    // A well-formed number without an account gives 404, while a malformed one, as in the next
    // call, gives 400 with an error on the field.
    expect(
      (await s.call('POST', '/auth/password/forgot', { body: { phoneNumber: '0944999999' } }))
        .status,
    ).toBe(404);
    const bad = await s.call('POST', '/auth/password/forgot', { body: { phoneNumber: '12' } });
    expect(bad).toMatchObject({ status: 400, body: { data: { phoneNumber: expect.any(String) } } });
  });

  // Requests a reset code for a number and returns it. The clock is advanced first so that an
  // earlier request for the same number cannot cause a 429, and it stays advanced for the tests
  // that follow.
  const sendCode = async (phone: string) => {
    s.clock.advanceMinutes(2);
    const res = await s.call('POST', '/auth/password/forgot', { body: { phoneNumber: phone } });
    return res.body.devCode as string;
  };
  // Makes a well-formed code that surely differs from the given one by adding 1 and wrapping
  // round: 000041 gives 000042, and 999999 gives 1000000 % 1000000 = 0, padded to 000000.
  const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('signs in with the code and revokes every earlier session', async () => {
    const phone = '0944000502';
    const old = await newPatient(s, phone);
    const code = await sendCode(phone);
    // A successful reset signs the user in at once, so the response has the same two parts as a
    // sign-in: token and role.
    const res = await s.call('POST', '/auth/password/reset', {
      body: { phoneNumber: phone, code, newPassword: 'reset-pass-1' },
    });
    expect(res).toMatchObject({
      status: 200,
      body: { token: expect.any(String), role: 'PATIENT' },
    });
    expect((await s.call('GET', '/patients/me', { token: old })).status).toBe(401);
    expect((await s.call('GET', '/patients/me', { token: res.body.token })).status).toBe(200);
    // A code works once. The second attempt sends the very same code without moving the clock, so
    // its refusal comes from the code being used up and not from its age.
    const again = await s.call('POST', '/auth/password/reset', {
      body: { phoneNumber: phone, code, newPassword: 'reset-pass-2' },
    });
    expect(again).toMatchObject({ status: 400, body: { data: { code: expect.any(String) } } });
  });

  it('allows five tries, then asks for a new code', async () => {
    const phone = '0944000503';
    await newPatient(s, phone);
    const code = await sendCode(phone);
    // Tries 1 to 4 (i from 0 to 3) report a wrong code. The fifth (i = 4) already carries the
    // message about too many tries, not only the one after it.
    for (let i = 0; i < 5; i++) {
      const res = await s.call('POST', '/auth/password/reset', {
        lang: 'en',
        body: { phoneNumber: phone, code: otherCode(code), newPassword: 'reset-pass-1' },
      });
      expect(res).toMatchObject({
        status: 400,
        body: {
          data: {
            code:
              i < 4
                ? 'The code is incorrect'
                : 'A wrong code was entered too many times. Request a new one',
          },
        },
      });
    }
    // After the fifth miss the correct code is refused as well. Otherwise the limit would change
    // the message but not stop further guessing.
    const right = await s.call('POST', '/auth/password/reset', {
      body: { phoneNumber: phone, code, newPassword: 'reset-pass-1' },
    });
    expect(right.status).toBe(400);
  });

  it('holds a code for 10 minutes', async () => {
    const phone = '0944000504';
    await newPatient(s, phone);
    const code = await sendCode(phone);
    // Exactly 10 minutes is already too late, so the code is valid only while less than 10 minutes
    // have passed.
    s.clock.advanceMinutes(10);
    const res = await s.call('POST', '/auth/password/reset', {
      lang: 'en',
      body: { phoneNumber: phone, code, newPassword: 'reset-pass-1' },
    });
    expect(res).toMatchObject({
      status: 400,
      body: { data: { code: 'The code has expired. Request a new one' } },
    });
  });

  it('checks the code and the new password before anything else', async () => {
    // Both values break their format, and both errors must arrive in one answer. The keys are
    // sorted because their order in the response does not matter.
    const res = await s.call('POST', '/auth/password/reset', {
      body: { phoneNumber: DEMO_PHONES.patient, code: '12a', newPassword: 'short' },
    });
    expect(res.status).toBe(400);
    expect(Object.keys(res.body.data).sort()).toEqual(['code', 'newPassword']);
  });
});

describe('account deletion', () => {
  // A valid token alone does not delete an account; the password is asked for again. The refusal
  // leaves the demo patient in place, whose token is used again further down.
  it('refuses a wrong password under the password field', async () => {
    const res = await s.call('POST', '/me/delete', {
      token: s.demo.patient,
      lang: 'en',
      body: { password: 'wrong' },
    });
    expect(res).toMatchObject({ status: 400, body: { data: { password: 'Incorrect password' } } });
  });

  it('cancels a patient’s upcoming visits, tells the doctor, keeps the records nameless and frees the number', async () => {
    const phone = '0944000601';
    const token = await newPatient(s, phone, 'منى الحلو');
    // Fills in every personal field first, so that the check after deletion has something that
    // must have disappeared.
    const profile = await s.call('PUT', '/patients/me', {
      token,
      body: { fullName: 'منى الحلو', dateOfBirth: '1990-05-01', gender: 'FEMALE', bloodType: 'A+' },
    });
    expect(profile.status).toBe(204);
    const doctors = await s.call('GET', '/directory/doctors?q=laila', { token });
    const laila = doctors.body[0];
    // nextSlot from the directory is passed on unchanged as the appointment time, so the test
    // needs no knowledge of the doctor's working hours.
    const booking = await s.call('POST', '/appointments/schedule', {
      token,
      body: { doctorId: laila.id, appointmentDate: laila.nextSlot },
    });
    expect(booking.status).toBe(201);
    const { accounts } = s.server.ctx.store;
    // The id has to be read before the deletion, because afterwards the number no longer leads to
    // this account. The store is read directly to inspect the account's remaining row at the end.
    const userId = accounts.userByPhone(phone)?.id as number;
    const deleted = await s.call('POST', '/me/delete', {
      token,
      body: { password: 'patient-pass' },
    });
    expect(deleted.status).toBe(204);
    expect((await s.call('GET', '/patients/me', { token })).status).toBe(401);

    const visit = await s.call('GET', `/appointments/${booking.body.id}`, { token: s.demo.doctor });
    expect(visit.body).toMatchObject({
      status: 'CANCELLED',
      cancelReason: 'ألغاه المريض',
      patientName: 'مريض سابق',
    });
    // Searches the whole response for the first name, so it would also be found in a field other
    // than patientName.
    expect(JSON.stringify(visit.body)).not.toContain('منى');
    // The first item must be this cancellation, which means the newest notification is listed
    // first.
    const notes = await s.call('GET', '/notifications', { token: s.demo.doctor });
    expect(notes.body.items[0]).toMatchObject({
      type: 'APPOINTMENT_CANCELLED',
      appointmentId: booking.body.id,
    });
    const patient = await s.call('GET', `/patients/${visit.body.patientId}`, {
      token: s.demo.doctor,
    });
    // Nothing of the profile is left beside the records: no number, birth date, gender or blood type.
    expect(patient.body).toEqual({
      id: visit.body.patientId,
      fullName: 'مريض سابق',
      registered: false,
    });
    // The row survives with a neutral name and no phone, so records can go on pointing to its id.
    expect(accounts.userById(userId)).toMatchObject({ fullName: 'مريض سابق', phone: null });

    // Registering the same number again works only because the deleted account let go of it.
    await newPatient(s, phone, 'منى الحلو');
  });

  it('refuses an owner whose clinic has other members, until ownership moves', async () => {
    // The password is correct, so the 409 comes from the other members of the clinic and not from
    // a failed password check.
    const res = await s.call('POST', '/me/delete', {
      token: s.demo.owner,
      lang: 'en',
      body: { password: DEMO_PASSWORD },
    });
    expect(res.status).toBe(409);
    expect(res.body.message).toContain('Clinic team');
  });

  it('closes the clinic of an owner without members and takes its doctor out of the directory', async () => {
    const reg = await s.call('POST', '/auth/register', {
      body: {
        fullName: 'رامي العطار',
        phoneNumber: '0944000701',
        password: 'doctor-pass',
        accountType: 'DOCTOR',
        specialty: 'PSYCHIATRY',
      },
    });
    // A function rather than a value, because the directory is read once before and once after the
    // deletion. It asks with the demo patient's token, as the doctor's own ends with the account.
    const list = async () =>
      (await s.call('GET', '/directory/doctors?specialty=PSYCHIATRY', { token: s.demo.patient }))
        .body;
    // A length of exactly 1 relies on no other psychiatrist being listed. A seeded one would break
    // this line and the empty list below.
    expect(await list()).toHaveLength(1);
    const res = await s.call('POST', '/me/delete', {
      token: reg.body.token,
      body: { password: 'doctor-pass' },
    });
    expect(res.status).toBe(204);
    expect(await list()).toEqual([]);
    // Signing in to a deleted account gives the same 401 as an unknown number.
    expect(
      (
        await s.call('POST', '/auth/login', {
          body: { phoneNumber: '0944000701', password: 'doctor-pass' },
        })
      ).status,
    ).toBe(401);
  });
});
