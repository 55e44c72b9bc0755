import { isolate, placed } from './bidi';

describe('placed', () => {
  const FSI = '\u2068';
  const PDI = '\u2069';

  it.each([
    // An Arabic name opening an English sentence is isolated, so the sentence stays left to right.
    ['سارة يوسف', 'en', `${FSI}سارة يوسف${PDI}`],
    ['سارة يوسف', 'ar', 'سارة يوسف'],
    ['Sara Youssef', 'ar', `${FSI}Sara Youssef${PDI}`],
    ['Sara Youssef', 'en', 'Sara Youssef'],
    // Neutral values take no side in an Arabic sentence.
    ['0944222222', 'ar', `${FSI}0944222222${PDI}`],
    ['', 'en', ''],
  ] as const)('%s in an %s sentence', (value, lang, want) => {
    expect(placed(value, lang)).toBe(want);
  });

  it('does not wrap what is already isolated', () => {
    const once = isolate('د. نزار الشامي');
    expect(placed(once, 'en')).toBe(once);
    expect(placed(once, 'ar')).toBe(once);
  });
});
