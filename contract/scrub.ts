// Credentials never travel or rest inside an error report, whatever an error's text holds: the
// app removes them before it sends a report, and the service again before it stores one.

export const REDACTED = '[redacted]';

const DIGIT = '[0-9\u0660-\u0669]';
const NOT_DIGIT = '[^0-9\u0660-\u0669\\n]';

// A bearer credential: the scheme, then the token's characters (RFC 6750's token68).
const BEARER = /\b(Bearer\s+)[A-Za-z0-9._~+/-]+=*/gi;

// A password, token or secret written as key and value: in JSON (also escaped inside another JSON
// text), a query, a header, or "key: value". The key may be a longer name ("newPassword"). A value
// already hidden is taken whole, so that scrubbing a scrubbed text again leaves it as it is.
const KEYED = new RegExp(
  String.raw`((?:\\?["'])?\b[\w-]*(?:pass(?:word|wd)?|token|secret|authorization)(?:\\?["'])?\s*[:=]\s*)` +
    String.raw`(\\"(?:[^\\]|\\(?!"))*?\\"|"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|\[redacted\]|[^\s,;&}\]]+)`,
  'gi',
);

// Six digits close to the word "code" (or the Arabic "رمز"), on either side: a reset code.
const CODE_AFTER_WORD = new RegExp(
  `((?:code|\u0631\u0645\u0632)${NOT_DIGIT}{0,8})${DIGIT}{6}(?!${DIGIT})`,
  'gi',
);
const CODE_BEFORE_WORD = new RegExp(
  `(^|[^0-9\u0660-\u0669])${DIGIT}{6}(?=${NOT_DIGIT}{0,12}(?:code|\u0631\u0645\u0632))`,
  'gi',
);

/** The value's own quoting kept around the placeholder, so the text still reads as it was. */
function hiddenLike(value: string): string {
  if (value.startsWith('\\"')) return `\\"${REDACTED}\\"`;
  if (value.startsWith('"')) return `"${REDACTED}"`;
  if (value.startsWith("'")) return `'${REDACTED}'`;
  return REDACTED;
}

/**
 * The text with bearer tokens, passwords, tokens and secrets given by key, six-digit codes next
 * to the word "code", and every occurrence of each given literal (such as the current token)
 * replaced by "[redacted]".
 */
export function scrubSecrets(text: string, literals: readonly (string | null | undefined)[] = []) {
  let clean = text;
  for (const literal of literals) {
    // A short literal would blank ordinary words; tokens are long.
    if (literal && literal.length >= 6) clean = clean.split(literal).join(REDACTED);
  }
  return clean
    .replace(BEARER, `$1${REDACTED}`)
    .replace(KEYED, (_, key: string, value: string) => key + hiddenLike(value))
    .replace(CODE_AFTER_WORD, `$1${REDACTED}`)
    .replace(CODE_BEFORE_WORD, `$1${REDACTED}`);
}
