/*
 * Types into the phone field through a small stateful form and checks which characters survive,
 * then how the input is set up in Arabic. The segmented control is tested here as well, for its
 * selected tab and its change callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { saveLanguage } from '@/language/lang';

import { PHONE_MAX_LENGTH, PhoneField } from './PhoneField';
import { SegmentedControl } from './SegmentedControl';

/**
 * The field is controlled, so it needs a parent that stores the filtered text and passes it back
 * as `value`.
 */
function Form() {
  const [phone, setPhone] = useState('');
  return <PhoneField label="Phone number" value={phone} onChangeText={setPhone} />;
}

beforeEach(() => saveLanguage('en'));

describe('PhoneField', () => {
  // Hyphens, letters and the colon go, while spaces stay: "tel: 0933123456" keeps the space after
  // the colon. Arabic digits are kept as typed, and 25 zeros are cut to 20.
  it.each([
    ['0933 123 456', '0933 123 456'],
    ['+963 933-123-456', '+963 933123456'],
    ['٠٩٣٣١٢٣٤٥٦', '٠٩٣٣١٢٣٤٥٦'],
    ['tel: 0933123456', ' 0933123456'],
    ['0'.repeat(25), '0'.repeat(PHONE_MAX_LENGTH)],
  ])('keeps %p as %p', (typed, kept) => {
    render(<Form />);
    fireEvent.changeText(screen.getByLabelText('Phone number'), typed);
    expect(screen.getByLabelText('Phone number').props.value).toBe(kept);
  });

  // Runs in Arabic because there the layout is right to left, yet the number must still read left
  // to right.
  it('shows the country code and opens the phone keypad, left to right', async () => {
    await saveLanguage('ar');
    render(<Form />);
    const input = screen.getByLabelText('Phone number');
    expect(input.props).toMatchObject({ keyboardType: 'phone-pad', dir: 'ltr', maxLength: 20 });
    expect(screen.getByText('+963')).toBeOnTheScreen();
  });
});

describe('SegmentedControl', () => {
  it('announces the chosen part as the selected tab and reports a new choice', () => {
    const onChange = jest.fn();
    render(
      <SegmentedControl
        segments={[
          { value: 'upcoming', label: 'Upcoming' },
          { value: 'past', label: 'Past' },
        ]}
        value="upcoming"
        onChange={onChange}
      />,
    );
    expect(screen.getByRole('tab', { name: 'Upcoming' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Past' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Past' }));
    expect(onChange).toHaveBeenCalledWith('past');
  });
});
