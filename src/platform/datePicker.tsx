/*
 * Opens Android's date dialog from a pressable box and reports to the parent, which holds the open
 * state: onOpen comes before the dialog, and onClose follows a pick, a dismissal or an error.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable } from 'react-native';

import type { DatePickerTargetProps } from './datePickerProps';

export type { DatePickerTargetProps };

/** The box that opens the platform's date dialog when pressed. */
export function DatePickerTarget({
  start,
  minimumDate,
  maximumDate,
  open,
  accessibilityLabel,
  onOpen,
  onPick,
  onClose,
  style,
  children,
}: DatePickerTargetProps) {
  const press = () => {
    // Without this, a second press would request the dialog again.
    if (open) return;
    onOpen();
    DateTimePickerAndroid.open({
      value: start,
      mode: 'date',
      minimumDate,
      maximumDate,
      onValueChange: (_event, date) => {
        // The parent hears of the closing before it gets the date.
        onClose();
        onPick(date);
      },
      onDismiss: onClose,
      onError: onClose,
    });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-expanded={open}
      onPress={press}
      style={style}
    >
      {children}
    </Pressable>
  );
}
