/*
 * Drives a running service over its HTTP interface and checks how it limits wrong passwords,
 * sign-ins and reset codes, how it stores hashes and secrets, and when sessions end. Many cases
 * share one service and one clock that they only ever move forward, so each case registers phone
 * numbers of its own and the lock cases step past the counts they leave behind. Cases that need
 * other limits, a restart or another setting start a service of their own and close it again.
 * Where the answer alone proves too little, a case reads the database through the service's store.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_COST, hashPassword, hmacSha256, sha256, verifyPassword } from '../domain/security';
import { TEST_COST, newPatient, startService, type TestService } from './harness';

/**
 * The numbers depend on each other. Two full account locks (2 × 3 = 6 failures) fit under the
 * hourly ceiling of 7, and one account lock stays under the 8 of an address, so each case can
 * reach one limit without touching the next. The 1000 sign-ins per minute keep that limit out of
 * the way: the case on right passwords alone makes 33 attempts without moving the clock.
 */
const LIMITS = {
  accountFailures: 3,
  accountFailuresPerHour: 7,
  addressFailures: 8,
  lockMinutes: 10,
  codesPerDay: 3,
  codesPerAddressHour: 8,
  wrongCodesPerAddressHour: 4,
  signInsPerMinute: 1000,
};
/**
 * Must be the password newPatient registers with, since the cases sign in with it straight after.
 */
const PASSWORD = 'patient-pass';

// As behind the dev server's proxy, which names each caller's address in X-Forwarded-For; a call
// without an address comes from this machine.
let s: TestService;
// With trustProxy on, the header built by `from` decides which address a call counts for. The
// cases with several addresses rest on it.
beforeAll(async () => {
  s = await startService({ seed: false, server: { limits: LIMITS, trustProxy: true } });
});
afterAll(() => s.close());

const from = (address?: string) => (address ? { 'X-Forwarded-For': address } : undefined);
/**
 * Hands back the whole answer instead of a token, because the cases look at the status, the
 * message and the Retry-After header of refusals too.
 */
const signIn = (phone: string, password: string, lang: 'ar' | 'en' = 'en', address?: string) =>
  s.call('POST', '/auth/login', {
    lang,
    body: { phoneNumber: phone, password },
    headers: from(address),
  });
/**
 * The requests are already under way when they are passed in, so they overlap. The result follows
 * the order of the attempts, not the order in which they finished.
 */
const statuses = async (attempts: Promise<{ status: number }>[]) =>
  (await Promise.all(attempts)).map((a) => a.status);
/** Past every lock and count. */
const waitOutLocks = () => s.clock.advanceMinutes(LIMITS.lockMinutes);

