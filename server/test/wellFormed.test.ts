/** Text that is not whole characters (a lone surrogate) is refused wherever it is sent. */
import { newPatient, startService, type TestService } from './harness';

/**
 * A high surrogate with no low half after it is a legal JavaScript string, and JSON can carry it
 * as an escape, but it has no UTF-8 encoding.
 */
const LONE = '\ud800';

let s: TestService;
let patient: string;
beforeAll(async () => {
  s = await startService({ seed: false });
  patient = await newPatient(s, '0944820001', 'سلمى يوسف');
});
afterAll(() => s.close());

const profile = (fullName: string) => ({
  fullName,
  dateOfBirth: null,
  gender: null,
  bloodType: null,
});

describe('a lone surrogate', () => {
  // The token column holds functions because the table is built while tests are being collected,
  // before beforeAll has assigned `patient`; the value itself would be undefined there.
  it.each([
    [
      'registration',
      'POST',
      '/auth/register',
      () => null,
      {
        fullName: `Ahmad${LONE}`,
        phoneNumber: '0944820002',
        password: 'long-enough',
        accountType: 'PATIENT',
      },
      'fullName',
    ],
    ['the profile', 'PUT', '/patients/me', () => patient, profile(`Salma ${LONE}Y`), 'fullName'],
    [
      'sign-in',
      'POST',
      '/auth/login',
      () => null,
      { phoneNumber: '0944820001', password: `patient-pass${LONE}` },
      'password',
    ],
    [
      'an error report',
      'POST',
      '/error-reports',
      () => null,
      { source: 'APP', message: `Error: ${LONE}`, platform: 'android 14' },
      'message',
    ],
  ])('in %s is refused, naming the field', async (_, method, url, token, body, field) => {
    const answer = await s.call(method, url, { token: token(), body, lang: 'en' });
    expect(answer).toMatchObject({ status: 400, body: { data: { [field]: 'Invalid value' } } });
  });

  // Relies on the refused cases above having run, and must stay ahead of the next test, which
  // renames the same patient.
  it('leaves nothing stored', async () => {
    expect(s.server.ctx.store.accounts.userByPhone('0944820002')).toBeUndefined();
    const me = await s.call('GET', '/patients/me', { token: patient });
    expect(me.body.fullName).toBe('سلمى يوسف');
  });

  // Both names hold a character beyond U+FFFF, stored as two surrogate units, so a check that
  // refused every surrogate unit would fail here.
  it('in a pair is a character like any other', async () => {
    for (const name of ['سلمى 🌿 يوسف', 'Salma Yousef 𝒮']) {
      const answer = await s.call('PUT', '/patients/me', { token: patient, body: profile(name) });
      expect(answer.status).toBe(204);
      expect((await s.call('GET', '/patients/me', { token: patient })).body.fullName).toBe(name);
    }
  });
});
