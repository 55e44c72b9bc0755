import { StyleSheet } from 'react-native';

import { Field, type FieldProps } from './fields';
import { PhoneIcon } from './icons';
import { AppText } from './text';
import { colors } from './theme';

// Room for "+963", "00963" or a leading 0 before the longest national number, with the spaces
// people type between groups.
export const PHONE_MAX_LENGTH = 20;

// Digits in either script, the plus of an international prefix and the spaces between groups;
// anything else could never be part of a number.
const NOT_PHONE_TEXT = /[^0-9\u0660-\u0669+ ]/g;

/** What a phone field keeps of a typed or pasted text. */
export function phoneText(text: string): string {
  return text.replace(NOT_PHONE_TEXT, '').slice(0, PHONE_MAX_LENGTH);
}

export type PhoneFieldProps = Omit<
  FieldProps,
  'keyboardType' | 'icon' | 'accessory' | 'maxLength' | 'limitNote' | 'onChangeText'
> & {
  onChangeText: (text: string) => void;
};

/** The phone number field of every form: the keypad, the country code and one set of rules. */
export function PhoneField({ onChangeText, ...field }: PhoneFieldProps) {
  return (
    <Field
      placeholder="09XX XXX XXX"
      autoComplete="tel"
      textContentType="telephoneNumber"
      {...field}
      keyboardType="phone-pad"
      maxLength={PHONE_MAX_LENGTH}
      limitNote={false}
      onChangeText={(text) => onChangeText(phoneText(text))}
      icon={<PhoneIcon size={20} color={colors.muted} />}
      // Only shown: the number is sent as typed and normalised before it leaves.
      accessory={<AppText style={styles.countryCode}>+963</AppText>}
    />
  );
}

const styles = StyleSheet.create({
  countryCode: { color: colors.muted },
});
