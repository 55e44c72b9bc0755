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
