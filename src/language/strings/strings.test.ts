import type { PluralText } from '@contract/plural';

import { saveLanguage, t, tn, type CountKey, type StringKey } from '../lang';
import ar from './ar';
import en, { type Strings } from './en';

const ARABIC = /[\u0600-\u06FF]/;
// The one caption printed in Latin letters on the card in both languages.
const LATIN_IN_BOTH = new Set(['medicalId']);
// Arabic has its own comma, semicolon and question mark, and writes quotations in « ».
const LATIN_PUNCTUATION = /[,;?"]/;
// Texts where a number stands as a value after a label, or before an abbreviated unit, so no
// word has to agree with it.
const COUNT_AS_VALUE = new Set(['memberRemovedAffected']);
const COUNT_PLACEHOLDER = /\{(n|s)\}/;

type Key = keyof Strings;
const keys = Object.keys(en) as Key[];
const isCounted = (entry: string | PluralText): entry is PluralText => typeof entry !== 'string';
const formsOf = (entry: string | PluralText): string[] =>
  isCounted(entry) ? Object.values(entry).filter((text): text is string => !!text) : [entry];
const placeholders = (text: string) => [...new Set(text.match(/\{[A-Za-z]+\}/g) ?? [])].sort();

describe('string tables', () => {
  it('hold the same 355 keys in the same order, counted in both or in neither', () => {
    expect(keys).toHaveLength(355);
    expect(Object.keys(ar)).toEqual(keys);
    expect(keys.filter((key) => isCounted(en[key]) !== isCounted(ar[key]))).toEqual([]);
  });

  it('have no empty text in any form', () => {
    const empty = keys.filter((key) =>
      [en[key], ar[key]].some((entry) => formsOf(entry).some((text) => text.trim() === '')),
    );
    expect(empty).toEqual([]);
  });

  it('leave no Arabic text in Latin letters or Latin punctuation', () => {
    const arabic = keys.filter((key) => !LATIN_IN_BOTH.has(key));
    const latin = arabic.filter((key) => formsOf(ar[key]).some((text) => !ARABIC.test(text)));
    const punctuated = arabic.filter((key) =>
      formsOf(ar[key]).some((text) => LATIN_PUNCTUATION.test(text)),
    );
    expect({ latin, punctuated }).toEqual({ latin: [], punctuated: [] });
    expect(ar.medicalId).toBe(en.medicalId);
  });

  it('use the same placeholders for each key in both languages', () => {
    // A form for one or two may say the number in words; the general form keeps them all.
    const general = (entry: string | PluralText) => (isCounted(entry) ? entry.other : entry);
    const differing = keys.filter(
      (key) => placeholders(general(en[key])).join() !== placeholders(general(ar[key])).join(),
    );
    const stray = keys.filter((key) =>
      formsOf(ar[key]).some((text) =>
        placeholders(text).some((name) => !placeholders(general(en[key])).includes(name)),
      ),
    );
    expect({ differing, stray }).toEqual({ differing: [], stray: [] });
  });

  it('count every text whose words must agree with a number', () => {
    const uncounted = keys.filter(
      (key) =>
        !isCounted(en[key]) &&
        !COUNT_AS_VALUE.has(key) &&
        COUNT_PLACEHOLDER.test(en[key] as string),
    );
    expect(uncounted).toEqual([]);
  });
});

describe('values placed in Arabic sentences', () => {
  const ISOLATED = /\u2068([^\u2069]*)\u2069/g;
  // A grouped phone, a blood type whose sign would jump sides, and a password with punctuation.
  const fillers = ['0933 123 456', 'O+', 'Ab3$-x9?', '42'];

  const filled = keys.flatMap((key) => {
    const entry = ar[key];
    const text = isCounted(entry) ? entry.other : entry;
    return placeholders(text).map((name) => [key, name.slice(1, -1)] as const);
  });

  it.each(filled)('%s keeps %s in its own order', async (key, name) => {
    await saveLanguage('ar');
    for (const value of fillers) {
      const params = { [name]: value };
      const text = isCounted(ar[key])
        ? tn(key as CountKey, 7, params)
        : t(key as StringKey, params);
      expect([...text.matchAll(ISOLATED)].map((match) => match[1])).toContain(value);
    }
  });

  it('leaves Arabic values as they are', async () => {
    await saveLanguage('ar');
    expect(t('removeMemberTitle', { name: 'رانيا خوري' })).toBe(
      'هل تريد إزالة رانيا خوري من العيادة؟',
    );
  });
});
