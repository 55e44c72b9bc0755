// Text rules both sides apply the same way: search folding and doctors' own titles.

/** Folds what people mix up when typing: case, the alef forms, taa marbuta, alef maqsura, blanks. */
export function fold(text: string): string {
  return text
    .toLowerCase()
    .replace(/[أإآ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/\s+/g, ' ')
    .trim();
}

// Doctors often type their own title; it is removed before ours is added. "dr" counts as a
// title only when no letter follows, so names like "Drew" keep their first letters.
export function withoutTitle(name: string): string {
  return name
    .replace(/^د\.\s*/, '')
    .replace(/^dr(?![a-z])\.?\s*/i, '')
    .trim();
}
