import type { Lang, MessageKey } from './messages';

/** A refusal with an HTTP status, a message and optional per-field messages. */
export class Fail extends Error {
  constructor(
    readonly status: number,
    readonly key: MessageKey,
    readonly fields: Record<string, MessageKey> = {},
    /** Seconds after which the caller may try again (sent as Retry-After). */
    readonly retryAfter?: number,
    /** Values for the message's {placeholders}, per language. */
    readonly vars?: Record<Lang, Record<string, string>>,
  ) {
    super(key);
    this.name = 'Fail';
  }
}

export const badInput = (fields: Record<string, MessageKey>, key: MessageKey = 'badRequest') =>
  new Fail(400, key, fields);
export const forbidden = () => new Fail(403, 'forbidden');
export const notFound = () => new Fail(404, 'notFound');
export const conflict = (key: MessageKey, fields: Record<string, MessageKey> = {}) =>
  new Fail(409, key, fields);

/**
 * A request body as it arrived. The rules of a body run on it before its schema has passed too,
 * so that one answer names every failing field; any field may then be absent or of another type.
 */
export type Loose<T> = { readonly [K in keyof T]?: unknown };

/** Collects field failures so that all of them are reported at once. */
export class FieldCheck {
  private readonly found: Record<string, MessageKey> = {};

  check(ok: boolean, field: string, key: MessageKey): this {
    if (!ok && !(field in this.found)) this.found[field] = key;
    return this;
  }

  /** Applies a text rule when the value is a text; anything else is the schema's to report. */
  text(field: string, value: unknown, rule: (text: string) => MessageKey | null): this {
    if (typeof value !== 'string') return this;
    const key = rule(value);
    return key ? this.check(false, field, key) : this;
  }

  /** The failures so far, by field. */
  get fields(): Readonly<Record<string, MessageKey>> {
    return this.found;
  }

  /**
   * Throws when anything failed. Screens that show no field messages (only a dialog) get the first
   * failure as the message, so that they can say what is wrong.
   */
  done(leadWithFirst = false): void {
    const keys = Object.values(this.found);
    if (keys.length > 0) throw badInput(this.found, leadWithFirst ? keys[0] : 'badRequest');
  }
}
