import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { LIMITS } from '@contract/fieldRules';

import { isArabic, t, tn } from '@/language/lang';

import { EyeIcon, EyeOffIcon, LockIcon, UserIcon, type IconProps } from './icons';
import { AppText } from './text';
import { colors, noBrowserOutline, placeholderColor, radius, textVariants } from './theme';

type FieldLook = 'rest' | 'focused' | 'error';

const fieldBorders: Record<FieldLook, string> = {
  rest: colors.line,
  focused: colors.gold,
  error: colors.danger,
};

/** The caption, box and error of every form control shaped like a field. */
export const fieldParts = StyleSheet.create({
  field: { gap: 8 },
  label: { ...textVariants.label, color: colors.muted },
  box: {
    height: 58,
    borderRadius: radius.md + 2,
    borderWidth: 1,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 10,
  },
  error: { ...textVariants.caption, color: colors.danger },
  limit: { ...textVariants.caption, color: colors.goldInk },
});

/** The caption above a field-shaped control. */
export function FieldLabel({ children }: { children: string }) {
  return <AppText style={fieldParts.label}>{children}</AppText>;
}

/** The error under a field-shaped control, only when there is one. */
export function FieldError({ message }: { message?: string | null }) {
  return message ? <AppText style={fieldParts.error}>{message}</AppText> : null;
}

// On the web an input's text takes the direction of the script typed into it, so an Arabic
// sentence in an English form keeps its full stop at its end. Browsers give an empty input (and so
// its placeholder) the direction of nothing typed, left to right, so it is named after the
// language until something is typed. Numbers, phone numbers and passwords keep a fixed one.
export type InputDirection = 'rtl' | 'ltr' | 'auto';
export type DirectedInputProps = TextInputProps & { dir?: InputDirection };
export const DirectedInput = TextInput as React.ComponentType<DirectedInputProps>;
const numericKeyboards: TextInputProps['keyboardType'][] = ['phone-pad', 'number-pad', 'numeric'];

export function inputDirection(
  keyboard: TextInputProps['keyboardType'],
  value?: string,
  secure = false,
): InputDirection {
  if (numericKeyboards.includes(keyboard)) return 'ltr';
  if (!secure && value) return 'auto';
  return isArabic() ? 'rtl' : 'ltr';
}

/** The sentence under an input that has taken all it takes, so a cut paste is not a surprise. */
export function LimitNote({
  value,
  maxLength,
  message,
}: {
  value: string | undefined;
  maxLength: number | undefined;
  /** Said instead of the general "limit reached". */
  message?: string;
}) {
  if (maxLength === undefined || (value ?? '').length < maxLength) return null;
  return (
    <AppText accessibilityLiveRegion="polite" style={fieldParts.limit}>
      {message ?? tn('limitReached', maxLength)}
    </AppText>
  );
}

export type FieldProps = TextInputProps & {
  label: string;
  error?: string | null;
  icon?: ReactNode;
  accessory?: ReactNode;
  /** Whether reaching `maxLength` is said under the field (not for phone numbers). */
  limitNote?: boolean;
};

/** The labelled text input. */
export function Field({
  label,
  error,
  icon,
  accessory,
  limitNote = true,
  style,
  onFocus,
  onBlur,
  ...input
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  const failed = !!error;
  // The error colour wins over the focus colour.
  const look: FieldLook = failed ? 'error' : focused ? 'focused' : 'rest';
  // A password keeps its direction while revealed too.
  const password = !!input.secureTextEntry || String(input.autoComplete ?? '').includes('password');
  return (
    <View style={fieldParts.field}>
      <FieldLabel>{label}</FieldLabel>
      <View style={[fieldParts.box, { borderColor: fieldBorders[look] }]}>
        {icon}
        <DirectedInput
          dir={inputDirection(input.keyboardType, input.value, password)}
          accessibilityLabel={label}
          placeholderTextColor={placeholderColor}
          selectionColor={colors.gold}
          {...input}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          // Android and the web align input text physically, so name the side of the language.
          style={[styles.input, { textAlign: isArabic() ? 'right' : 'left' }, style]}
        />
        {accessory}
      </View>
      {error ? (
        <FieldError message={error} />
      ) : limitNote ? (
        <LimitNote value={input.value} maxLength={input.maxLength} />
      ) : null}
    </View>
  );
}

export type FullNameFieldProps = Omit<FieldProps, 'label' | 'icon'>;

/** The user's own full name, offered for autofill. */
export function FullNameField(props: FullNameFieldProps) {
  return (
    <Field
      label={t('fullName')}
      autoComplete="name"
      textContentType="name"
      autoCapitalize="words"
      maxLength={LIMITS.name}
      icon={<UserIcon size={20} color={colors.muted} />}
      {...props}
    />
  );
}

type Visibility = 'hidden' | 'shown';

const toggleFaces: Record<
  Visibility,
  { Icon: (props: IconProps) => ReactNode; label: 'showPassword' | 'hidePassword' }
> = {
  hidden: { Icon: EyeIcon, label: 'showPassword' },
  shown: { Icon: EyeOffIcon, label: 'hidePassword' },
};

export type PasswordToggleProps = {
  /** Whether the screen's password fields currently show their text. */
  revealed: boolean;
  onToggle: () => void;
};

/** The eye in the accessory of every password field; one flag per screen drives them all. */
// Always announced as a button: a labelled control without a role is not one to assistive tools.
export function PasswordToggle({ revealed, onToggle }: PasswordToggleProps) {
  const face = toggleFaces[revealed ? 'shown' : 'hidden'];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(face.label)}
      hitSlop={10}
      onPress={onToggle}
    >
      <face.Icon size={20} color={colors.muted} />
    </Pressable>
  );
}

export type PasswordFieldProps = Omit<FieldProps, 'secureTextEntry' | 'icon' | 'accessory'> & {
  /** The screen's one reveal flag, shared by all of its password fields. */
  revealed: boolean;
  onToggleReveal: () => void;
  /** Which password the phone's autofill should offer. */
  kind?: 'current' | 'new';
};

const passwordAutofill = {
  current: { autoComplete: 'current-password', textContentType: 'password' },
  new: { autoComplete: 'new-password', textContentType: 'newPassword' },
} as const;

/** A `Field` for a password: hidden unless revealed, with the lock and the visibility toggle. */
export function PasswordField({
  revealed,
  onToggleReveal,
  kind = 'new',
  ...field
}: PasswordFieldProps) {
  return (
    <Field
      {...passwordAutofill[kind]}
      autoCapitalize="none"
      autoCorrect={false}
      {...field}
      secureTextEntry={!revealed}
      icon={<LockIcon size={20} color={colors.muted} />}
      accessory={<PasswordToggle revealed={revealed} onToggle={onToggleReveal} />}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    ...textVariants.input,
    flex: 1,
    minWidth: 0,
    height: '100%',
    color: colors.night,
    paddingVertical: 0,
    ...noBrowserOutline,
  },
});
