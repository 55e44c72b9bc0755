import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { Actor } from '../domain/context';
import type { FieldCheck } from '../domain/errors';
import type { Lang } from '../domain/messages';
import type { Role } from '../db/rows';

/** Who may call a route: anyone, anyone with an optional token, any signed-in user, or these roles. */
export type Access = 'public' | 'optional' | 'signedIn' | Role[];

/**
 * The rules of a route's body, run also when its schema refuses the body, so that one answer
 * names every failing field.
 */
export type BodyRules = (body: Record<string, unknown>, actor: Actor | null) => FieldCheck;

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
    rules?: BodyRules;
  }
  interface FastifyRequest {
    lang: Lang;
    actor: Actor | null;
    /** Test mode for this caller: on, and the caller's real address allows it. */
    testMode: boolean;
  }
}

export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;
