/*
 * Checks how names, cities and joined labels read in each language, including missing, blank and
 * already titled input. Nearly every case goes through expectInBoth, which runs one formatter
 * under English and then Arabic, because the formatters read the shared language when called.
 * Expected strings spell out the invisible direction characters, so a lost or extra one fails the
 * test.
 */
import { saveLanguage } from './lang';
import {
  cityName,
  clinicName,
  directionMark,
  doctorName,
  initialFor,
  isolate,
  joinParts,
  patientName,
  personName,
  type MaybeText,
} from './names';

/**
 * The first strong isolate and the pop directional isolate that closes it; the text between them
 * is laid out on its own.
 */
const FSI = '\u2068';
const PDI = '\u2069';
const LRM = '\u200E';
const RLM = '\u200F';

/** Asserts the result in English, then in Arabic, switching the language between the calls. */
async function expectInBoth(format: () => string, english: string, arabic: string) {
  // The formatter comes as a function because a ready string would be fixed in one language.
  // Arabic stays set afterwards.
  await saveLanguage('en');
  expect(format()).toBe(english);
  await saveLanguage('ar');
  expect(format()).toBe(arabic);
}

/**
 * The inputs come Arabic first, then English, but the expected texts come English first, then
 * Arabic.
 */
type NameRow = [MaybeText, MaybeText, string, string];

describe('personName and clinicName', () => {
  // The fallback goes one way: English borrows the Arabic name when its own is empty, while Arabic
  // shows nothing for a person known only by an English name.
  it.each<NameRow>([
    ['سامي', 'Sami', 'Sami', 'سامي'],
    ['سامي', '', 'سامي', 'سامي'],
    ['سامي', null, 'سامي', 'سامي'],
    [null, 'Sami', 'Sami', ''],
    [undefined, undefined, '', ''],
  ])('(%p, %p) gives %p in English and %p in Arabic', async (ar, en, english, arabic) => {
    await expectInBoth(() => personName(ar, en), english, arabic);
    await expectInBoth(() => clinicName(ar, en), english, arabic);
  });
});

describe('doctorName', () => {
  it.each<NameRow>([
    // A title already typed is not doubled; the Arabic-only name keeps its title in English.
    ['د. سامي حداد', null, `${FSI}د. سامي حداد${PDI}`, 'د. سامي حداد'],
    ['د.سامي', '', `${FSI}د. سامي${PDI}`, 'د. سامي'],
    ['سامي', 'Dr Sami Haddad', 'Dr. Sami Haddad', 'د. سامي'],
    ['سامي', 'dr.sami', 'Dr. sami', 'د. سامي'],
    ['  سامي  ', 'DR.   Sami ', 'Dr. Sami', 'د. سامي'],
    // A name that merely begins with the letters d and r is not a title.
    ['درو', 'Drew Smith', 'Dr. Drew Smith', 'د. درو'],
    ['', '', 'Doctor', 'طبيب'],
    [null, undefined, 'Doctor', 'طبيب'],
    ['د. ', 'Dr.', 'Doctor', 'طبيب'],
  ])('(%p, %p) gives %p in English and %p in Arabic', async (ar, en, english, arabic) => {
    // The typed title is stripped before the standard one is added: "dr.sami" leaves "sami" and
    // gives "Dr. sami", its case kept. When only a title was typed, nothing is left and the plain
    // noun stands in.
    await expectInBoth(() => doctorName(ar, en), english, arabic);
  });
});

describe('initialFor', () => {
  it.each<NameRow>([
    ['', 'sami', 'S', '?'],
    ['', '', '?', '?'],
    ['د. سامي', 'dr. omar', 'O', 'س'],
    ['سامي', null, 'س', 'س'],
    ['د.', 'Dr ', '?', '?'],
  ])('(%p, %p) gives %p in English and %p in Arabic', async (ar, en, english, arabic) => {
    // The title is dropped before the first letter is taken, so "dr. omar" gives "O", not "D".
    await expectInBoth(() => initialFor(ar, en), english, arabic);
  });
});

describe('cityName', () => {
  it.each<[MaybeText, string, string]>([
    ['حلب ', 'Aleppo', 'حلب '],
    ['دير الزور', 'Deir ez-Zor', 'دير الزور'],
    [' منبج ', ' منبج ', ' منبج '],
    // Only rows of the table count, not what every object carries.
    ['toString', 'toString', 'toString'],
    ['', '', ''],
    [null, '', ''],
  ])('%p gives %p in English and %p in Arabic', async (city, english, arabic) => {
    // The English lookup ignores blanks around a city, but a city it doesn't know, and any city in
    // Arabic, comes back with its blanks.
    await expectInBoth(() => cityName(city), english, arabic);
  });
});

describe('patientName', () => {
  it.each<[MaybeText, string, string]>([
    ['مريض سابق', 'Former patient', 'مريض سابق'],
    ['سارة يوسف', 'سارة يوسف', 'سارة يوسف'],
    [null, '', ''],
  ])('%p gives %p in English and %p in Arabic', async (name, english, arabic) => {
    await expectInBoth(() => patientName(name), english, arabic);
  });
});

describe('isolate and joinParts', () => {
  it('isolates a fragment and leaves nothing for an empty one', () => {
    expect(isolate('0944 123 456')).toBe(`${FSI}0944 123 456${PDI}`);
    expect(isolate('')).toBe('');
    expect(isolate(null)).toBe('');
  });

  it.each<[MaybeText[], string]>([
    [['Al Shifa Clinic', '', 'حلب'], `${FSI}Al Shifa Clinic${PDI} · ${FSI}حلب${PDI}`],
    // An Arabic clinic first: the line must still take the language's direction.
    [['عيادات البحر', 'Latakia'], `${FSI}عيادات البحر${PDI} · ${FSI}Latakia${PDI}`],
    [[null, '  ', undefined, ' شارع بغداد '], `${FSI} شارع بغداد ${PDI}`],
  ])(
    'joinParts(%p) starts with the language mark, then the isolated parts',
    async (parts, joined) => {
      // Blank parts are dropped before joining, so they leave no stray separator.
      await expectInBoth(() => joinParts(parts), LRM + joined, RLM + joined);
    },
  );

  // Each row holds one argument that is itself an array, hence the extra brackets. An empty line
  // gets no mark either, so it equals ''.
  it.each<[MaybeText[]]>([[[null, '']], [[]]])('joinParts(%p) is empty', async (parts) => {
    await expectInBoth(() => joinParts(parts), '', '');
  });
});

describe('directionMark', () => {
  it('is the mark of the language', async () => {
    await expectInBoth(directionMark, LRM, RLM);
  });
});
