/**
 * The owner's team changes while a password is being hashed: what was checked before the hash
 * must still hold when it is written.
 */
import Database from 'better-sqlite3';
import { startService, TEST_COST, type TestService } from './harness';

// Hashes made while a race runs take long enough for the other request to land meanwhile;
// the accounts themselves are made at the test cost, so their passwords are checked at once.
const SLOW_COST = { N: 2 ** 15 };
/**
 * Has to be long enough for the first request to pass its checks and begin hashing, yet shorter
 * than the hash at SLOW_COST.
 */
const MEANWHILE_MS = 15;

let s: TestService;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let phones = 0;
/**
 * Gives 0945100000, then 0945100001 and so on. The counter is shared by the whole file because all
 * tests use one database, where a repeated number would collide.
 */
const nextPhone = () => `0945${String(100000 + phones++).padStart(6, '0')}`;

/**
 * Registers a doctor and returns the session token. The password "owner-pass" is needed again when
 * a test deletes the account.
 */
async function newOwner(): Promise<string> {
  const res = await s.call('POST', '/auth/register', {
    body: {
      fullName: 'مالك جديد',
      phoneNumber: nextPhone(),
      password: 'owner-pass',
      accountType: 'DOCTOR',
      specialty: 'ENT',
    },
  });
  expect(res.status).toBe(201);
  return res.body.token;
}

/**
 * Returns the whole response without checking its status, because in a race a refusal is the
 * expected result.
 */
async function addMember(owner: string, phone = nextPhone()) {
  return s.call('POST', '/clinic/staff', {
    token: owner,
    body: {
      fullName: 'موظف جديد',
      phoneNumber: phone,
      password: 'member-pass',
      role: 'RECEPTIONIST',
    },
  });
}

/** Starts the slow request, lets it reach its hash, then runs the other one to the end. */
async function race<A, B>(slow: () => Promise<A>, meanwhile: () => Promise<B>): Promise<[A, B]> {
  // The cost is shared by the whole server, so both requests of the race hash new passwords at it.
  // The finally block puts the test cost back, or later tests would be slow as well.
  s.server.ctx.passwordCost = SLOW_COST;
  try {
    // Started but not awaited: the second request must be finished before the result of this one
    // is collected.
    const first = slow();
    await pause(MEANWHILE_MS);
    const second = await meanwhile();
    return [await first, second];
  } finally {
    s.server.ctx.passwordCost = TEST_COST;
  }
}

describe('an owner working on the team while the change is hashed', () => {
  it('adds no member to a clinic whose owner deleted the account meanwhile', async () => {
    // Each run needs a new owner and number, since the run before it deleted its owner.
    for (let run = 0; run < 4; run++) {
      const owner = await newOwner();
      const phone = nextPhone();
      const [added, deleted] = await race(
        () => addMember(owner, phone),
        () => s.call('POST', '/me/delete', { token: owner, body: { password: 'owner-pass' } }),
      );
      // The owner was valid when the request came in, so the 403 has to come from a check made
      // after the hash.
      expect([added.status, deleted.status]).toEqual([403, 204]);
      // Nobody was made with the number: it can still sign up.
      const db = new Database(s.dbPath, { readonly: true });
      try {
        expect(db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)).toBeUndefined();
      } finally {
        db.close();
      }
    }
  });

  it('issues no temporary password for somebody who left the team meanwhile', async () => {
    const owner = await newOwner();
    const added = await addMember(owner);
    expect(added.status).toBe(201);
    const userId: number = added.body.userId;
    // The reset hashes its new temporary password, and the removal lands during that hash. The
    // member is then no longer on the team, hence 404 and no password in the answer.
    const [reset, removed] = await race(
      () => s.call('POST', `/clinic/staff/${userId}/reset-password`, { token: owner }),
      () => s.call('POST', `/clinic/staff/${userId}/remove`, { token: owner }),
    );
    expect([reset.status, removed.status]).toEqual([404, 200]);
    expect(reset.body.temporaryPassword).toBeUndefined();
  });

  it('lets an owner still in charge add and reset as before', async () => {
    const owner = await newOwner();
    const phone = nextPhone();
    const added = await addMember(owner, phone);
    expect(added.status).toBe(201);
    const reset = await s.call('POST', `/clinic/staff/${added.body.userId}/reset-password`, {
      token: owner,
    });
    expect(reset.status).toBe(200);
    await s.login(phone, reset.body.temporaryPassword);
    const staff = await s.call('GET', '/clinic/staff', { token: owner });
    // The two are the owner and the one member added here.
    expect(staff.body).toHaveLength(2);
  });
});

