import type { MessageKey } from './messages';

/** A refusal with an HTTP status, a message and optional per-field messages. */
export class Fail extends Error {
  constructor(
    readonly status: number,
    readonly key: MessageKey,
    readonly fields: Record<string, MessageKey> = {},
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

/** Collects field failures so that all of them are reported at once. */
export class FieldCheck {
  private readonly found: Record<string, MessageKey> = {};

  check(ok: boolean, field: string, key: MessageKey): this {
    if (!ok && !(field in this.found)) this.found[field] = key;
    return this;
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
