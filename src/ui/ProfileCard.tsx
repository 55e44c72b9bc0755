import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/language/lang';

import { pressedLook } from './buttons';
import { EditIcon, type IconProps } from './icons';
import { Avatar, Pill } from './surfaces';
import { AppText, Title } from './text';
import { colors, radius } from './theme';

export type ProfileLine = {
  text: string;
  /** Drawn before the text, the line then kept to one row. */
  Icon?: (props: IconProps) => ReactNode;
  /** `caption` for a line that is a detail of the one above it. */
  variant?: 'small' | 'caption';
};

export type ProfileCardProps = {
  /** The avatar's initial, shown while there is no picture. */
  letter: string;
  uri?: string | null;
  name: string;
  /** The lines under the name, in order. */
  lines: readonly ProfileLine[];
  /** A short label at the foot of the text ("Clinic owner"). */
  badge?: string;
  /** Opens the editing of what the card shows. */
  onPress: () => void;
};

/** Who is signed in, at the head of an account screen: picture, name, a few lines and the way to edit them. */
export function ProfileCard({ letter, uri, name, lines, badge, onPress }: ProfileCardProps) {
  return (
    // Named by the words it shows, so what is heard is what is seen; the hint says what it does.
    <Pressable
      accessibilityRole="button"
      accessibilityHint={t('editProfile')}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && pressedLook]}
    >
      {/* The picture or initial repeats the name beside it. */}
      <View aria-hidden>
        <Avatar letter={letter} uri={uri} size={64} tone="gold" />
      </View>
      <View style={styles.text}>
        <Title size={22} numberOfLines={1} style={styles.start}>
          {name}
        </Title>
        {lines.map(({ text, Icon, variant = 'small' }, index) =>
          Icon ? (
            <View key={index} style={styles.iconLine}>
              {/* Kept whole while the text beside it is cut short. */}
              <View style={styles.icon}>
                <Icon size={15} color={colors.muted} />
              </View>
              <AppText variant={variant} numberOfLines={1} style={[styles.muted, styles.shrink]}>
                {text}
              </AppText>
            </View>
          ) : (
            <AppText key={index} variant={variant} style={[styles.start, styles.muted]}>
              {text}
            </AppText>
          ),
        )}
        {badge ? <Pill style={styles.badge}>{badge}</Pill> : null}
      </View>
      <EditIcon size={20} color={colors.goldInk} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 16,
  },
  text: { flex: 1, gap: 2 },
  start: { alignSelf: 'flex-start' },
  muted: { color: colors.muted },
  // A browser lets a one-line text grow past its row unless it may be narrower than its words.
  shrink: { flexShrink: 1, minWidth: 0 },
  icon: { flexShrink: 0 },
  iconLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
  badge: { marginTop: 4 },
});
