/** Every failure leaves as {message, data?} in the caller's language; nothing leaks as a bare 500. */
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { ErrorBody } from '../../contract/records';
import { isBusy } from '../db/database';
import { Fail } from '../domain/errors';
import { langOf, text, type MessageKey } from '../domain/messages';

/** Field messages for schema failures, where a field has a message of its own. */
const FIELD_MESSAGES: Record<string, MessageKey> = {
  fullName: 'fullNameShort',
  phoneNumber: 'phoneInvalid',
  phone: 'phoneInvalid',
  password: 'passwordShort',
  newPassword: 'passwordShort',
  code: 'codeInvalid',
  specialty: 'specialtyRequired',
  specialtyCode: 'specialtyRequired',
  name: 'clinicNameShort',
  diagnosis: 'diagnosisRequired',
  appointmentDate: 'dateTimeInvalid',
  startsAt: 'dateTimeInvalid',
  endsAt: 'dateTimeInvalid',
  dateOfBirth: 'dateInvalid',
  date: 'dateInvalid',
  slotMinutes: 'slotMinutesInvalid',
  image: 'imageInvalid',
};

/**
 * The parts of an Ajv error that are read here.
 */
interface SchemaIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/**
 * The top-level field an issue belongs to: instancePath /address/city gives address. A missing
 * top-level property is reported with an empty path, so its name comes from missingProperty
 * instead. Null means the issue concerns the value as a whole, and schemaFields then skips it.
 */
function fieldOf(issue: SchemaIssue): string | null {
  const first = issue.instancePath.split('/')[1];
  if (first) return first;
  const missing = issue.params.missingProperty;
  return typeof missing === 'string' ? missing : null;
}

/**
 * Length is tested first, so an overlong password answers textTooLong and not its own
 * passwordShort. A field without a message of its own falls back to fieldRequired or fieldInvalid.
 */
function keyFor(field: string, issue: SchemaIssue): MessageKey {
  if (issue.keyword === 'maxLength' || issue.keyword === 'maxItems') return 'textTooLong';
  return FIELD_MESSAGES[field] ?? (issue.keyword === 'required' ? 'fieldRequired' : 'fieldInvalid');
}

export function schemaFields(issues: SchemaIssue[]): Record<string, MessageKey> {
  const fields: Record<string, MessageKey> = {};
  for (const issue of issues) {
    const field = fieldOf(issue);
    // Ajv runs with allErrors, so one field may come up several times; its first issue decides the
    // message.
    if (field && !(field in fields)) fields[field] = keyFor(field, issue);
  }
  return fields;
}

/** The body's own rules, where the schema let its fields through; a field's schema failure wins. */
function ruleFields(request: FastifyRequest): Record<string, MessageKey> {
  // Reached only after a schema failure, so the body may be of any shape and is checked to be a
  // plain object before the rules see it. The actor is null on public routes.
  const rules = request.routeOptions?.config?.rules;
  const body = request.body;
  if (!rules || typeof body !== 'object' || body === null || Array.isArray(body)) return {};
  try {
    return { ...rules(body as Record<string, unknown>, request.actor).fields };
  } catch (error) {
    // The schema's answer still stands.
    request.log.error(error);
    return {};
  }
}

export function sendFail(reply: FastifyReply, request: FastifyRequest, fail: Fail) {
  if (fail.retryAfter !== undefined) reply.header('Retry-After', String(fail.retryAfter));
  // lang is unset when the failure comes from outside the API scope, whose hook fills it, so the
  // header is read again here.
  const lang = request.lang ?? langOf(request.headers['accept-language']);
  const data = Object.fromEntries(
    Object.entries(fail.fields).map(([k, key]) => [k, text(key, lang)]),
  );
  // data is left out altogether when no field is at fault, so a client must not count on it.
  const body: ErrorBody =
    Object.keys(data).length > 0
      ? { message: text(fail.key, lang, fail.vars?.[lang]), data }
      : { message: text(fail.key, lang, fail.vars?.[lang]) };
  return reply.status(fail.status).type('application/json; charset=utf-8').send(body);
}

const STATUS_KEYS: Record<number, MessageKey> = {
  401: 'unauthorized',
  403: 'forbidden',
  404: 'notFound',
  413: 'bodyTooLarge',
  415: 'unsupportedMedia',
  429: 'rateLimited',
};

/**
 * The order matters: a Fail already carries its status and key, validation errors need their
 * fields collected, and a busy database has to be caught before the fallback turns it into a 500.
 * The busy answer carries Retry-After: 1.
 */
export function errorHandler(
  error: FastifyError | Fail,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error instanceof Fail) return sendFail(reply, request, error);
  if (error.validation) {
    const fields = schemaFields(error.validation as SchemaIssue[]);
    return sendFail(
      reply,
      request,
      new Fail(400, 'badRequest', { ...ruleFields(request), ...fields }),
    );
  }
  // Another connection kept the write lock past the short wait: worth trying again soon.
  if (isBusy(error)) return sendFail(reply, request, new Fail(503, 'serviceBusy', {}, 1));
  // An error without a status counts as 500. Anything outside 400 to 499 is logged with its cause,
  // and the caller sees only the general serverError text.
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    // The status table goes first, so a body over the limit answers bodyTooLarge although its code
    // also starts with FST_ERR_CTP. What remains under that prefix, such as an empty JSON body, is
    // malformedBody.
    const key =
      STATUS_KEYS[status] ??
      (error.code?.startsWith('FST_ERR_CTP') ? 'malformedBody' : 'badRequest');
    return sendFail(reply, request, new Fail(status, key));
  }
  request.log.error(error);
  return sendFail(reply, request, new Fail(500, 'serverError'));
}

const CLIENT_ERRORS: Record<string, [number, MessageKey]> = {
  HPE_HEADER_OVERFLOW: [431, 'headersTooLarge'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'requestTimeout'],
};

/**
 * A request refused before its headers were read (too long, too slow, not HTTP) still gets the
 * error body, in the service's first language since no Accept-Language could be read.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket) {
  // The peer is gone, so nobody is left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, key] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'malformedBody'];
  const body: ErrorBody = { message: text(key, 'ar') };
  const json = JSON.stringify(body);
  if (socket.writable) {
    // No Fastify reply exists at this point, so the response is written by hand, with the blank
    // line that ends the headers. Content-Length counts bytes: a non-ASCII letter takes more than
    // one in UTF-8, and the string's length would cut the JSON short.
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\n` +
        `Content-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(json)}\r\n\r\n${json}`,
    );
  }
  socket.destroy(error);
}
