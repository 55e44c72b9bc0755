/*
 * Draws the pieces that screens are built from: text, buttons, a header, form fields, avatars,
 * pills, and loading, empty and error states. A component turns its props into a key and takes its
 * colours from a table, so a new look starts with a table entry. Field remembers focus and Avatar
 * its last failed picture; loading, errors and password reveal belong to the caller. Larger pieces
 * are made from smaller ones, as PasswordField is from Field and PasswordToggle. Language is
 * consulted during render, so a component follows a change when it next renders.
 */
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { isArabic, t, type StringKey } from '@/language/lang';
import { protectedImage } from '@/service/client';

import { AlertIcon, BackIcon, EyeIcon, EyeOffIcon, LockIcon, type IconProps } from './icons';
import { colors, fonts, placeholderColor, radius, space, type FontRole } from './theme';

/**
 * The shared shape of a look: background, text or spinner, and border colour. Buttons, avatars and
 * pills all use it.
 */
type Tone = { fill: string; text: string; border: string };

const pressedLook = { opacity: 0.82, transform: [{ scale: 0.99 }] } as const;

// ---------------------------------------------------------------- text

export type AppTextProps = TextProps & { weight?: FontRole };

/**
 * The weight picks a font family and sets no fontWeight. The caller's style comes last, so it can
 * replace the family, the size or the colour.
 */
export function AppText({ weight = 'regular', style, ...rest }: AppTextProps) {
  return <Text {...rest} style={[styles.text, { fontFamily: fonts[weight] }, style]} />;
}

export type TitleProps = TextProps & { size?: number };

/**
 * Line height is computed from the size prop: 22 gives 31.9. A fontSize passed through style would
 * change the letters but leave the line height as it was, so change the size through the prop.
 */
export function Title({ size = 26, style, ...rest }: TitleProps) {
  return (
    <Text {...rest} style={[styles.title, { fontSize: size, lineHeight: size * 1.45 }, style]} />
  );
}

export type SectionTitleProps = { children: ReactNode; action?: ReactNode };

/**
 * The thin rule takes all the width left over, which pushes the action to the far end. Without an
 * action the rule runs to the edge.
 */
export function SectionTitle({ children, action }: SectionTitleProps) {
  return (
    <View style={styles.sectionRow}>
      <Title size={20} accessibilityRole="header">
        {children}
      </Title>
      <View style={styles.sectionRule} />
      {action}
    </View>
  );
}

// ---------------------------------------------------------------- buttons

export type ButtonVariant = 'primary' | 'outline' | 'quiet' | 'danger';

/**
 * Being a Record over ButtonVariant, the table fails to compile if a variant lacks its colours.
 */
const buttonKinds: Record<ButtonVariant, Tone> = {
  primary: { fill: colors.pine, text: colors.ivory, border: colors.gold },
  outline: { fill: 'transparent', text: colors.goldInk, border: colors.gold },
  quiet: { fill: colors.white, text: colors.night, border: colors.line },
  danger: { fill: colors.white, text: colors.danger, border: colors.dangerSoft },
};

// Ivory on the grey fill would vanish, so a greyed button writes in the muted colour.
const greyed: Tone = { fill: colors.line, text: colors.muted, border: colors.line };

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  loading?: boolean;
  disabled?: boolean;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export function Button({
  title,
  onPress,
  variant = 'primary',
  loading = false,
  disabled = false,
  icon,
  style,
}: ButtonProps) {
  // Loading blocks presses just as disabled does, so a second tap cannot start the action again
  // while the caller keeps loading set. When both flags are set, the button is inactive but not
  // grey.
  const inactive = disabled || loading;
  // A busy button keeps its own colours; only a disabled one greys out.
  const tone = disabled && !loading ? greyed : buttonKinds[variant];
  // The caller's style is last and wins over the base, the tone and the pressed look. The label
  // stays on the Pressable, so the button keeps its name for assistive tools after the spinner has
  // replaced the title.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: tone.fill, borderColor: tone.border },
        pressed && pressedLook,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={tone.text} />
      ) : (
        <>
          {icon}
          <Text style={[styles.buttonTitle, { color: tone.text }]}>{title}</Text>
        </>
      )}
    </Pressable>
  );
}

