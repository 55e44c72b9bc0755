// Text rules both sides apply the same way: search folding and doctors' own titles.

// Harakat (fathatan to sukun, and the dagger alef) and tatweel: decoration, never spelling.
const MARKS = /[\u064B-\u0652\u0670\u0640]/g;
// The title every doctor's card shows, typed in front of the name: "د." / "د " / "Dr." / "Dr ".
const LEADING_TITLE = /^(?:د(?:\.\s*|\s+)|dr(?![a-z])\.?\s*)/;

/**
 * Folds what people mix up when typing: case, harakat and tatweel, the alef forms, taa marbuta,
 * alef maqsura, hyphens against blanks, and a leading doctor's title.
 */
export function fold(text: string): string {
  return text
    .toLowerCase()
    .replace(MARKS, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/[-\u2010\u2011\u2013]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(LEADING_TITLE, '');
}

/** The name the service keeps on a deleted patient's records, in place of the person's. */
export const FORMER_PATIENT = 'مريض سابق';

// Doctors often type their own title; it is removed before ours is added. "dr" counts as a
// title only when no letter follows, so names like "Drew" keep their first letters.
export function withoutTitle(name: string): string {
  return name
    .replace(/^د\.\s*/, '')
    .replace(/^dr(?![a-z])\.?\s*/i, '')
    .trim();
}

// Cities are stored in Arabic; the English card and the English search both use these names.
const CITIES_EN: Record<string, string> = {
  دمشق: 'Damascus',
  'ريف دمشق': 'Rural Damascus',
  حلب: 'Aleppo',
  حمص: 'Homs',
  حماة: 'Hama',
  اللاذقية: 'Latakia',
  طرطوس: 'Tartus',
  درعا: 'Daraa',
  السويداء: 'As-Suwayda',
  القنيطرة: 'Quneitra',
  إدلب: 'Idlib',
  'دير الزور': 'Deir ez-Zor',
  الرقة: 'Raqqa',
  الحسكة: 'Al-Hasakah',
  القامشلي: 'Qamishli',
};

/** The English name of a stored city, if it is one of the known ones. */
export function cityInEnglish(city: string): string | undefined {
  const key = city.trim();
  return Object.prototype.hasOwnProperty.call(CITIES_EN, key) ? CITIES_EN[key] : undefined;
}
