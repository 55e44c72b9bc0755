// The patient list's search: every name folded once per loaded list, in Arabic collation order,
// so that a keystroke only compares texts.
import type { PatientListItem } from '@contract/records';
import { fold } from '@contract/text';

export type PatientIndex<P extends PatientListItem = PatientListItem> = {
  /** In Arabic collation order by full name, whatever the app's language. */
  readonly patients: readonly P[];
  readonly names: readonly string[];
  readonly phones: readonly string[];
};

// One collator for the whole run; building one per sort costs more than the sort itself.
let collator: Intl.Collator | null = null;
function arabicOrder(): Intl.Collator {
  collator ??= new Intl.Collator('ar');
  return collator;
}

/** Sorts a loaded list and folds its names, once. */
export function indexPatients<P extends PatientListItem>(list: readonly P[]): PatientIndex<P> {
  const compare = arabicOrder().compare;
  const patients = [...list].sort((a, b) => compare(a.fullName, b.fullName));
  return {
    patients,
    names: patients.map((p) => fold(p.fullName)),
    // Numbers are matched as stored, not folded.
    phones: patients.map((p) => p.phoneNumber ?? ''),
  };
}

/** The patients whose folded name, or stored number, holds the folded search text, in order. */
export function filterPatients<P extends PatientListItem>(
  index: PatientIndex<P>,
  search: string,
): readonly P[] {
  const needle = fold(search);
  if (!needle) return index.patients;
  const { patients, names, phones } = index;
  const found: P[] = [];
  for (let i = 0; i < patients.length; i++) {
    if (names[i].includes(needle) || phones[i].includes(needle)) found.push(patients[i]);
  }
  return found;
}
