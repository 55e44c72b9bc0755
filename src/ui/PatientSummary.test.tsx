/*
 * Renders the summary over small variations of one patient and reads back the pills, the phone
 * number and the pill colours. The clock is fixed and the language reset to English before each
 * test, since both decide the texts; the Arabic test then switches language for itself.
 */
import { render, screen, within } from '@testing-library/react-native';

import { saveLanguage, t } from '@/language/lang';
import type { ClinicPatient } from '@contract/records';

import { PatientSummary } from './PatientSummary';

/**
 * Has no age, birthday, gender or blood type, so each case shows only the facts it adds.
 */
const base: ClinicPatient = {
  id: 1,
  fullName: 'أحمد محمود',
  phoneNumber: '0933111111',
  registered: true,
};

/** The pills' texts, in their order. */
const pills = () =>
  within(screen.getByTestId('patient-facts'))
    .getAllByText(/.+/)
    .map((node) => node.props.children);

beforeEach(async () => {
  // Months count from 0, so this is 2 March 2026. The birthday 1990-03-03 is then one day away,
  // which makes the age 35 and not 36.
  jest.useFakeTimers({ now: new Date(2026, 2, 2, 10, 0) });
  await saveLanguage('en');
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the patient summary', () => {
  // The expected arrays are compared whole, so they fix the order of the pills as well as their
  // presence.
  it.each<[string, Partial<ClinicPatient>, string[]]>([
    [
      'every fact known',
      { age: 38, gender: 'MALE', bloodType: 'AB-' },
      ['38 years', 'Male', 'Blood type AB-', 'Tamvik member'],
    ],
    [
      'an age computed from a birthday still to come',
      { age: null, dateOfBirth: '1990-03-03', gender: 'FEMALE' },
      ['35 years', 'Female', 'Blood type not recorded', 'Tamvik member'],
    ],
    [
      'neither age nor birthday: gender first',
      { gender: 'FEMALE', bloodType: 'O+' },
      ['Female', 'Blood type O+', 'Tamvik member'],
    ],
    ['only the blood pill is always there', {}, ['Blood type not recorded', 'Tamvik member']],
    [
      'a patient the clinic entered itself',
      { registered: false },
      ['Blood type not recorded', 'Walk-in'],
    ],
  ])('with %s', (_, over, expected) => {
    render(<PatientSummary patient={{ ...base, ...over }} />);
    expect(pills()).toEqual(expected);
  });

  it('shows the number as stored, and nothing in its place when there is none', () => {
    const { rerender } = render(<PatientSummary patient={base} />);
    expect(screen.getByText('0933111111')).toBeTruthy();
    // The name is checked after this rerender too, so a card that drew nothing at all could not
    // pass.
    rerender(<PatientSummary patient={{ ...base, phoneNumber: null }} />);
    expect(screen.queryByText('0933111111')).toBeNull();
    expect(screen.getByText('أحمد محمود')).toBeTruthy();
  });

  it('tells the account in a gold pill and a walk-in in a muted one', () => {
    const { rerender } = render(<PatientSummary patient={base} />);
    const ink = (text: string) => screen.getByText(text).props.style;
    expect(ink('Tamvik member')).toEqual(expect.arrayContaining([{ color: '#86662D' }]));
    rerender(<PatientSummary patient={{ ...base, registered: false }} />);
    expect(ink('Walk-in')).toEqual(expect.arrayContaining([{ color: '#5E6A66' }]));
  });

  it('counts years in Arabic with the plural of the number', async () => {
    await saveLanguage('ar');
    render(<PatientSummary patient={{ ...base, age: 2, gender: 'MALE' }} />);
    // Arabic has a dual form: two years is a single word with no digit.
    expect(screen.getByText('سنتان')).toBeTruthy();
    expect(screen.getByText('ذكر')).toBeTruthy();
    expect(screen.getByText(t('tamvikMember'))).toBeTruthy();
  });
});
