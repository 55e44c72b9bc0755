/**
 * Field rules every form shares, taken from the contract the app checks its forms with. Each rule
 * names a problem that is also a key of the service's message table, so FieldCheck takes it as is.
 */
import { LIMITS } from '../../contract/fieldRules';

export {
  LIMITS,
  birthDate,
  cleanName,
  clinicName,
  clinicPhone,
  maxLength,
  optional,
  password,
  personName,
  phoneNumber,
} from '../../contract/fieldRules';

/** One maximum for every person's and clinic's name, in the schema and in the rule. */
export const NAME_MAX = LIMITS.name;