describe('wrong passwords', () => {
  // The third wrong password still gets 401; the lock shows from the fourth attempt on, here one
  // with the right password.
  it('lock the account at the limit, even against the right password, until the window has passed', async () => {
    await newPatient(s, '0944800001');
    for (let i = 0; i < LIMITS.accountFailures; i++)
      expect((await signIn('0944800001', 'wrong-password')).status).toBe(401);
    for (const [lang, message] of [
      ['en', 'There were too many wrong attempts. Please wait a few minutes and try again.'],
      ['ar', 'أُدخلت بيانات خاطئة مرات كثيرة، يُرجى الانتظار بضع دقائق ثم المحاولة مجدداً.'],
    ] as const) {
      const locked = await signIn('0944800001', PASSWORD, lang);
      expect(locked).toMatchObject({ status: 429, body: { message } });
      expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
    }
    // Nine minutes on the lock still holds, and at ten it opens. The refused attempts in between,
    // at minutes 0 and 9, have not made it longer.
    s.clock.advanceMinutes(LIMITS.lockMinutes - 1);
    expect((await signIn('0944800001', PASSWORD)).status).toBe(429);
    s.clock.advanceMinutes(1);
    expect((await signIn('0944800001', PASSWORD)).status).toBe(200);
  });

  it('never count a right password, which also clears the account’s count', async () => {
    await newPatient(s, '0944800002');
    // As the browser journeys do: many sign-ins from one address, and now and then a typo.
    for (let round = 0; round < 3 * LIMITS.addressFailures; round++)
      expect((await signIn('0944800002', PASSWORD)).status).toBe(200);
    // Two typos per round stay one below the limit of 3. If the right password did not clear the
    // count, the first typo of the second round would be the third failure, and the sign-in ending
    // that round would get 429. The six typos together also stay below the 8 of the address and
    // the hourly 7 of the account.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < LIMITS.accountFailures - 1; i++)
        expect((await signIn('0944800002', 'wrong-password')).status).toBe(401);
      expect((await signIn('0944800002', PASSWORD)).status).toBe(200);
    }
    // The typos came from the address the next case uses, and that case needs all eight of its
    // failures free.
    waitOutLocks();
  });

  it('lock an address that tries many numbers, known or not', async () => {
    await newPatient(s, '0944800003');
    // Gives 0944800100 to 0944800107, one guess each, so no single account comes near its own
    // limit of 3.
    const tried = Array.from({ length: LIMITS.addressFailures }, (_, i) =>
      signIn(`09448001${String(i).padStart(2, '0')}`, 'guess-1234'),
    );
    expect(await statuses(tried)).toEqual(Array(LIMITS.addressFailures).fill(401));
    // Nobody has tried a wrong password on this account, so only the count of the address can
    // explain the refusal.
    expect((await signIn('0944800003', PASSWORD)).status).toBe(429);
    waitOutLocks();
    expect((await signIn('0944800003', PASSWORD)).status).toBe(200);
  });

  // The short lock belongs to the pair of account and address. If it belonged to the account
  // alone, anyone who knows a phone number could keep its owner out.
  it('from a stranger lock out only the stranger, never the owner on her own address', async () => {
    await newPatient(s, '0944800006');
    const stranger = '203.0.113.5';
    // Twice, as often as the hourly ceiling of the account allows.
    for (let round = 0; round < 2; round++) {
      // Two rounds of three make six wrong tries within the hour. A third round could reach the
      // ceiling of 7, which holds for every address, and the owner's sign-ins below would then
      // fail too.
      for (let i = 0; i < LIMITS.accountFailures; i++)
        expect((await signIn('0944800006', 'wrong-password', 'en', stranger)).status).toBe(401);
      expect((await signIn('0944800006', PASSWORD, 'en', stranger)).status).toBe(429);
      // The owner, on her phone and at home, meanwhile.
      expect((await signIn('0944800006', PASSWORD)).status).toBe(200);
      expect((await signIn('0944800006', PASSWORD, 'en', '198.51.100.7')).status).toBe(200);
      // Opens the stranger's lock for the second round, which shows that the owner stays
      // unaffected when it closes again.
      waitOutLocks();
    }
  });

  it('spread over many addresses lock the account at its hourly ceiling', async () => {
    await newPatient(s, '0944800007');
    // Each address stays under its own lock; together they reach the account's ceiling.
    const perAddress = LIMITS.accountFailures - 1;
    // Seven failures, two per address: n = 0 to 6 gives the endings 10, 10, 11, 11, 12, 12 and 13.
    // All seven get 401, because the ceiling refuses only what comes after it is reached.
    for (let n = 0; n < LIMITS.accountFailuresPerHour; n++) {
      const address = `203.0.113.${10 + Math.floor(n / perAddress)}`;
      expect((await signIn('0944800007', 'wrong-password', 'en', address)).status).toBe(401);
    }
    // Neither address has a failure on this account, so the refusal can only come from the
    // account's own ceiling.
    for (const address of [undefined, '198.51.100.8'])
      expect((await signIn('0944800007', PASSWORD, 'en', address)).status).toBe(429);
    // This ceiling looks back over an hour, not over the ten minutes of the short lock: still
    // closed at 59 minutes, open at 60.
    s.clock.advanceMinutes(59);
    expect((await signIn('0944800007', PASSWORD)).status).toBe(429);
    s.clock.advanceMinutes(1);
    expect((await signIn('0944800007', PASSWORD)).status).toBe(200);
  });

  it('count guesses that run at the same time before any of them ends', async () => {
    await newPatient(s, '0944800004');
    // All twelve are sent before any answer is awaited. If a failure were counted only once the
    // slow password check had ended, more than three could slip past a count that still read zero.
    const burst = await statuses(
      Array.from({ length: 12 }, () => signIn('0944800004', 'wrong-password')),
    );
    // Which three get through is not fixed, so the case counts statuses and does not look at their
    // places: 3 times 401 and 9 times 429.
    expect(burst.filter((status) => status === 401)).toHaveLength(LIMITS.accountFailures);
    expect(burst.filter((status) => status === 429)).toHaveLength(12 - LIMITS.accountFailures);
    waitOutLocks();
  });

  it('at a password change or an account deletion count towards the same lock as sign-in', async () => {
    const token = await newPatient(s, '0944800005');
    const change = (currentPassword: string) =>
      s.call('PUT', '/me/password', {
        token,
        body: { currentPassword, newPassword: 'another-pass-1' },
      });
    // One failure at each of three places adds up to the limit of 3: the change and the deletion
    // answer 400, the sign-in 401. If any of them kept a count of its own, the right passwords
    // below would get through.
    expect((await change('wrong-password')).status).toBe(400);
    expect(
      (await s.call('POST', '/me/delete', { token, body: { password: 'wrong-password' } })).status,
    ).toBe(400);
    expect((await signIn('0944800005', 'wrong-password')).status).toBe(401);
    expect((await change(PASSWORD)).status).toBe(429);
    expect(
      (await s.call('POST', '/me/delete', { token, body: { password: PASSWORD } })).status,
    ).toBe(429);
    expect((await signIn('0944800005', PASSWORD)).status).toBe(429);
    waitOutLocks();
    // Works only because the deletion refused above left the account in place. From here on the
    // account has the new password, so PASSWORD no longer opens it.
    expect((await change(PASSWORD)).status).toBe(200);
  });
});