type Surface = 'light' | 'dark';

const iconButtonSurfaces: Record<Surface, ViewStyle> = {
  light: { backgroundColor: colors.white, borderColor: colors.line },
  dark: { backgroundColor: 'transparent', borderColor: colors.goldLine },
};

/**
 * An icon has no text of its own, so the label is required: it is the button's only name for
 * assistive tools.
 */
export type IconButtonProps = {
  children: ReactNode;
  onPress?: () => void;
  label: string;
  dark?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function IconButton({ children, onPress, label, dark = false, style }: IconButtonProps) {
  const surface: Surface = dark ? 'dark' : 'light';
  // The drawn square is 46 points; hitSlop adds 8 on every side, so 62 points respond to touch.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [
        styles.iconButton,
        iconButtonSurfaces[surface],
        pressed && pressedLook,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The arrow has to contrast with the surface behind it: dark on the white button, ivory on the
 * transparent one.
 */
const backArrowColor: Record<Surface, string> = { light: colors.night, dark: colors.ivory };

/**
 * Uses replace and not push for the fallback, so the screen being left does not stay in history
 * behind the landing. History is checked at press time, as it may have changed since the render.
 */
function goBack() {
  // A screen opened directly (or after a web reload) has no history: go to the role's landing.
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/**
 * The same dark flag picks the button's surface and the arrow's colour, so the two cannot
 * disagree.
 */
export function BackButton({ dark = false }: { dark?: boolean }) {
  const surface: Surface = dark ? 'dark' : 'light';
  return (
    <IconButton label={t('back')} dark={dark} onPress={goBack}>
      <BackIcon size={20} strokeWidth={2} color={backArrowColor[surface]} />
    </IconButton>
  );
}

export type ScreenHeaderProps = { title: string; right?: ReactNode };

export function ScreenHeader({ title, right }: ScreenHeaderProps) {
  // The title takes the free width and is cut with an ellipsis at one line. The end slot is drawn
  // even when empty, with a minimum width of 46 equal to the back button's, so the title has the
  // same room on both sides.
  return (
    <View style={styles.header}>
      <BackButton />
      <Title
        size={22}
        numberOfLines={1}
        ellipsizeMode="tail"
        // A header with nothing in it would be announced as an empty heading.
        accessibilityRole={title ? 'header' : undefined}
        style={styles.headerTitle}
      >
        {title}
      </Title>
      <View style={styles.headerSlot}>{right}</View>
    </View>
  );
}

// ---------------------------------------------------------------- field

type FieldLook = 'rest' | 'focused' | 'error';

/**
 * Keyed by a single look and not by separate flags, so that exactly one border colour applies at a
 * time.
 */
const fieldBorders: Record<FieldLook, string> = {
  rest: colors.line,
  focused: colors.gold,
  error: colors.danger,
};

/** The caption, box and error of every form control shaped like a field. */
export const fieldParts = StyleSheet.create({
  field: { gap: 8 },
  label: { fontSize: 13, color: colors.muted },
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
  error: { fontSize: 13, color: colors.danger },
});

// Browsers give an empty input (and so its placeholder) the direction of nothing typed: left to
// right. Name it after the language; numbers and phone numbers always run left to right.
type DirectedInputProps = TextInputProps & { dir?: 'rtl' | 'ltr' };
/**
 * The cast changes just the type, so that dir can be passed; the component drawn is still
 * TextInput.
 */
const DirectedInput = TextInput as React.ComponentType<DirectedInputProps>;
const numericKeyboards: TextInputProps['keyboardType'][] = ['phone-pad', 'number-pad', 'numeric'];

/**
 * A default keyboard in Arabic gives rtl, while a phone pad in Arabic gives ltr. In English the
 * answer is ltr for any keyboard. A keyboard left undefined is not in the numeric list, so it
 * follows the language.
 */
function inputDirection(keyboard: TextInputProps['keyboardType']): 'rtl' | 'ltr' {
  return isArabic() && !numericKeyboards.includes(keyboard) ? 'rtl' : 'ltr';
}

/**
 * Takes all the props of a text input besides its own. The icon is drawn before the input and the
 * accessory after it, both inside the box.
 */
export type FieldProps = TextInputProps & {
  label: string;
  error?: string | null;
  icon?: ReactNode;
  accessory?: ReactNode;
};

export function Field({
  label,
  error,
  icon,
  accessory,
  style,
  onFocus,
  onBlur,
  ...input
}: FieldProps) {
  // Focus is tracked here because the border needs it. It is kept while an error is showing, so
  // the gold border returns if the error clears before the field is left.
  const [focused, setFocused] = useState(false);
  // Null, undefined and an empty string all count as no error, so a caller can clear the message
  // with any of them.
  const failed = !!error;
  // The error colour wins over the focus colour.
  const look: FieldLook = failed ? 'error' : focused ? 'focused' : 'rest';
  // The order of the input's props matters. Direction, label and colours come before the spread,
  // so the caller can override them. The focus handlers and the style come after it; the caller's
  // versions were taken out of the rest props and are called or merged by hand, since otherwise
  // they would replace the field's own.
  return (
    <View style={fieldParts.field}>
      <AppText weight="medium" style={fieldParts.label}>
        {label}
      </AppText>
      <View style={[fieldParts.box, { borderColor: fieldBorders[look] }]}>
        {icon}
        <DirectedInput
          dir={inputDirection(input.keyboardType)}
          accessibilityLabel={label}
          placeholderTextColor={placeholderColor}
          selectionColor={colors.gold}
          {...input}
          onFocus={(event) => {
            // The field updates its own state first and then passes the event on, so a caller's
            // handler does not switch off the border change.
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            // Blur mirrors focus: without it the gold border would stay after the user has moved
            // on.
            setFocused(false);
            onBlur?.(event);
          }}
          // Android and the web align input text physically, so name the side of the language.
          style={[styles.input, { textAlign: isArabic() ? 'right' : 'left' }, style]}
        />
        {accessory}
      </View>
      {failed ? <AppText style={fieldParts.error}>{error}</AppText> : null}
    </View>
  );
}

type Visibility = 'hidden' | 'shown';

/**
 * The label names what a press will do, not the present state: while the text is hidden the
 * control offers to show it.
 */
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
  // Holds no state of its own; the icon and the label follow the flag, which changes when the
  // caller acts on onToggle.
  const face = toggleFaces[revealed ? 'shown' : 'hidden'];
  // The icon is 20 points, and a hitSlop of 10 on every side gives a touch area 40 points across.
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

/**
 * The omitted props are the ones PasswordField sets itself, so the compiler rejects a caller who
 * tries to pass them.
 */
export type PasswordFieldProps = Omit<FieldProps, 'secureTextEntry' | 'icon' | 'accessory'> & {
  /** The screen's one reveal flag, shared by all of its password fields. */
  revealed: boolean;
  onToggleReveal: () => void;
  /** Which password the phone's autofill should offer. */
  kind?: 'current' | 'new';
};

/**
 * Autofill takes its hint from two different props: autoComplete, and textContentType on iOS.
 * Keeping each pair together stops them from contradicting each other.
 */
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
  // Props before the spread are defaults that a caller may override, such as the autofill hints.
  // Those after it are fixed, so secureTextEntry always follows the reveal flag. Capitals and
  // correction are off because either would silently alter what was typed.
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

export type TextLinkProps = {
  title: string;
  onPress: () => void;
  weight?: FontRole;
  disabled?: boolean;
  /** Drawn over the link's gold ink, size 15. */
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
};

/** A short text action in gold ink, announced as a link, easy to hit. */
export function TextLink({
  title,
  onPress,
  weight = 'medium',
  disabled = false,
  style,
  containerStyle,
}: TextLinkProps) {
  // Weight goes to the text, while the caller's two styles go to different places: style to the
  // words and containerStyle to the touchable area around them. A disabled link is announced as
  // such but keeps its ink.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      style={containerStyle}
    >
      <AppText weight={weight} style={[styles.textLink, style]}>
        {title}
      </AppText>
    </Pressable>
  );
}

// ---------------------------------------------------------------- surfaces

export type CardProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * The caller's style comes last, so the padding or the border can be changed for one card.
 */
export function Card({ children, style }: CardProps) {
  return <View style={[styles.card, style]}>{children}</View>;
}

export type AvatarTone = 'mint' | 'ivory' | 'gold';

const avatarTones: Record<AvatarTone, Tone> = {
  mint: { fill: colors.mint, text: colors.pine, border: colors.mint },
  ivory: { fill: colors.ivory, text: colors.pine, border: colors.gold },
  gold: { fill: colors.white, text: colors.pine, border: colors.champagne },
};

/**
 * The letter is required even when there is a picture, because it is what remains if the picture
 * cannot be loaded.
 */
export type AvatarProps = {
  letter: string;
  uri?: string | null;
  size?: number;
  tone?: AvatarTone;
};

export function Avatar({ letter, uri, size = 46, tone = 'mint' }: AvatarProps) {
  // Only the last failure is remembered; any other path gets a fresh try.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const colorsOf = avatarTones[tone];
  const corner = size * 0.34;
  // A missing or empty path, or the one that failed last, gives null and so the letter. If a
  // failed and b is passed, b is tried; passing a again while it is still the remembered failure
  // keeps the letter.
  const picture = uri && uri !== failedUri ? uri : null;
  // The key remounts the image when the path changes, so a new picture starts with a fresh image
  // element. The picture is 3 points smaller than the frame, leaving 1.5 for the border on either
  // side, and its corner shrinks by the same 1.5. The error handler stores the path it was drawn
  // with, which switches the next render to the letter.
  return (
    <View
      style={[
        styles.avatar,
        {
          width: size,
          height: size,
          borderRadius: corner,
          backgroundColor: colorsOf.fill,
          borderColor: colorsOf.border,
        },
      ]}
    >
      {picture ? (
        <Image
          key={picture}
          source={protectedImage(picture)}
          onError={() => setFailedUri(picture)}
          style={{ width: size - 3, height: size - 3, borderRadius: corner - 1.5 }}
        />
      ) : (
        <Text
          style={{
            fontFamily: fonts.displayBold,
            color: colorsOf.text,
            fontSize: size * 0.44,
            lineHeight: size * 0.62,
          }}
        >
          {letter}
        </Text>
      )}
    </View>
  );
}

export type PillTone = 'gold' | 'mint' | 'muted' | 'danger' | 'onDark';

/**
 * Mint, muted and danger use one colour for fill and border, so their edge does not show. All
 * pills keep the same border width, so changing tone does not shift the layout.
 */
const pillTones: Record<PillTone, Tone> = {
  gold: { fill: colors.white, text: colors.goldInk, border: colors.champagne },
  mint: { fill: colors.mint, text: colors.pine, border: colors.mint },
  muted: { fill: colors.sand, text: colors.muted, border: colors.sand },
  danger: { fill: colors.dangerSoft, text: colors.danger, border: colors.dangerSoft },
  onDark: { fill: 'transparent', text: colors.cream, border: colors.goldLine },
};

export type PillProps = { children: ReactNode; tone?: PillTone; style?: StyleProp<ViewStyle> };

/**
 * Children are placed inside a Text, so they should be words or inline text. The pill aligns to
 * the start of its parent and so is as wide as its content, not stretched.
 */
export function Pill({ children, tone = 'gold', style }: PillProps) {
  const look = pillTones[tone];
  return (
    <View style={[styles.pill, { backgroundColor: look.fill, borderColor: look.border }, style]}>
      <Text style={[styles.pillText, { color: look.text }]}>{children}</Text>
    </View>
  );
}

// ---------------------------------------------------------------- states

export function Loading() {
  // Centres the spinner by filling its parent, so the parent must have height to give.
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colors.pine} />
    </View>
  );
}

