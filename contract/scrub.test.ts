/*
 * Checks scrubSecrets on texts an error report might hold: secrets must go, the text around them
 * must stay, and ordinary errors must come through unchanged. The cases also pin two less obvious
 * rules: scrubbing a scrubbed text changes nothing, and literals too short to be tokens are
 * ignored.
 */
import { REDACTED, scrubSecrets } from './scrub';

const TOKEN = 'q1W2e3R4t5Y6u7I8o9P0-a_SdFgHjKlZxCvBnM12345';

describe('scrubSecrets', () => {
  it.each([
    ['a bearer header', `fetch failed: Authorization: Bearer ${TOKEN}`],
    ['a bearer header in any case', `bearer ${TOKEN} was refused`],
    ['a session answer', `Unexpected answer {"token":"${TOKEN}","role":"PATIENT"}`],
    ['a password in JSON', 'Bad body {"phoneNumber":"0933111111","password":"Tamvik2025"}'],
    ['a new password', 'body {"currentPassword":"old-secret-1","newPassword":"Tamvik2025"}'],
    ['a password escaped inside JSON', String.raw`"body":"{\"password\":\"Tamvik2025\"}"`],
    ['a password with a quote inside', String.raw`{"password":"Tam\"vik2025"}`],
    ['a password in a query', 'GET /x?user=5&password=Tamvik2025&lang=ar'],
    ['a password as "key: value"', "password: 'Tamvik2025'"],
    ['a reset code in JSON', 'reset failed {"phoneNumber":"0933111111","code":"482913"}'],
    ['a reset code in prose', 'the code 482913 was refused'],
    ['a code given before the word', 'entered 482913 as the code'],
    ['a test-mode code', '{"channels":["SMS"],"devCode":"482913"}'],
    ['an Arabic code', 'الرمز ٤٨٢٩١٣ غير صحيح'],
  ])('hides %s', (_, text) => {
    // No literals are passed, so the patterns alone have to find each secret.
    const clean = scrubSecrets(text);
    expect(clean).toContain(REDACTED);
    // "vik2025" is the tail of the password with a quote inside: a pattern that stopped at the
    // escaped quote would hide "Tam" and leave it behind.
    for (const secret of [TOKEN, 'Tamvik2025', 'vik2025', '482913', '٤٨٢٩١٣']) {
      expect(clean).not.toContain(secret);
    }
  });

  it('keeps the shape of what it hides', () => {
    expect(scrubSecrets('{"password":"x1y2z3","role":"DOCTOR"}')).toBe(
      `{"password":"${REDACTED}","role":"DOCTOR"}`,
    );
    // Two placeholders are right here: the bearer pattern hides the token first, then
    // "Authorization:" counts as a key whose value is the word "Bearer".
    expect(scrubSecrets(`Authorization: Bearer ${TOKEN}`)).toBe(
      `Authorization: ${REDACTED} ${REDACTED}`,
    );
  });

  it.each([
    ['a token in a query', `/home?token=${TOKEN}&lang=ar`, [], `/home?token=${REDACTED}&lang=ar`],
    ['the current token in a query', `/home?token=${TOKEN}`, [TOKEN], `/home?token=${REDACTED}`],
    ['a password at the end', 'password=Tamvik2025', [], `password=${REDACTED}`],
  ])('hides %s once, and scrubbing it again changes nothing', (_, text, literals, clean) => {
    // The app scrubs a report before sending it, and the service again before storing it.
    expect(scrubSecrets(text, literals)).toBe(clean);
    // The keyed pattern takes "[redacted]" as one whole value. Its general alternative stops
    // before "]", so without that a second pass would give "[redacted]]".
    expect(scrubSecrets(clean, literals)).toBe(clean);
  });

  it('hides every occurrence of a literal, wherever it stands', () => {
    const text = `TypeError: cannot read x of ${TOKEN}\n    at f (/home?t=${TOKEN}:1:2)`;
    // Neither place has a key the patterns know ("of", "t="), so the literal is what hides both.
    expect(scrubSecrets(text, [TOKEN])).toBe(
      `TypeError: cannot read x of ${REDACTED}\n    at f (/home?t=${REDACTED}:1:2)`,
    );
  });

  it.each([
    ['an ordinary error', 'TypeError: undefined is not a function'],
    [
      'a stack frame',
      'at render (http://127.0.0.1:8765/_expo/static/js/web/entry-0a1b.js:2:123456)',
    ],
    ['a seven-digit number near "code"', 'code 1234567 is not a reset code'],
    ['a message about passwords without a value', 'Incorrect password'],
    ['the push token format', 'ExponentPushToken[abc] was refused'],
  ])('leaves %s as it is', (_, text) => {
    // "ab" does occur in "[abc]", but literals under six characters are skipped.
    expect(scrubSecrets(text, [null, undefined, '', 'ab'])).toBe(text);
  });
});
