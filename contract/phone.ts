// Phone rules the app applies before sending and the service applies again on arrival, so a
// number typed in any of its usual forms finds the same account.

/** A typed number in its national form ("0" and the national digits) when it is one of ours. */
export function normalizePhone(text: string): string {
  const digits = text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[^0-9+]/g, '');
  if (digits.startsWith('+963')) return '0' + digits.slice(4);
  if (digits.startsWith('00963')) return '0' + digits.slice(5);
  if (digits.startsWith('963') && digits.length === 12) return '0' + digits.slice(-9);
  if (/^9\d{8}$/.test(digits)) return '0' + digits;
  return digits;
}

/** A personal mobile or landline number in national form: 0 and 8 to 14 digits. */
export const NATIONAL_PHONE = /^0\d{8,14}$/;

export function isNationalPhone(normalized: string): boolean {
  return NATIONAL_PHONE.test(normalized);
}

/** A clinic's number may also be international. */
export function isClinicPhone(normalized: string): boolean {
  return /^\+?\d{6,15}$/.test(normalized);
}