describe('a member changing the password while the owner suspends her', () => {
  it('gives the suspended member no new session', async () => {
    const owner = await newOwner();
    const phone = nextPhone();
    const added = await addMember(owner, phone);
    // Signing in before the race gives the member a session, so the count of 0 below means that
    // the suspension ended this one and the password change opened no other.
    const member = await s.login(phone, 'member-pass');
    const [changed, suspended] = await race(
      () =>
        s.call('PUT', '/me/password', {
          token: member,
          body: { currentPassword: 'member-pass', newPassword: 'member-pass-2' },
        }),
      () =>
        s.call('PATCH', `/clinic/staff/${added.body.userId}/active?value=false`, { token: owner }),
    );
    expect(suspended.status).toBeLessThan(300);
    // The suspension ends the session the request came with, so the change is answered 401
    // although that token was valid when it was sent.
    expect(changed.status).toBe(401);
    const db = new Database(s.dbPath, { readonly: true });
    try {
      const sessions = db
        .prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?')
        .get(added.body.userId) as { n: number };
      expect(sessions.n).toBe(0);
    } finally {
      db.close();
    }
  });
});

describe('signing in while the account changes', () => {
  /** A member whose password takes a slow check, so the other request lands during it. */
  async function slowMember() {
    const owner = await newOwner();
    const phone = nextPhone();
    // Raised only after the owner exists, so just the member's stored hash is slow. Checking a
    // password repeats the work its hash was made with, so the sign-in stays slow after the cost
    // is put back.
    s.server.ctx.passwordCost = SLOW_COST;
    try {
      const added = await addMember(owner, phone);
      expect(added.status).toBe(201);
      return { owner, phone, userId: added.body.userId as number };
    } finally {
      s.server.ctx.passwordCost = TEST_COST;
    }
  }

  // Counts the rows in the database itself, so a session that was opened but not mentioned in the
  // answer is found too.
  const sessionsOf = (userId: number) => {
    const db = new Database(s.dbPath, { readonly: true });
    try {
      return (
        db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?').get(userId) as {
          n: number;
        }
      ).n;
    } finally {
      db.close();
    }
  };

  const signIn = (phone: string) =>
    s.call('POST', '/auth/login', { body: { phoneNumber: phone, password: 'member-pass' } });

  it('opens no session for a member suspended meanwhile', async () => {
    const { owner, phone, userId } = await slowMember();
    const [signedIn, suspended] = await race(
      () => signIn(phone),
      () => s.call('PATCH', `/clinic/staff/${userId}/active?value=false`, { token: owner }),
    );
    expect(suspended.status).toBeLessThan(300);
    // The password was right but the account is suspended, hence 403; the replaced password in the
    // next test gives 401.
    expect(signedIn.status).toBe(403);
    expect(sessionsOf(userId)).toBe(0);
  });

  it('opens no session on a password replaced meanwhile', async () => {
    const { owner, phone, userId } = await slowMember();
    // Does the steps of race() by hand without raising the cost. Under race() the reset would hash
    // its new password at the slow cost too and might end after the sign-in; at the test cost it
    // lands while the old password is still being checked.
    const signingIn = signIn(phone);
    await pause(MEANWHILE_MS);
    const reset = await s.call('POST', `/clinic/staff/${userId}/reset-password`, { token: owner });
    expect(reset.status).toBe(200);
    const signedIn = await signingIn;
    expect(signedIn.status).toBe(401);
    expect(signedIn.body.token).toBeUndefined();
    expect(sessionsOf(userId)).toBe(0);
    // The new password signs in.
    await s.login(phone, reset.body.temporaryPassword);
  });
});
