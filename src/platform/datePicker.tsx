import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type DatePickerTargetProps = {
  /** The date the picker opens on. */
  start: Date;
  maximumDate?: Date;
  /** A picker is already up: presses are ignored. */
  open: boolean;
  accessibilityLabel: string;
  onOpen: () => void;
  /** The user confirmed a date. */
  onPick: (date: Date) => void;
  /** The picker closed, for whatever reason. */
  onClose: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The box that opens the platform's date dialog when pressed. */
export function DatePickerTarget({
  start,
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
    if (open) return;
    onOpen();
    DateTimePickerAndroid.open({
      value: start,
      mode: 'date',
      maximumDate,
      onValueChange: (_event, date) => {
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
