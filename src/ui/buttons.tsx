import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText } from './text';
import { colors, radius, type FontRole, type TextVariant } from './theme';

type Tone = { fill: string; text: string; border: string };

/**
 * Laid over a control while a finger is on it: slightly faded and shrunk to 99 percent. Button and
 * IconButton share it so that they respond alike.
 */
export const pressedLook = { opacity: 0.82, transform: [{ scale: 0.99 }] } as const;

export type ButtonVariant = 'primary' | 'outline' | 'quiet' | 'danger' | 'onDark';

/**
 * The Record type makes the compiler demand an entry here for any variant added to ButtonVariant.
 */
const buttonKinds: Record<ButtonVariant, Tone> = {
  primary: { fill: colors.pine, text: colors.ivory, border: colors.gold },
  outline: { fill: 'transparent', text: colors.goldInk, border: colors.gold },
  quiet: { fill: colors.white, text: colors.night, border: colors.line },
  danger: { fill: colors.white, text: colors.danger, border: colors.dangerSoft },
  // The outline on a dark card: the gold ink would not read on pine.
  onDark: { fill: 'transparent', text: colors.champagne, border: colors.gold },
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

/** The full-width action button. */
export function Button({
  title,
  onPress,
  variant = 'primary',
  loading = false,
  disabled = false,
  icon,
  style,
}: ButtonProps) {
  // Either flag stops presses. With both set, the button takes no presses but keeps its variant's
  // colours, because the greyed tone needs disabled without loading.
  const inactive = disabled || loading;
  // A busy button keeps its own colours; only a disabled one greys out.
  const tone = disabled && !loading ? greyed : buttonKinds[variant];
  // In the style list a later entry wins, so the caller's style can override the size, the colours
  // and even the pressed look. The title is also the accessibility label, which keeps the button's
  // name while the spinner stands in for the text.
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
          <AppText variant="button" style={{ color: tone.text }}>
            {title}
          </AppText>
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
 * The label is required because the child is an icon, which gives assistive tools no text to read.
 */
export type IconButtonProps = {
  children: ReactNode;
  onPress?: () => void;
  label: string;
  dark?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A square button holding one icon. */
export function IconButton({ children, onPress, label, dark = false, style }: IconButtonProps) {
  const surface: Surface = dark ? 'dark' : 'light';
  // The box is 46 wide, and a hitSlop of 8 on both sides makes 62 points touchable without
  // changing the layout.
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

export type LinkTone = 'gold' | 'danger' | 'muted';

const linkInks: Record<LinkTone, TextStyle> = {
  gold: { color: colors.goldInk },
  danger: { color: colors.danger },
  muted: { color: colors.muted },
};

export type TextLinkProps = {
  title: string;
  onPress: () => void;
  tone?: LinkTone;
  variant?: TextVariant;
  weight?: FontRole;
  disabled?: boolean;
  /** Its action is running: announced busy, and it takes no presses. */
  busy?: boolean;
  /** Drawn over the link's ink. */
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
};

/**
 * A short text action, announced as a link. Its box is at least 44 points each way, as a finger
 * needs: a browser knows no `hitSlop`, so the box itself is the target.
 */
export function TextLink({
  title,
  onPress,
  tone = 'gold',
  variant = 'body',
  weight = 'medium',
  disabled = false,
  busy = false,
  style,
  containerStyle,
}: TextLinkProps) {
  const inactive = disabled || busy;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={[styles.link, containerStyle]}
    >
      <AppText variant={variant} weight={weight} style={[linkInks[tone], style]}>
        {busy ? '…' : title}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Grows with a larger system font rather than clipping its title.
  button: {
    minHeight: 56,
    borderRadius: radius.md + 2,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 18,
  },
  link: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  iconButton: {
    width: 46,
    height: 46,
    borderRadius: 15,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