describe('sign-ins from one address', () => {
  it('are limited per minute, right passwords included, each address on its own', async () => {
    // Needs a service of its own, as the shared one allows 1000 sign-ins a minute. Only this one
    // limit is lowered.
    const limited = await startService({
      seed: false,
      server: { limits: { signInsPerMinute: 3 }, trustProxy: true },
    });
    try {
      await newPatient(limited, '0944800011');
      const signInFrom = (address: string) =>
        limited.call('POST', '/auth/login', {
          lang: 'en',
          body: { phoneNumber: '0944800011', password: PASSWORD },
          headers: from(address),
        });
      for (let i = 0; i < 3; i++) expect((await signInFrom('203.0.113.40')).status).toBe(200);
      // The fourth sign-in within the minute is refused although no password was wrong. The
      // message differs from that of the lock after wrong attempts, which shows which of the two
      // limits answered.
      const refused = await signInFrom('203.0.113.40');
      expect(refused).toMatchObject({
        status: 429,
        body: { message: 'Too many requests were sent in a short time. Please try again shortly.' },
      });
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect((await signInFrom('198.51.100.40')).status).toBe(200);
      limited.clock.advanceMinutes(1);
      expect((await signInFrom('203.0.113.40')).status).toBe(200);
    } finally {
      // Runs even when a check above fails, so the service does not stay open behind the other
      // cases.
      await limited.close();
    }
  });
});

