/*
 * Checks the date field against a mocked Android picker, so no real dialog appears. Each test
 * presses the box, reads the options handed to the latest open call, and then plays the user by
 * calling onValueChange or onDismiss on them. The harness stores accepted dates and feeds them
 * back, which lets the tests see the shown text, the colours and the next starting date.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { saveLanguage } from '@/language/lang';

import { DateField } from './DateField';
import { colors } from './theme';

/**
 * Only the options these tests read or call.
 */
type OpenOptions = {
  value: Date;
  mode: string;
  minimumDate?: Date;
  maximumDate?: Date;
  onValueChange: (event: unknown, date: Date) => void;
  onDismiss: () => void;
};

/**
 * The cast relies on open already being a Jest mock when this file loads.
 */
const openPicker = DateTimePickerAndroid.open as jest.Mock;
/**
 * Reads the newest call, so the box must have been pressed first; with no call at all this throws.
 */
const lastOpened = (): OpenOptions => openPicker.mock.calls.at(-1)[0];

/**
 * Records only the dates that DateField lets through, so a refused date leaves it uncalled.
 */
const mockChanged = jest.fn();

type Limits = { minimumDate?: Date; maximumDate?: Date };

function Harness({ initial, ...limits }: { initial?: Date } & Limits) {
  const [value, setValue] = useState<Date | undefined>(initial);
  return (
    <DateField
      label="Date of birth"
      value={value}
      {...limits}
      onChange={(date) => {
        mockChanged(date);
        setValue(date);
      }}
    />
  );
}

/**
 * The accessible name ends with the shown value, for example 'Date of birth: 9 July 1984', so only
 * the fixed start is matched.
 */
const box = () => screen.getByRole('button', { name: /^Date of birth:/ });

beforeEach(async () => {
  await saveLanguage('en');
  // Both mocks are shared by the whole file, and several tests count their calls.
  openPicker.mockClear();
  mockChanged.mockClear();
});

describe('DateField', () => {
  it('without a value opens on 1 January 1990, and cancelling leaves it empty', () => {
    render(<Harness />);
    expect(screen.getByText('Select a date')).toBeTruthy();
    fireEvent.press(box());
    const opened = lastOpened();
    expect(opened.mode).toBe('date');
    // Months count from zero, so this is 1 January. It is only a starting point, and dismissing
    // does not report it as a choice.
    expect(opened.value).toEqual(new Date(1990, 0, 1));
    act(() => opened.onDismiss());
    expect(mockChanged).not.toHaveBeenCalled();
    expect(screen.getByText('Select a date')).toBeTruthy();
  });

  it('a confirmed date is handed to the caller, shown, and the next opening starts from it', () => {
    render(<Harness />);
    expect(box()).toHaveStyle({ borderColor: colors.line, height: 58 });
    fireEvent.press(box());
    act(() => lastOpened().onValueChange({}, new Date(1984, 6, 9)));
    expect(mockChanged).toHaveBeenCalledWith(new Date(1984, 6, 9));
    expect(screen.getByText('9 July 1984')).toHaveStyle({ color: colors.night });
    expect(box()).toHaveStyle({ borderColor: colors.champagne });
    fireEvent.press(box());
    expect(lastOpened().value).toEqual(new Date(1984, 6, 9));
  });

  it('ignores presses while its dialog is up', () => {
    render(<Harness />);
    fireEvent.press(box());
    fireEvent.press(box());
    // The second press came while the first dialog was still open. Only a dismissal or a pick
    // makes the box respond again.
    expect(openPicker).toHaveBeenCalledTimes(1);
    act(() => lastOpened().onDismiss());
    fireEvent.press(box());
    expect(openPicker).toHaveBeenCalledTimes(2);
  });

  it('limits the picker to the minimum date and refuses an earlier day', () => {
    const first = new Date(1900, 0, 1);
    render(<Harness minimumDate={first} />);
    fireEvent.press(box());
    expect(lastOpened().minimumDate).toBe(first);
    // The callback is called directly, past the picker's own limit, to prove that the field checks
    // the date as well.
    act(() => lastOpened().onValueChange({}, new Date(1899, 11, 31)));
    expect(mockChanged).not.toHaveBeenCalled();
    // Opening again works because a refused date still closes the picker.
    fireEvent.press(box());
    // Noon on the first allowed day is accepted: the limit includes its own day.
    act(() => lastOpened().onValueChange({}, new Date(1900, 0, 1, 12, 0)));
    expect(mockChanged).toHaveBeenCalledTimes(1);
  });

  it('limits the picker to the maximum date and refuses a later day', () => {
    // The limit carries a time of day, yet only its date counts: 21 May is refused and 20 May is
    // accepted.
    const today = new Date(2026, 4, 20, 15, 30);
    render(<Harness maximumDate={today} />);
    fireEvent.press(box());
    expect(lastOpened().maximumDate).toBe(today);
    act(() => lastOpened().onValueChange({}, new Date(2026, 4, 21)));
    expect(mockChanged).not.toHaveBeenCalled();
    fireEvent.press(box());
    act(() => lastOpened().onValueChange({}, new Date(2026, 4, 20, 9, 0)));
    expect(mockChanged).toHaveBeenCalledTimes(1);
  });
});
