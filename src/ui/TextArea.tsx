import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isArabic } from '@/language/lang';

import {
  DirectedInput,
  FieldError,
  FieldLabel,
  LimitNote,
  fieldParts,
  inputDirection,
} from './fields';
import { colors, noBrowserOutline, placeholderColor, radius, textVariants } from './theme';

export type TextAreaProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** The most characters the input takes; reaching it is said under the box. */
  maxLength?: number;
  error?: string | null;
};

/** A labelled input of several lines: a reason, a note. */
export function TextArea({
  label,
  value,
  onChangeText,
  placeholder,
  maxLength,
  error,
}: TextAreaProps) {
  const [focused, setFocused] = useState(false);
  const border = error ? colors.danger : focused ? colors.gold : colors.line;
  return (
    <View style={fieldParts.field}>
      <FieldLabel>{label}</FieldLabel>
      <DirectedInput
        dir={inputDirection('default', value)}
        accessibilityLabel={label}
        placeholder={placeholder}
        placeholderTextColor={placeholderColor}
        selectionColor={colors.gold}
        multiline
        textAlignVertical="top"
        maxLength={maxLength}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.box,
          { borderColor: border },
          // Android and the web align input text physically, so name the side of the language.
          { textAlign: isArabic() ? 'right' : 'left' },
        ]}
      />
      {error ? <FieldError message={error} /> : <LimitNote value={value} maxLength={maxLength} />}
    </View>
  );
}

/**
 * Border colour and text alignment are absent because they depend on focus and language and are
 * added at render. Using minHeight rather than a fixed height lets the box be taller than 96 when
 * its text needs it.
 */
const styles = StyleSheet.create({
  box: {
    ...textVariants.body,
    minHeight: 96,
    borderRadius: radius.md + 2,
    borderWidth: 1,
    backgroundColor: colors.white,
    color: colors.night,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 14,
    ...noBrowserOutline,
  },
});
