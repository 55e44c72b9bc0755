import type { TextStyle } from 'react-native';

import { kitTextScale } from '@/platform/textScale';

export const colors = {
  pine: '#0B3B37',
  night: '#11211F',
  gold: '#B8924F',
  champagne: '#D9BC82',
  // A shade darker than the brand's #8C6A2F, so text in it reads at 4.5:1 on ivory and goldSoft.
  goldInk: '#86662D',
  goldSoft: '#F4ECDC',
  ivory: '#F6F3EC',
  mint: '#E3EDE9',
  white: '#FFFFFF',
  line: '#E7E1D5',
  sand: '#EEEAE1',
  muted: '#5E6A66',
  onDark: '#F6F3EC',
  onDarkMuted: '#CFD9D5',
  cream: '#E9E3D6',
  danger: '#A3412F',
  dangerSoft: '#F7E6E1',
  goldLine: 'rgba(217,188,130,0.4)',
  /** The warmer white behind an unread notice. */
  warmWhite: '#FFFDF8',
} as const;

export type ColorName = keyof typeof colors;

/** Each role is the literal name a face is registered under. */
export const fonts = {
  display: 'ElMessiri_600SemiBold',
  displayBold: 'ElMessiri_700Bold',
  regular: 'IBMPlexSansArabic_400Regular',
  medium: 'IBMPlexSansArabic_500Medium',
  semibold: 'IBMPlexSansArabic_600SemiBold',
} as const;

export type FontRole = keyof typeof fonts;

export const radius = { sm: 12, md: 16, lg: 22, xl: 28, sheet: 36, pill: 999 } as const;

export const space = { screen: 22 } as const;

const whiteEdged = {
  backgroundColor: colors.white,
  borderWidth: 1,
  borderColor: colors.line,
} as const;

/**
 * The white card's pieces, for rows and pressables that draw the card on themselves: its
 * surface, a list row's room inside it, and the look of a choice (a day, a length, an option),
 * white with a line until chosen, then dark green with a gold edge; a choice keeps its own shape.
 */
export const cardStyles = {
  surface: { ...whiteEdged, borderRadius: radius.lg },
  rowPadding: { paddingHorizontal: 14, paddingVertical: 12 },
  choice: whiteEdged,
  chosen: { backgroundColor: colors.pine, borderColor: colors.gold },
} as const;

/** Shared by every text input. */
export const placeholderColor = '#9AA39F';

/** Multiplies a table of text styles' sizes and line heights by the kit's text scale. */
function scaled<T extends Record<string, TextStyle>>(table: T): T {
  if (kitTextScale === 1) return table;
  const grown: Record<string, TextStyle> = {};
  for (const [name, style] of Object.entries(table)) {
    grown[name] = {
      ...style,
      fontSize: style.fontSize === undefined ? undefined : style.fontSize * kitTextScale,
      lineHeight: style.lineHeight === undefined ? undefined : style.lineHeight * kitTextScale,
    };
  }
  return grown as T;
}

/**
 * Named text styles: size, face and line height. IBM Plex Sans Arabic draws its descenders (the
 * dots under ي and ب) well below the baseline, so every line is at least 1.55 times its size.
 */
export const textVariants = scaled({
  lead: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 26 },
  body: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 24 },
  small: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 22 },
  caption: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 21 },
  label: { fontFamily: fonts.medium, fontSize: 13, lineHeight: 21 },
  micro: { fontFamily: fonts.medium, fontSize: 12, lineHeight: 19 },
  button: { fontFamily: fonts.medium, fontSize: 16, lineHeight: 25 },
  input: { fontFamily: fonts.regular, fontSize: 17 },
  /** A day of the month standing alone in a date block. */
  numeral: { fontFamily: fonts.displayBold, fontSize: 22, lineHeight: 30 },
});

export type TextVariant = keyof typeof textVariants;

/** A display title's line height: the face needs room above for its tall alefs and lams. */
export const titleLineHeight = (size: number) => size * 1.45;

/** A display title's size as drawn, after the kit's text scale. */
export const titleSize = (size: number) => size * kitTextScale;

export { kitTextScale };

/**
 * Spread into every text input's style: the box draws the focus in gold, and the browser's own
 * focus ring would sit as a square inside it. React Native's types know no "none", which the web
 * build passes through to CSS; Android draws no outline on inputs anyway.
 */
export const noBrowserOutline = { outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle;
