import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextProps } from 'react-native';

import {
  colors,
  fonts,
  textVariants,
  titleLineHeight,
  type FontRole,
  type TextVariant,
} from './theme';

export type AppTextProps = TextProps & {
  /** Size, face and line height; `body` unless given. */
  variant?: TextVariant;
  /** Overrides the variant's face. */
  weight?: FontRole;
};

/** Body text in the kit's faces. */
export function AppText({ variant = 'body', weight, style, ...rest }: AppTextProps) {
  return (
    <Text
      {...rest}
      style={[
        styles.text,
        textVariants[variant],
        weight ? { fontFamily: fonts[weight] } : null,
        style,
      ]}
    />
  );
}

export type TitleProps = TextProps & { size?: number };

/** Display text in El Messiri. */
export function Title({ size = 26, style, ...rest }: TitleProps) {
  return (
    <Text
      {...rest}
      style={[styles.title, { fontSize: size, lineHeight: titleLineHeight(size) }, style]}
    />
  );
}

export type SectionTitleProps = { children: ReactNode; action?: ReactNode };

/** A block's heading, a rule across the rest of the row, then an optional action. */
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

const styles = StyleSheet.create({
  text: { color: colors.night },
  title: { fontFamily: fonts.display, color: colors.night },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sectionRule: { flex: 1, height: 1, backgroundColor: colors.line },
});
