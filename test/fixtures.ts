// Small records several screens' tests list, filled with plain values a test can override.
import type { DirectoryDoctor } from '@contract/records';

/** A cardiologist of the directory, named `Doctor<id>` in English unless told otherwise. */
export const directoryDoctor = (
  id: number,
  over: Partial<DirectoryDoctor> = {},
): DirectoryDoctor => ({
  id,
  fullName: `طبيب ${id}`,
  fullNameEn: `Doctor${id}`,
  specialtyAr: 'قلبية',
  specialtyEn: 'Cardiology',
  clinicName: 'عيادة',
  clinicNameEn: 'Heart Clinic',
  city: 'دمشق',
  nextSlot: null,
  ...over,
});
