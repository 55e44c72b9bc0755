/** Building blocks of the request schemas. Types and sizes only; the rules live in the domain. */
import { Type, type TSchema } from 'typebox';
import { NAME_MAX } from '../domain/fields';

export const Id = Type.String({ pattern: '^[0-9]{1,12}$' });
export const IdParams = Type.Object({ id: Id });
export const UserIdParams = Type.Object({ userId: Id });

export const Text = (maxLength: number) => Type.String({ maxLength });
/** A person's or a clinic's name: one maximum everywhere, the rule's own. */
export const Name = Text(NAME_MAX);
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

export const Gender = Type.Union([Type.Literal('MALE'), Type.Literal('FEMALE')]);
export const BloodType = Type.Union(
  ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'].map((v) => Type.Literal(v)),
);
export const Lang = Type.Union([Type.Literal('ar'), Type.Literal('en')]);

export const toId = (text: string) => Number(text);

// A lone surrogate (such as the JSON escape "\ud800" alone) is half a character: stored, it is
// broken text that no screen can draw.
const LONE_SURROGATE = /\p{Cs}/u;

/** Whether any text inside, at any depth, is not well-formed Unicode. */
function holdsBrokenText(value: unknown): boolean {
  // A list, not recursion: a body may nest as deep as its size allows.
  const pending = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (LONE_SURROGATE.test(next)) return true;
    } else if (next && typeof next === 'object') {
      for (const [key, inner] of Object.entries(next)) {
        if (LONE_SURROGATE.test(key)) return true;
        pending.push(inner);
      }
    }
  }
  return false;
}

/** The fields a schema declares, or null when it declares none (no other field is ever read). */
function declaredFields(schema: unknown): Set<string> | null {
  const properties = (schema as { properties?: unknown } | undefined)?.properties;
  return properties && typeof properties === 'object' ? new Set(Object.keys(properties)) : null;
}

/**
 * The first field the schema takes whose text is not well-formed Unicode; '' for a body that is
 * no object but holds such text; null when every text is whole.
 */
export function brokenTextField(value: unknown, schema: unknown): string | null {
  if (!value || typeof value !== 'object') return null;
  if (Array.isArray(value)) return holdsBrokenText(value) ? '' : null;
  const declared = declaredFields(schema);
  for (const [field, inner] of Object.entries(value)) {
    if (declared && !declared.has(field)) continue;
    if (holdsBrokenText(inner)) return field;
  }
  return null;
}
