import ar from './ar';
import en from './en';

const ARABIC = /[\u0600-\u06FF]/;
// The one caption printed in Latin letters on the card in both languages.
const LATIN_IN_BOTH = new Set(['medicalId']);

const placeholders = (text: string) => [...new Set(text.match(/\{[A-Za-z]+\}/g) ?? [])].sort();

describe('string tables', () => {
  it('hold the same 340 keys in the same order', () => {
    expect(Object.keys(en)).toHaveLength(340);
    expect(Object.keys(ar)).toEqual(Object.keys(en));
  });

  it('have no empty text', () => {
    const empty = [en, ar].flatMap((table) =>
      Object.entries(table)
        .filter(([, text]) => text.trim() === '')
        .map(([key]) => key),
    );
    expect(empty).toEqual([]);
  });

  it('leave no Arabic text in Latin letters', () => {
    const latin = Object.entries(ar)
      .filter(([key, text]) => !LATIN_IN_BOTH.has(key) && !ARABIC.test(text))
      .map(([key]) => key);
    expect(latin).toEqual([]);
    expect(ar.medicalId).toBe(en.medicalId);
  });

  it('use the same placeholders for each key in both languages', () => {
    const differing = (Object.keys(en) as (keyof typeof en)[]).filter(
      (key) => placeholders(en[key]).join() !== placeholders(ar[key]).join(),
    );
    expect(differing).toEqual([]);
  });
});