describe('reset codes', () => {
  // In test mode the answer carries the code as devCode, which is how the cases below get at it
  // without a message being sent.
  const forgot = (phone: string, address?: string) =>
    s.call('POST', '/auth/password/forgot', {
      lang: 'en',
      body: { phoneNumber: phone },
      headers: from(address),
    });
  const reset = (phone: string, code: string, address?: string) =>
    s.call('POST', '/auth/password/reset', {
      lang: 'en',
      body: { phoneNumber: phone, code, newPassword: 'a-new-password-1' },
      headers: from(address),
    });
  // Gives a code that is surely wrong but still well formed: '000041' becomes '000042', and
  // '999999' wraps round to '000000'. Without the padding, a leading zero would be lost and the
  // code could be refused for its shape instead.
  const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('are sent to one address only so often, whichever numbers it asks for', async () => {
    const address = '203.0.113.20';
    await newPatient(s, '0944800111');
    // Unknown numbers count too: the answers would tell which numbers have accounts.
    for (let i = 0; i < LIMITS.codesPerAddressHour - 1; i++)
      expect((await forgot(`09448002${String(i).padStart(2, '0')}`, address)).status).toBe(404);
    // The eighth request from this address, after seven for unknown numbers, and the last one it
    // is allowed.
    expect((await forgot('0944800111', address)).status).toBe(200);
    // Two minutes take the one-minute wait of the number out of play, so the refusal can only come
    // from the address. The message confirms it.
    s.clock.advanceMinutes(2);
    const refused = await forgot('0944800111', address);
    expect(refused).toMatchObject({
      status: 429,
      body: { message: 'Too many requests were sent in a short time. Please try again shortly.' },
    });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // The number itself is not used up: its owner asks from elsewhere.
    expect((await forgot('0944800111', '198.51.100.9')).status).toBe(200);
    // 2 + 58 minutes make the full hour since the eight requests. The 404 is the good outcome
    // here: the request got past the limit and was looked up.
    s.clock.advanceMinutes(58);
    expect((await forgot('0944800112', address)).status).toBe(404);
  });

  it('may be guessed wrong from one address only so often, over all numbers', async () => {
    const address = '203.0.113.30';
    await newPatient(s, '0944800121');
    await newPatient(s, '0944800122');
    // Both codes are asked for without the address under test. Only the wrong guesses below then
    // count against it.
    const first = (await forgot('0944800121')).body.devCode as string;
    const second = (await forgot('0944800122')).body.devCode as string;
    // The four guesses alternate between the numbers, two for each code. No single number sees all
    // four, so the refusal that follows must come from a count kept for the address.
    for (let i = 0; i < LIMITS.wrongCodesPerAddressHour; i++) {
      const [phone, code] = i % 2 ? ['0944800122', second] : ['0944800121', first];
      expect((await reset(phone, otherCode(code), address)).body.data).toEqual({
        code: 'The code is incorrect',
      });
    }
    // Even the right code waits now, from that address; from the owner's it still works.
    const locked = await reset('0944800121', first, address);
    expect(locked.status).toBe(429);
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await reset('0944800121', first)).status).toBe(200);
    s.clock.advanceMinutes(60);
    // A new code is asked for so that the last check depends on the address's count alone and not
    // on the age of the second code, by now an hour old.
    const fresh = (await forgot('0944800122')).body.devCode as string;
    expect((await reset('0944800122', fresh, address)).status).toBe(200);
  });

  it('are sent a few times a day per number, once a minute at most', async () => {
    await newPatient(s, '0944800101');
    for (let i = 0; i < LIMITS.codesPerDay; i++) {
      expect((await forgot('0944800101')).status).toBe(200);
      // The immediate repeat is refused and does not use up one of the day's three codes, or the
      // third round would fail. After the third code the daily limit applies as well, so the
      // repeat is left out there and checked below.
      if (i < LIMITS.codesPerDay - 1)
        expect(await forgot('0944800101')).toMatchObject({
          status: 429,
          body: { message: 'Please wait a minute before requesting a new code.' },
        });
      s.clock.advanceMinutes(5);
    }
    expect(await forgot('0944800101')).toMatchObject({
      status: 429,
      body: {
        message: 'Too many codes were requested for this number today. Please try again tomorrow.',
      },
    });
    // The first code was sent 15 minutes ago; 24 hours after it, it no longer counts.
    s.clock.advanceMinutes(24 * 60 - 15);
    // The codes went out at minutes 0, 5 and 10. At minute 15 + 1425 = 1440 the first is exactly
    // 24 hours old and still counts; one minute later it does not. The other two still do, so just
    // one place is free.
    expect((await forgot('0944800101')).status).toBe(429);
    s.clock.advanceMinutes(1);
    expect((await forgot('0944800101')).status).toBe(200);
  });

  it('are stored keyed with the server’s secret, kept in the database over a restart', async () => {
    // Both services open the database in this folder, one after the other. That is what makes the
    // second start a restart and not a fresh service.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamvik-secret-'));
    // Reads without a WHERE clause, so it relies on the database holding a single code: no seed,
    // and one request in the whole case.
    const storedHash = (service: TestService) =>
      (
        service.server.ctx.store.db.prepare('SELECT code_hash AS h FROM password_codes').get() as {
          h: string;
        }
      ).h;
    try {
      const first = await startService({ dir, seed: false });
      await newPatient(first, '0944800102');
      const userId = first.server.ctx.store.accounts.userByPhone('0944800102')?.id;
      const code = (
        await first.call('POST', '/auth/password/forgot', { body: { phoneNumber: '0944800102' } })
      ).body.devCode;
      const secret = first.server.ctx.secret;
      expect(secret.length).toBeGreaterThanOrEqual(32);
      // The hashed text joins the user's id and the code with a colon, so the same code gives
      // another hash for another user.
      expect(storedHash(first)).toBe(hmacSha256(secret, `${userId}:${code}`));
      // The same text hashed without the key must not match. This proves that the secret really
      // takes part.
      expect(storedHash(first)).not.toBe(sha256(`${userId}:${code}`));
      // Closed before the second service opens the same database.
      await first.close();

      const second = await startService({ dir, seed: false });
      expect(second.server.ctx.secret).toEqual(secret);
      // The code dates from before the restart. It can match its stored hash only if the second
      // service works with the same secret as the first.
      const reset = await second.call('POST', '/auth/password/reset', {
        body: { phoneNumber: '0944800102', code, newPassword: 'after-restart-1' },
      });
      expect(reset.status).toBe(200);
      await second.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('take the secret from the settings when one is given', async () => {
    const secret = 'a-secret-set-by-whoever-runs-it';
    const other = await startService({ seed: false, server: { secret } });
    try {
      await newPatient(other, '0944800103');
      const userId = other.server.ctx.store.accounts.userByPhone('0944800103')?.id;
      const { devCode } = (
        await other.call('POST', '/auth/password/forgot', { body: { phoneNumber: '0944800103' } })
      ).body;
      const row = other.server.ctx.store.accounts.latestCode('0944800103');
      // The key is the UTF-8 bytes of the setting. Changing how the text becomes a key would make
      // the codes already stored useless.
      expect(row?.codeHash).toBe(hmacSha256(Buffer.from(secret), `${userId}:${devCode}`));
    } finally {
      await other.close();
    }
  });
});

describe('password hashes', () => {
  // scrypt needs about 128 × N × r bytes, here 16 MiB for each unit of r, while Node stops at 32
  // MiB unless maxmem is raised. Raising the cost without that allowance makes hashing throw,
  // which is why this case calls the functions directly at the default cost.
  it('use scrypt at N = 2^17 by default, within the memory Node allows it', async () => {
    expect(DEFAULT_COST.N).toBe(2 ** 17);
    const hash = await hashPassword('a long enough password');
    // 131072 is 2^17. The hash names its own cost, and verifyPassword gets no other word of it, so
    // hashes made at different costs can stand side by side.
    expect(hash).toMatch(/^scrypt\$131072\$/);
    expect(await verifyPassword('a long enough password', hash)).toBe(true);
    expect(await verifyPassword('another password', hash)).toBe(false);
  });

  it('are made again at the cost in force when their owner next signs in', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamvik-rehash-'));
    const stored = (service: TestService) =>
      service.server.ctx.store.accounts.userByPhone('0944800201')?.passwordHash;
    try {
      const cheap = await startService({ dir, seed: false });
      await newPatient(cheap, '0944800201');
      // The doubled backslash leaves an escaped dollar sign in the pattern, while `${TEST_COST.N}`
      // is filled in by the template.
      expect(stored(cheap)).toMatch(new RegExp(`^scrypt\\$${TEST_COST.N}\\$`));
      await cheap.close();

      const dearer = await startService({
        dir,
        seed: false,
        server: { passwordCost: { N: 2048 } },
      });
      const before = stored(dearer);
      // A wrong password must leave the stored hash untouched. A new hash is made from the typed
      // password, so making it before the check would replace the owner's password with the typo.
      const wrong = await dearer.call('POST', '/auth/login', {
        body: { phoneNumber: '0944800201', password: 'wrong-password' },
      });
      expect(wrong.status).toBe(401);
      expect(stored(dearer)).toBe(before);
      // This sign-in is checked against the old hash at its old cost, and only then is the
      // password hashed again with N = 2048.
      await dearer.login('0944800201', PASSWORD);
      expect(stored(dearer)).toMatch(/^scrypt\$2048\$/);
      // Shows that the rewritten hash still opens the account with the same password.
      await dearer.login('0944800201', PASSWORD);
      await dearer.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('sessions', () => {
  // The table is searched by the token's SHA-256 hash, as the token itself is not what its key
  // column holds. Undefined means the session's row is gone.
  const lastUsed = (token: string) =>
    (
      s.server.ctx.store.db
        .prepare('SELECT last_used_at AS at FROM sessions WHERE token_hash = ?')
        .get(sha256(token)) as { at: string } | undefined
    )?.at;

  it('stop working after 90 days without use, and each use keeps them going', async () => {
    const token = await newPatient(s, '0944800301');
    const me = () => s.call('GET', '/patients/me', { token });
    // Two gaps of 89 days make 178 days since registration, yet both calls succeed, because each
    // use starts the 90 days again. Only the gap of 90 days and one minute ends the session.
    s.clock.advanceMinutes(89 * 24 * 60);
    expect((await me()).status).toBe(200);
    s.clock.advanceMinutes(89 * 24 * 60);
    expect((await me()).status).toBe(200);
    s.clock.advanceMinutes(90 * 24 * 60 + 1);
    expect((await me()).status).toBe(401);
    // The row itself is removed, not just refused.
    expect(lastUsed(token)).toBeUndefined();
  });

  it('end at sign-out, and signing out again changes nothing', async () => {
    const token = await newPatient(s, '0944800303');
    // A second session on the same account, to show that signing out ends one token and not the
    // account's others.
    const other = await s.login('0944800303', PASSWORD);
    const logout = (bearer: string | null) => s.call('POST', '/auth/logout', { token: bearer });
    expect((await logout(token)).status).toBe(204);
    expect(lastUsed(token)).toBeUndefined();
    expect((await s.call('GET', '/patients/me', { token })).status).toBe(401);
    // Only that session: the same account on another device stays signed in.
    expect((await s.call('GET', '/patients/me', { token: other })).status).toBe(200);
    // A token that is used up or was never known gets the same 204 as a live one, so a client can
    // repeat a sign-out whose answer it lost. Only a call with no token at all is refused.
    for (const again of [token, 'an-unknown-token']) expect((await logout(again)).status).toBe(204);
    expect(await logout(null)).toMatchObject({
      status: 401,
      body: { message: expect.any(String) },
    });
  });

  it('write their last use at most once a minute', async () => {
    const token = await newPatient(s, '0944800302');
    const me = () => s.call('GET', '/notifications', { token });
    const first = lastUsed(token);
    // Half a minute after the first write nothing is stored. At 0.5 + 0.6 = 1.1 minutes the time
    // is written, and the next half minute counts from there. The stored time can therefore lag
    // behind the real last use by up to a minute.
    s.clock.advanceMinutes(0.5);
    await me();
    expect(lastUsed(token)).toBe(first);
    s.clock.advanceMinutes(0.6);
    await me();
    const second = lastUsed(token);
    expect(second).not.toBe(first);
    s.clock.advanceMinutes(0.5);
    await me();
    expect(lastUsed(token)).toBe(second);
  });
});
