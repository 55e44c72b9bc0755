import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NextIcon, type IconProps } from './icons';
import { AppText } from './text';
import { colors, radius } from './theme';

/** The white card that holds a list of rows. */
export function MenuCard({ children }: { children: ReactNode }) {
  return <View style={menuStyles.card}>{children}</View>;
}

type MenuRowProps = {
  Icon: (props: IconProps) => ReactNode;
  title: string;
  value?: string;
  onPress: () => void;
  last?: boolean;
};

/** One row of a menu: icon, title, an optional value, and the arrow onward. */
export function MenuRow({ Icon, title, value, onPress, last = false }: MenuRowProps) {
  return (
    // Named by its title and value as shown, so a spoken command matches what is on screen.
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        menuStyles.row,
        !last && menuStyles.divider,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.icon}>
        <Icon size={19} color={colors.pine} />
      </View>
      <AppText weight="medium" style={styles.title}>
        {title}
      </AppText>
      {value ? (
        <AppText variant="small" weight="medium" style={styles.value}>
          {value}
        </AppText>
      ) : null}
      <NextIcon size={18} color={colors.muted} />
    </Pressable>
  );
}

/** The card, the row and the line between rows, for lists whose rows hold more than a title. */
export const menuStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.line },
});

const styles = StyleSheet.create({
  pressed: { backgroundColor: colors.ivory },
  icon: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    backgroundColor: colors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1 },
  value: { color: colors.goldInk },
});
