/*
 * Checks the patient search through the same two steps the code offers: `indexPatients` sorts and
 * folds a list, then `filterPatients` compares a typed text with that index. The `search` helper
 * joins the two and returns names only, so an expectation covers both which patients are found and
 * their order. The last group counts calls to `fold`, to hold the split between work per list and
 * work per keystroke.
 */
import * as text from '@contract/text';
import type { PatientListItem } from '@contract/records';

import { filterPatients, indexPatients } from './patientFilter';

/**
 * Runs on across the whole file, so no two patients share an id; the expectations compare names,
 * not ids.
 */
let nextId = 1;
const patient = (fullName: string, phoneNumber: string | null = null): PatientListItem => ({
  id: nextId++,
  fullName,
  phoneNumber,
  registered: true,
});

const names = (list: readonly PatientListItem[]) => list.map((p) => p.fullName);
const search = (list: PatientListItem[], needle: string) =>
  names(filterPatients(indexPatients(list), needle));

describe('finding a patient by name', () => {
  // A row gives the typed text and the one name it must find. The full list is searched and the
  // result compared as a whole, so a second match would fail the row too.
  it.each([
    ['a bare alif finds hamza above', 'احمد', 'أحمد محمود'],
    ['a bare alif finds hamza below', 'اياد', 'إياد الخطيب'],
    ['a bare alif finds madda', 'امنة', 'آمنة حسن'],
    ['ha finds taa marbuta', 'فاطمه', 'فاطمة الزهراء'],
    ['ya finds alif maqsura', 'مصطفي', 'مصطفى العلي'],
    ['letter case makes no difference', 'LAILA', 'Laila Haddad'],
    ['a doubled inner space is one space', 'laila   haddad', 'Laila Haddad'],
    ['spaces at either end are dropped', '  haddad ', 'Laila Haddad'],
    ['a typed hamza still finds a hamza', 'أحمد', 'أحمد محمود'],
    ['harakat are ignored', 'مُصْطَفَى', 'مصطفى العلي'],
    ['tatweel is ignored', 'فاطـــمة', 'فاطمة الزهراء'],
    ['harakat in the stored name are ignored', 'سامر', 'سَامِر الحلبي'],
    ['a leading Arabic title is dropped', 'د. إياد', 'إياد الخطيب'],
    ['a leading Arabic title without a dot', 'د آمنة', 'آمنة حسن'],
    ['a leading English title is dropped', 'Dr. Laila', 'Laila Haddad'],
    ['a leading English title without a dot', 'dr laila', 'Laila Haddad'],
    ['a blank finds a hyphen', 'al khatib', 'Rana Al-Khatib'],
    ['a hyphen in Arabic finds a blank', 'إياد-الخطيب', 'إياد الخطيب'],
  ])('%s', (_, needle, expected) => {
    const list = [
      patient('أحمد محمود'),
      patient('إياد الخطيب'),
      patient('آمنة حسن'),
      patient('فاطمة الزهراء'),
      patient('مصطفى العلي'),
      patient('Laila Haddad'),
      patient('Rana Al-Khatib'),
      patient('سَامِر الحلبي'),
    ];
    expect(search(list, needle)).toEqual([expected]);
  });

  it('matches the folded letter only at the same place', () => {
    // ه in the search stands for ة where the name has ة, not anywhere else.
    expect(search([patient('فاطمة'), patient('هبة')], 'هب')).toEqual(['هبة']);
    // With ة and ه compared as one letter, فاطمة ends in مه, while هبة contains هب but no مه.
    expect(search([patient('فاطمة'), patient('هبة')], 'مه')).toEqual(['فاطمة']);
  });
});

describe('finding a patient by phone', () => {
  // The patient without a number is indexed with an empty phone text, which contains none of the
  // typed digits.
  const list = [
    patient('سارة يوسف', '0934889900'),
    patient('كريم العلي', '0956990011'),
    patient('أم خالد', null),
  ];

  // In the last row the typed text is folded as well, and the empty result shows that folding does
  // not turn ٨٨٩٩ into 8899.
  it.each([
    ['a run of digits inside the number', '8899', ['سارة يوسف']],
    ['the start of the number', '095', ['كريم العلي']],
    ['digits shared by both', '99', ['سارة يوسف', 'كريم العلي']],
    ['Arabic-Indic digits against Western ones', '٨٨٩٩', []],
  ])('%s', (_, needle, expected) => {
    expect(search(list, needle)).toEqual(expected);
  });

  // Blanks fold to an empty text, for which the whole index is returned, including the patient
  // without a phone.
  it('keeps every patient for an empty or blank search', () => {
    expect(search(list, '')).toHaveLength(3);
    expect(search(list, '   ')).toHaveLength(3);
  });
});

describe('the order', () => {
  it('is Arabic collation, Arabic names before Latin ones', () => {
    const list = [
      patient('Zaid Nasser'),
      patient('ياسر'),
      patient('adam smith'),
      patient('باسل'),
      patient('آمنة'),
      patient('أحمد'),
    ];
    // آمنة comes before أحمد although ح precedes م, so the two alifs are told apart. Comparing
    // character codes would put "Zaid" before "adam", since capitals have lower codes.
    expect(search(list, '')).toEqual(['آمنة', 'أحمد', 'باسل', 'ياسر', 'adam smith', 'Zaid Nasser']);
  });

  // The filter walks the sorted index from front to back, so matches need no second sort.
  it('survives the filter', () => {
    const list = [patient('كريم العلي'), patient('سارة العلي'), patient('باسل العلي')];
    expect(search(list, 'العلي')).toEqual(['باسل العلي', 'سارة العلي', 'كريم العلي']);
  });
});

describe('the work per keystroke', () => {
  afterEach(() => jest.restoreAllMocks());

  it('folds the names once per list and only the search text per keystroke', () => {
    const list = Array.from({ length: 50 }, (_, i) => patient(`مريض ${i}`));
    // The spy must be in place before the index is built, or the 50 calls for the names would go
    // uncounted. It still runs the real `fold`.
    const folding = jest.spyOn(text, 'fold');
    const index = indexPatients(list);
    expect(folding).toHaveBeenCalledTimes(50);
    // Clears the count but keeps the spy, so the 4 calls below belong to the four typed texts
    // alone.
    folding.mockClear();
    for (const typed of ['م', 'مر', 'مري', 'مريض']) filterPatients(index, typed);
    expect(folding).toHaveBeenCalledTimes(4);
  });
});
