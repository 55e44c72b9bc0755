/*
 * Shows a date in a labelled box and lets the user change it through the platform's picker. The
 * caller owns the value; the field itself only remembers whether the picker is open. A picked date
 * is checked against the limits before it reaches onChange.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fullDate, isoDate } from '@/language/dates';
import { t } from '@/language/lang';
import { DatePickerTarget } from '@/platform/datePicker';

import { FieldLabel, fieldParts } from './fields';
import { AppText } from './text';
import { CalendarIcon } from './icons';
import { colors, textVariants } from './theme';

/**
 * A null or missing value is an empty field, and both limits are optional and inclusive.
 */
export type DateFieldProps = {
  label: string;
  value?: Date | null;
  onChange: (date: Date) => void;
  minimumDate?: Date;
  maximumDate?: Date;
};

/**
 * Where the picker starts when the field is empty; it is not reported unless the user picks it.
 */
const firstShownDate = () => new Date(1990, 0, 1);

/** A calendar date chosen through the platform's picker; the caller keeps the value. */
export function DateField({ label, value, onChange, minimumDate, maximumDate }: DateFieldProps) {
  const [open, setOpen] = useState(false);
  // Used for both the visible text and the accessibility label, so the two cannot differ.
  const shown = value ? fullDate(isoDate(value)) : t('chooseDate');

  const pick = (date: Date) => {
    // Browsers let a typed date outside `min` and `max` through; days, not moments, are compared.
    if (minimumDate && isoDate(date) < isoDate(minimumDate)) return;
    // The comparison needs isoDate results that sort in calendar order. With a maximum of 20 May
    // 15:30, a pick of 20 May 18:00 still passes.
    if (maximumDate && isoDate(date) > isoDate(maximumDate)) return;
    onChange(date);
  };

  return (
    <View style={fieldParts.field}>
      <FieldLabel>{label}</FieldLabel>
      <DatePickerTarget
        start={value ?? firstShownDate()}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        open={open}
        accessibilityLabel={`${label}: ${shown}`}
        onOpen={() => setOpen(true)}
        onPick={pick}
        onClose={() => setOpen(false)}
        style={[fieldParts.box, { borderColor: value ? colors.champagne : colors.line }]}
      >
        <CalendarIcon size={20} color={colors.muted} />
        <AppText style={[styles.text, { color: value ? colors.night : colors.muted }]}>
          {shown}
        </AppText>
      </DatePickerTarget>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { ...textVariants.input, flex: 1 },
});
