/** Phone numbers and search text, treated the same way as the app treats them. */

/** National form of a typed number: Arabic-Indic digits to ASCII, the 963 forms to a leading 0. */
export function normalizePhone(text: string): string {
  const ascii = text.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
  const kept = ascii.replace(/[^0-9+]/g, '');
  if (kept.startsWith('+963')) return '0' + kept.slice(4);
  if (kept.startsWith('00963')) return '0' + kept.slice(5);
  if (kept.startsWith('963') && kept.length === 12) return '0' + kept.slice(3);
  if (/^9\d{8}$/.test(kept)) return '0' + kept;
  return kept;
}

/** A personal mobile or landline number in national form: 0 and 8 to 14 digits. */
export function isNationalPhone(phone: string): boolean {
  return /^0\d{8,14}$/.test(phone);
}

/** A clinic's number may also be international. */
export function isClinicPhone(phone: string): boolean {
  return /^\+?\d{6,15}$/.test(phone);
}

/** Folding for search: case, the alef forms, taa marbuta, alef maqsura and white space. */
export function fold(text: string): string {
  return text
    .toLowerCase()
    .replace(/[أإآ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/\s+/g, ' ')
    .trim();
}

/** A name without the title a doctor may have typed, the way the app removes it before adding its own. */
export function withoutTitle(name: string): string {
  return name
    .replace(/^د\.\s*/, '')
    .replace(/^dr(?![a-z])\.?\s*/i, '')
    .trim();
}
