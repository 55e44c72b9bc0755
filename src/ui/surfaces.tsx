import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { ProtectedImage } from '@/platform/protectedImage';
import { protectedImage } from '@/service/client';

import { AppText } from './text';
import { cardStyles, colors, fonts, radius } from './theme';
import { sideMargins, useSafeGaps } from './useSafeGaps';

type Tone = { fill: string; text: string; border: string };

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Drawn faded, at this opacity: a row that no longer counts, such as a cancelled visit. */
  faded?: number;
  testID?: string;
};

/** A plain white surface. */
export function Card({ children, style, faded, testID }: CardProps) {
  const fading = faded !== undefined;
  return (
    <View testID={testID} style={[styles.card, style, fading && styles.cleared]}>
      {/* Only the surface fades: faded text would fall below a readable contrast. */}
      {fading ? (
        <View
          testID="faded-surface"
          pointerEvents="none"
          style={[styles.fadedSurface, { opacity: faded }]}
        />
      ) : null}
      {children}
    </View>
  );
}

export type SheetProps = ViewProps & {
  /** Room between the last line and the navigation bar. */
  bottomGap: number;
  /** The sheet's top padding, gaps and alignment. */
  style?: StyleProp<ViewStyle>;
};

/** An ivory surface rising from the foot of the screen, its content clear of the navigation bar. */
export function Sheet({ children, bottomGap, style, ...view }: SheetProps) {
  const gaps = useSafeGaps();
  return (
    <View
      {...view}
      style={[styles.sheet, sideMargins(gaps), { paddingBottom: gaps.bottom + bottomGap }, style]}
    >
      {children}
    </View>
  );
}

export type AvatarTone = 'mint' | 'ivory' | 'gold';

/**
 * The `Record` type requires an entry for each tone name, so the lookup in `Avatar` cannot miss.
 */
const avatarTones: Record<AvatarTone, Tone> = {
  mint: { fill: colors.mint, text: colors.pine, border: colors.mint },
  ivory: { fill: colors.ivory, text: colors.pine, border: colors.gold },
  gold: { fill: colors.white, text: colors.pine, border: colors.champagne },
};

export type AvatarProps = {
  /**
   * Drawn as given; `Avatar` does not shorten a longer string.
   */
  letter: string;
  /**
   * A service path, also used to recognise a failed picture. Null, undefined and an empty string
   * all show the letter.
   */
  uri?: string | null;
  /**
   * The outer edge, border included; corner, letter and picture are all worked out from it.
   */
  size?: number;
  tone?: AvatarTone;
};

/** A person's picture, or their initial while there is none or it failed. */
export function Avatar({ letter, uri, size = 46, tone = 'mint' }: AvatarProps) {
  // Only the last failure is remembered; any other path gets a fresh try.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const colorsOf = avatarTones[tone];
  const corner = size * 0.34;
  const picture = uri && uri !== failedUri ? uri : null;
  const source = protectedImage(picture);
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
      {picture && source ? (
        // Through the seam: a browser's image would drop the token and get a refusal.
        <ProtectedImage
          key={picture}
          source={source}
          onError={() => setFailedUri(picture)}
          style={{ width: size - 3, height: size - 3, borderRadius: corner - 1.5 }}
        />
      ) : (
        // Sized by the picture's box rather than a text variant, so a large system font would
        // only push the letter out of its fixed box.
        <Text
          allowFontScaling={false}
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
 * `onDark` has no fill of its own, so the surface behind the pill shows through.
 */
const pillTones: Record<PillTone, Tone> = {
  gold: { fill: colors.white, text: colors.goldInk, border: colors.champagne },
  mint: { fill: colors.mint, text: colors.pine, border: colors.mint },
  muted: { fill: colors.sand, text: colors.muted, border: colors.sand },
  danger: { fill: colors.dangerSoft, text: colors.danger, border: colors.dangerSoft },
  onDark: { fill: 'transparent', text: colors.cream, border: colors.goldLine },
};

/**
 * `children` ends up inside a `Text`, so plain strings are fine here.
 */
export type PillProps = { children: ReactNode; tone?: PillTone; style?: StyleProp<ViewStyle> };

/** A short label in a rounded capsule, as wide as its text. */
export function Pill({ children, tone = 'gold', style }: PillProps) {
  const look = pillTones[tone];
  return (
    <View style={[styles.pill, { backgroundColor: look.fill, borderColor: look.border }, style]}>
      <AppText variant="micro" style={{ color: look.text }}>
        {children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardStyles.surface, padding: 16 },
  // The card keeps its border's room, so the faded surface lies exactly where it was.
  cleared: { backgroundColor: 'transparent', borderColor: 'transparent' },
  fadedSurface: {
    ...cardStyles.surface,
    position: 'absolute',
    top: -1,
    bottom: -1,
    start: -1,
    end: -1,
  },
  sheet: {
    backgroundColor: colors.ivory,
    borderTopStartRadius: radius.sheet,
    borderTopEndRadius: radius.sheet,
  },
  avatar: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
});
