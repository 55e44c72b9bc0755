/*
 * Turns the Authorization header into req.actor, which handlers read back through actorOf.
 * authorize has to run first; app.ts calls it in the API's onRequest hook.
 */
import type { FastifyRequest } from 'fastify';
import { actorFor } from '../domain/accounts';
import type { Actor, Ctx } from '../domain/context';
import { Fail } from '../domain/errors';
import type { Access } from './types';

export function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const m = /^Bearer\s+([A-Za-z0-9_-]{1,200})\s*$/i.exec(header);
  return m ? m[1] : null;
}

/** Resolves the caller and enforces the route's access before its body is even validated. */
export function authorize(ctx: Ctx, req: FastifyRequest, access: Access): void {
  if (access === 'public') return;
  const token = bearer(req);
  const actor = token ? actorFor(ctx, token) : null;
  if (access === 'optional') {
    req.actor = actor;
    return;
  }
  if (!actor) throw new Fail(401, 'unauthorized');
  // Past the three named levels, access is a list of roles; a known caller outside it gets 403,
  // while an unknown one already got 401.
  if (access !== 'signedIn' && !access.includes(actor.role)) throw new Fail(403, 'forbidden');
  req.actor = actor;
}

export function actorOf(req: FastifyRequest): Actor {
  if (!req.actor) throw new Fail(401, 'unauthorized');
  return req.actor;
}
