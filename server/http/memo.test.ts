/*
 * Checks that a memoized answer is reused exactly as long as the minute and the data version stand
 * still. The first group drives `sendMemoized` with a manual clock, a fake version and a counter,
 * so a repeated number means a stored answer. The second runs the real service and changes its
 * database from outside.
 */
import Database from 'better-sqlite3';
import type { FastifyReply } from 'fastify';
import { manualClock } from '../clock';
import type { Ctx } from '../domain/context';
import { startService } from '../test/harness';
import { sendMemoized } from './memo';

/** A reply that keeps what was sent. */
function reply() {
  // `type` and `send` both return `r`, since `sendMemoized` chains them as on a real reply.
  const sent: { type?: string; body?: Buffer } = {};
  const r = {
    type: (t: string) => {
      sent.type = t;
      return r;
    },
    send: (body: Buffer) => {
      sent.body = body;
      return r;
    },
  };
  return { reply: r as unknown as FastifyReply, sent };
}

describe('sendMemoized', () => {
  // Starting at ten seconds past lets half a minute pass without leaving 12:00.
  const clock = manualClock(new Date(2031, 2, 9, 12, 0, 10));
  let version = 1;
  const ctx = { clock, store: { version: () => String(version) } } as unknown as Ctx;
  // Shared by all keys and both tests, so the expected numbers depend on the order of the calls.
  let computed = 0;
  const answer = (key: string) => {
    const { reply: r, sent } = reply();
    sendMemoized(ctx, r, key, () => ({ n: ++computed }));
    return { json: JSON.parse(String(sent.body)) as { n: number }, type: sent.type };
  };

  it('answers from memory while the data and the minute stay, and computes again when either moves', () => {
    expect(answer('a')).toEqual({ json: { n: 1 }, type: 'application/json; charset=utf-8' });
    clock.advanceMinutes(0.5); // 12:00:40
    expect(answer('a').json.n).toBe(1);
    // A new key computes for itself, although the stamp is unchanged.
    expect(answer('b').json.n).toBe(2);
    clock.advanceMinutes(0.5); // 12:01:10
    expect(answer('a').json.n).toBe(3);
    // The clock stands still here, so the version alone must discard both answers.
    version++;
    expect(answer('a').json.n).toBe(4);
    expect(answer('b').json.n).toBe(5);
  });

  it('keeps nothing when computing fails', () => {
    const { reply: r } = reply();
    expect(() =>
      sendMemoized(ctx, r, 'c', () => {
        throw new Error('no such doctor');
      }),
    ).toThrow('no such doctor');
    // `computed` is read after `answer` has run, so this holds only if 'c' was computed just now.
    expect(answer('c').json.n).toBe(computed);
  });
});

describe('the memo of the running service', () => {
  it('sees a write made through another connection to the file at once', async () => {
    const s = await startService();
    try {
      const listed = async () =>
        (await s.call('GET', '/directory/doctors', { token: s.demo.patient })).body as {
          id: number;
          nextSlot?: string;
        }[];
      const doctor = (await listed()).find((d) => d.nextSlot);
      // A doctor without a free time would make the last expectation pass without proving
      // anything.
      if (!doctor) throw new Error('no doctor with a free time');
      const other = new Database(s.dbPath);
      try {
        // Goes past the service's own connection, so the memo can notice it only through the
        // store's version.
        other.prepare('DELETE FROM shifts WHERE doctor_id = ?').run(doctor.id);
      } finally {
        other.close();
      }
      expect((await listed()).find((d) => d.id === doctor.id)?.nextSlot).toBeUndefined();
    } finally {
      await s.close();
    }
  });
});