export type EmptyStateProps = { title: string; body?: string; action?: ReactNode };

/**
 * An empty body is left out altogether, so the column's gap does not open around a blank line. The
 * action is drawn as given, below the text.
 */
export function EmptyState({ title, body, action }: EmptyStateProps) {
  return (
    <View style={styles.stateColumn}>
      <View style={[styles.badge, styles.emptyBadge]}>
        <AlertIcon size={22} color={colors.gold} />
      </View>
      <Title size={19} style={styles.centredText}>
        {title}
      </Title>
      {body ? <AppText style={styles.emptyBody}>{body}</AppText> : null}
      {action}
    </View>
  );
}

type Failure = 'network' | 'other';

/**
 * Holds text keys, not finished texts. The table is built once on import, so texts stored here
 * would not follow a later change of language.
 */
const failureLooks: Record<Failure, { icon: string; title: StringKey }> = {
  network: { icon: colors.goldInk, title: 'offlineTitle' },
  other: { icon: colors.danger, title: 'loadFailedTitle' },
};

export type ErrorStateProps = { message?: string | null; network?: boolean; onRetry?: () => void };

/**
 * Without a retry handler no button is drawn, so a caller who cannot repeat the request simply
 * leaves it out. Network is false by default, which treats an unexplained failure as a loading
 * problem.
 */
