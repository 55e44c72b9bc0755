import type { ComponentType, ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { isArabic } from '@/language/lang';
import { directionMark, isolate, type MaybeText } from '@/language/names';

import {
  colors,
  fonts,
  kitTextScale,
  textVariants,
  titleLineHeight,
  titleSize,
  type FontRole,
  type TextVariant,
} from './theme';

export type TextDirection = 'rtl' | 'ltr';

/** The paragraph direction of every text: the language's, whatever letter comes first. */
export function textDirection(): TextDirection {
  return isArabic() ? 'rtl' : 'ltr';
}

type DirectedProps = TextProps & { dir?: TextDirection };

// React Native's types know no `dir`. react-native-web writes it on the element; without it a text
// is dir="auto", and an English line that starts with an Arabic clinic would read right to left.
const DirectedText = Text as ComponentType<DirectedProps>;

/**
 * The direction props of a text: `writingDirection` (web and iOS) and, on the web, `dir`. Android
 * lays a paragraph out by its first strong letter whatever the style says, so mixed lines there
 * carry a direction mark of their own (`joinParts`).
 */
function directed(dir: TextDirection | undefined): {
  style: TextStyle;
  props: { dir?: TextDirection };
} {
  const direction = dir ?? textDirection();
  return {
    style: { writingDirection: direction },
    props: Platform.OS === 'web' ? { dir: direction } : {},
  };
}

/**
 * How much larger than their set size texts are drawn: the system's font size setting on the
 * phone, the tests' setting in the browser. Boxes of a fixed size that hold text grow by it.
 */
export function useTextScale(): number {
  const { fontScale } = useWindowDimensions();
  return Platform.OS === 'web' ? kitTextScale : fontScale || 1;
}

export type AppTextProps = TextProps & {
  /** Size, face and line height; `body` unless given. */
  variant?: TextVariant;
  /** Overrides the variant's face. */
  weight?: FontRole;
  /** Overrides the language's paragraph direction. */
  dir?: TextDirection;
};

/** Body text in the kit's faces. */
export function AppText({ variant = 'body', weight, style, dir, ...rest }: AppTextProps) {
  const direction = directed(dir);
  return (
    <DirectedText
      {...direction.props}
      {...rest}
      style={[
        styles.text,
        direction.style,
        textVariants[variant],
        weight ? { fontFamily: fonts[weight] } : null,
        style,
      ]}
    />
  );
}

export type TitleProps = TextProps & { size?: number; dir?: TextDirection };

/** Display text in El Messiri. */
export function Title({ size = 26, style, dir, ...rest }: TitleProps) {
  const direction = directed(dir);
  const drawn = titleSize(size);
  return (
    <DirectedText
      {...direction.props}
      {...rest}
      style={[
        styles.title,
        direction.style,
        { fontSize: drawn, lineHeight: titleLineHeight(drawn) },
        style,
      ]}
    />
  );
}

export type SectionTitleProps = { children: ReactNode; action?: ReactNode };

/** A block's heading, a rule across the rest of the row, then an optional action. */
export function SectionTitle({ children, action }: SectionTitleProps) {
  return (
    <View style={styles.sectionRow}>
      <Title size={20} accessibilityRole="header" style={styles.sectionTitle}>
        {children}
      </Title>
      <View style={styles.sectionRule} />
      {action}
    </View>
  );
}

export type JoinedLineProps = {
  parts: readonly MaybeText[];
  variant?: TextVariant;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
};

/**
 * Label fragments joined by " · " that wrap between fragments rather than cutting one: each
 * fragment is its own text, isolated so that it keeps its own order whatever its script, and its
 * " ·" follows its last word, so no line starts or ends with a lone separator. Each text starts
 * with the language's mark, which puts the separator on the side the language reads on (Android
 * takes a paragraph's direction from its first strong letter). The row runs the language's way.
 */
export function JoinedLine({ parts, variant = 'caption', style, containerStyle }: JoinedLineProps) {
  const shown = parts.filter((part): part is string => !!part && part.trim() !== '');
  if (shown.length === 0) return null;
  return (
    <View style={[styles.joined, containerStyle]}>
      {shown.map((part, index) => (
        <AppText key={index} variant={variant} style={[styles.joinedPart, style]}>
          {directionMark() + isolate(part.trim()) + (index < shown.length - 1 ? ' ·' : '')}
        </AppText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.night },
  title: { fontFamily: fonts.display, color: colors.night },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // A long heading wraps rather than pushing the action off the row.
  sectionTitle: { flexShrink: 1 },
  sectionRule: { flex: 1, minWidth: 12, height: 1, backgroundColor: colors.line },
  joined: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', columnGap: 4 },
  joinedPart: { flexShrink: 1 },
});
