/**
 * Answers that depend only on the data and the minute (the directory, free times), kept as the
 * JSON sent until either changes. Any write clears them, so an answer is never older than the
 * data it was computed from; free times start on whole minutes, so within one minute the same
 * data gives the same answer.
 */
import type { FastifyReply } from 'fastify';
import type { Ctx } from '../domain/context';
import { now } from '../domain/context';

/** A search typed letter by letter makes many keys; past this many the memo starts afresh. */
const MAX_ENTRIES = 500;

interface Memo {
  stamp: string;
  /** Encoded once: the same bytes go out to every caller. */
  answers: Map<string, Buffer>;
}

const memos = new WeakMap<Ctx, Memo>();

export function sendMemoized(ctx: Ctx, reply: FastifyReply, key: string, compute: () => unknown) {
  const stamp = `${now(ctx).slice(0, 16)}|${ctx.store.version()}`;
  let memo = memos.get(ctx);
  if (!memo || memo.stamp !== stamp || memo.answers.size >= MAX_ENTRIES) {
    memo = { stamp, answers: new Map() };
    memos.set(ctx, memo);
  }
  let body = memo.answers.get(key);
  if (body === undefined) {
    body = Buffer.from(JSON.stringify(compute()));
    memo.answers.set(key, body);
  }
  return reply.type('application/json; charset=utf-8').send(body);
}