export function ErrorState({ message, network = false, onRetry }: ErrorStateProps) {
  const look = failureLooks[network ? 'network' : 'other'];
  // A connection failure has one advice of its own; the service's message would not help.
  const body = network ? t('offlineBody') : message || t('errUnexpected');
  return (
    <View style={styles.stateColumn}>
      <View style={[styles.badge, styles.errorBadge]}>
        <AlertIcon size={26} color={look.icon} />
      </View>
      <Title size={21} style={styles.centredText}>
        {t(look.title)}
      </Title>
      <AppText style={styles.errorBody}>{body}</AppText>
      {onRetry ? (
        <Button title={t('retry')} variant="outline" onPress={onRetry} style={styles.retryButton} />
      ) : null}
    </View>
  );
}

export type ErrorNoteProps = { message: string; onRetry?: () => void };

/**
 * The small, inline counterpart of ErrorState, for a message beside other content. Its text takes
 * the free width and wraps, so a long message does not push the retry link out of the row.
 */
export function ErrorNote({ message, onRetry }: ErrorNoteProps) {
  return (
    <View style={styles.note}>
      <AlertIcon size={20} color={colors.danger} />
      <AppText style={styles.noteText}>{message}</AppText>
      {onRetry ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('retry')}
          hitSlop={8}
          onPress={onRetry}
        >
          <AppText weight="semibold" style={styles.noteLink}>
            {t('retry')}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Holds what does not depend on props; colours and sizes that vary are added where a component
 * renders. In the input style, minWidth 0 lets the text shrink beside an icon and an accessory,
 * and zero vertical padding leaves the full height of the box to the text. Avatar clips its
 * content so that nothing shows outside the rounded corner.
 */
const styles = StyleSheet.create({
  textLink: { fontSize: 15, color: colors.goldInk },
  text: { color: colors.night, fontSize: 15 },
  title: { fontFamily: fonts.display, color: colors.night },

  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sectionRule: { flex: 1, height: 1, backgroundColor: colors.line },

  button: {
    height: 56,
    borderRadius: radius.md + 2,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 18,
  },
  buttonTitle: { fontFamily: fonts.medium, fontSize: 16 },

  iconButton: {
    width: 46,
    height: 46,
    borderRadius: 15,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },

  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.screen,
    paddingVertical: 10,
    gap: 12,
  },
  headerTitle: { flex: 1 },
  headerSlot: { minWidth: 46, flexDirection: 'row', justifyContent: 'flex-end' },

  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    fontFamily: fonts.regular,
    fontSize: 17,
    color: colors.night,
    paddingVertical: 0,
  },

  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 16,
  },

  avatar: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },

  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  pillText: { fontFamily: fonts.medium, fontSize: 12 },

  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stateColumn: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.screen,
    paddingVertical: 32,
    gap: 12,
  },
  badge: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.champagne,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  emptyBadge: { width: 52, height: 52 },
  errorBadge: { width: 68, height: 68 },
  centredText: { textAlign: 'center' },
  emptyBody: { color: colors.muted, fontSize: 14, lineHeight: 22, textAlign: 'center' },
  errorBody: { color: colors.muted, textAlign: 'center' },
  retryButton: { alignSelf: 'stretch', marginTop: 8 },

  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.dangerSoft,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  noteText: { flex: 1, color: colors.danger, fontSize: 14, lineHeight: 22 },
  noteLink: { color: colors.danger, fontSize: 14, textDecorationLine: 'underline' },
});
