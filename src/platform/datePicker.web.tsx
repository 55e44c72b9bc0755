import type { ChangeEvent, CSSProperties, MouseEvent } from 'react';
import { View } from 'react-native';

import { isoDate } from '@contract/calendar';

import type { DatePickerTargetProps } from './datePickerProps';

export type { DatePickerTargetProps };

function dayOf(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

// The browser's own date input, invisible, laid over the box: a click on the box is a click on
// it, which the browser needs before it shows its picker.
const overlay: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  cursor: 'pointer',
};

export function DatePickerTarget({
  start,
  minimumDate,
  maximumDate,
  accessibilityLabel,
  onOpen,
  onPick,
  onClose,
  style,
  children,
}: DatePickerTargetProps) {
  const click = (event: MouseEvent<HTMLInputElement>) => {
    onOpen();
    try {
      event.currentTarget.showPicker();
    } catch {
      // Older browsers open their picker on their own.
    }
  };
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const date = dayOf(event.currentTarget.value);
    if (date) onPick(date);
  };
  return (
    <View style={[style, { position: 'relative' }]}>
      {children}
      <input
        type="date"
        aria-label={accessibilityLabel}
        value={isoDate(start)}
        min={minimumDate ? isoDate(minimumDate) : undefined}
        max={maximumDate ? isoDate(maximumDate) : undefined}
        onClick={click}
        onChange={change}
        onBlur={onClose}
        style={overlay}
      />
    </View>
  );
}
