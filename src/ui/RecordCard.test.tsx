/*
 * Checks the splitting of a prescription on its own, then the card drawn from one full record and
 * from stripped variants of it. The record carries names in both scripts, so switching the
 * language shows which one the card picks. English is saved before each test, and the Arabic test
 * overrides it.
 */
import { render, screen } from '@testing-library/react-native';

import { saveLanguage } from '@/language/lang';
import type { MedicalRecord } from '@contract/records';

import { prescriptionItems, RecordCard } from './RecordCard';

const record: MedicalRecord = {
  id: 3,
  appointmentId: 15,
  doctorName: 'ليلى حداد',
  doctorNameEn: 'Laila Haddad',
  clinicName: 'مركز الياسمين الطبي',
  clinicNameEn: 'Al Yasmin Medical Center',
  createdAt: '2026-12-17T10:30:00',
  diagnosis: 'Strep throat',
  prescription: 'Amoxicillin 500 mg\nParacetamol',
  notes: 'Rest and warm drinks',
};

beforeEach(async () => {
  await saveLanguage('en');
});

describe('prescription items', () => {
  // "A\r\nB;; C\n" splits into six pieces, "A", "", "B", "", " C" and "", of which three are left
  // once trimmed and filtered.
  it.each<[string, string | null | undefined, string[]]>([
    [
      'two items on two lines',
      'Amoxicillin 500 mg\nParacetamol',
      ['Amoxicillin 500 mg', 'Paracetamol'],
    ],
    [
      'the same two after ";"',
      'Amoxicillin 500 mg; Paracetamol',
      ['Amoxicillin 500 mg', 'Paracetamol'],
    ],
    ['both separators and an empty piece', 'A\r\nB;; C\n', ['A', 'B', 'C']],
    ['only separators, spaces and blank lines', ' ;\n  \n;; ', []],
    ['no prescription', null, []],
  ])('%s', (_, prescription, expected) => {
    expect(prescriptionItems(prescription)).toEqual(expected);
  });
});

describe('the record card', () => {
  it('shows the author, the date, the diagnosis, one chip per item and the notes', () => {
    render(<RecordCard record={record} />);
    // The title is not part of the stored name; it is added in the reader's language, as the
    // Arabic test shows with its own form.
    expect(screen.getByText('Dr. Laila Haddad')).toBeTruthy();
    expect(screen.getByText('17 December 2026')).toBeTruthy();
    expect(screen.getByText('Diagnosis')).toBeTruthy();
    expect(screen.getByText('Strep throat')).toBeTruthy();
    expect(screen.getByText('Amoxicillin 500 mg')).toBeTruthy();
    expect(screen.getByText('Paracetamol')).toBeTruthy();
    expect(screen.getByText('Rest and warm drinks')).toBeTruthy();
    // The clinic is left out unless `showClinic` is passed, even though the record names one.
    expect(screen.queryByText('Al Yasmin Medical Center')).toBeNull();
  });

  it('shows only its head line when nothing else was written', () => {
    // Covers three kinds of nothing: an empty string, a prescription of separators only, and null.
    render(<RecordCard record={{ ...record, diagnosis: '', prescription: ' ; ', notes: null }} />);
    // Collects every text on the card, so a stray "Diagnosis" label or an empty chip would fail
    // the comparison.
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual([
      'Dr. Laila Haddad',
      '17 December 2026',
    ]);
  });

  it('names the clinic for a reader of several clinics', () => {
    render(<RecordCard record={record} showClinic />);
    expect(screen.getByText('Al Yasmin Medical Center')).toBeTruthy();
  });

  it('writes the title and the month in Arabic', async () => {
    await saveLanguage('ar');
    render(<RecordCard record={record} />);
    expect(screen.getByText('د. ليلى حداد')).toBeTruthy();
    expect(screen.getByText('17 كانون الأول 2026')).toBeTruthy();
  });
});
