import { BIRTH_DATE_MIN, LIMITS, type FieldProblem } from '@contract/fieldRules';

import { t, tn } from '@/language/lang';

import { ApiError, errorMessage } from './client';

export type FieldMessages<K extends string> = Partial<Record<K, string>>;

const problemTexts: Record<FieldProblem, (max: number) => string> = {
  fullNameShort: () => t('errFullName'),
  clinicNameShort: () => t('errClinicName'),
  textTooLong: (max) => tn('errTooLong', max),
  passwordShort: () => t('errPassword'),
  passwordBlank: () => t('errPasswordBlank'),
  phoneInvalid: () => t('errPhone'),
  // Dates reach a form's rules only as dates of birth.
  dateInvalid: () => t('errBirthDate', { year: BIRTH_DATE_MIN.slice(0, 4) }),
};

/** The app's words for what a shared rule found; `max` is the limit a too-long text went past. */
export function explain(problem: FieldProblem | null, max: number = LIMITS.name): string | null {
  return problem ? problemTexts[problem](max) : null;
}

/** Only the fields that failed, so that an empty map means a form that may be sent. */
export function failing<K extends string>(
  found: Partial<Record<K, string | null | undefined>>,
): FieldMessages<K> {
  const messages: FieldMessages<K> = {};
  for (const key of Object.keys(found) as K[]) {
    const message = found[key];
    if (message) messages[key] = message;
  }
  return messages;
}

export type FormFailure<K extends string> = {
  /**
   * The service's messages for the fields the form shows, or null when the failure is not the
   * service's answer (the form then keeps the errors it has).
   */
  fields: FieldMessages<K> | null;
  /** The text of the form's error note. */
  note: string;
};

/**
 * A refused input's message only sums up its field messages ("check the details"), so the ones no
 * field shows take its place; any other refusal's message is news of its own and leads them.
 */
function noteOf(failure: ApiError, elsewhere: readonly string[]): string {
  if (elsewhere.length === 0) return failure.message;
  if (failure.status === 400) return elsewhere.join('\n');
  return [failure.message, ...elsewhere.filter((text) => text !== failure.message)].join('\n');
}

/**
 * Spreads a failed request over a form: each field the service names goes under the form's field
 * of that name (`keys` maps the service's names to the form's), and what it says about fields the
 * form has not goes into the note, which otherwise holds the failure's message.
 */
export function formFailure<K extends string>(
  failure: unknown,
  keys: readonly K[] | Readonly<Record<string, K>>,
): FormFailure<K> {
  if (!(failure instanceof ApiError)) return { fields: null, note: errorMessage(failure) };
  const named: Readonly<Record<string, K>> = Array.isArray(keys)
    ? Object.fromEntries(keys.map((key) => [key, key]))
    : (keys as Readonly<Record<string, K>>);
  const fields: FieldMessages<K> = {};
  const elsewhere: string[] = [];
  for (const [name, message] of Object.entries(failure.fields)) {
    const key = named[name];
    if (key !== undefined) fields[key] ??= message;
    else if (!elsewhere.includes(message)) elsewhere.push(message);
  }
  return { fields, note: noteOf(failure, elsewhere) };
}
