import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { t, tn } from '@/language/lang';

import { IconButton } from './buttons';
import { BackIcon, BellIcon } from './icons';
import { Title } from './text';
import { colors, radius, space } from './theme';
import { sideMargins, useSafeGaps } from './useSafeGaps';

type Surface = 'light' | 'dark';

const backArrowColor: Record<Surface, string> = { light: colors.night, dark: colors.ivory };

/** Back, or to the role's landing when there is no history to go back to. */
export function goBack() {
  // A screen opened directly (or after a web reload) has no history: go to the role's landing.
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/** The back arrow of every pushed screen; it points the way the language reads back. */
export function BackButton({ dark = false }: { dark?: boolean }) {
  const surface: Surface = dark ? 'dark' : 'light';
  return (
    <IconButton label={t('back')} dark={dark} onPress={goBack}>
      <BackIcon size={20} strokeWidth={2} color={backArrowColor[surface]} />
    </IconButton>
  );
}

const bellLooks: Record<Surface, { icon: string; dot: ViewStyle }> = {
  light: { icon: colors.night, dot: { backgroundColor: colors.gold, borderColor: colors.white } },
  dark: {
    icon: colors.ivory,
    dot: { backgroundColor: colors.champagne, borderColor: colors.pine },
  },
};

/** The way to the notices, with a dot while some are unread; the count is heard, not drawn. */
export function NotificationsButton({ unread, dark = false }: { unread: number; dark?: boolean }) {
  const look = bellLooks[dark ? 'dark' : 'light'];
  return (
    <IconButton
      dark={dark}
      label={unread > 0 ? tn('newNotifications', unread) : t('notifications')}
      onPress={() => router.push('/notifications')}
    >
      <BellIcon size={22} color={look.icon} />
      {unread > 0 ? <View testID="unread-dot" style={[styles.dot, look.dot]} /> : null}
    </IconButton>
  );
}

export type ScreenHeaderProps = { title: string; right?: ReactNode };

/** The top bar of a pushed screen: back, the title, and a slot at the far end. */
export function ScreenHeader({ title, right }: ScreenHeaderProps) {
  return (
    <View style={styles.header}>
      <BackButton />
      <Title
        size={22}
        numberOfLines={1}
        ellipsizeMode="tail"
        // A header with nothing in it would be announced as an empty heading.
        accessibilityRole={title ? 'header' : undefined}
        style={styles.title}
      >
        {title}
      </Title>
      <View style={styles.slot}>{right}</View>
    </View>
  );
}

/** A hero either rounds off into the page below it or meets a surface drawn over its foot. */
export type HeroShape = 'rounded' | 'square';

export type HeroHeaderProps = {
  children: ReactNode;
  /** Room between the status bar and the first line. */
  topGap: number;
  shape?: HeroShape;
  /** The hero's own bottom padding, gaps and alignment. */
  style?: StyleProp<ViewStyle>;
};

/**
 * The dark head of a full-bleed screen: it runs up under the status bar, with its content
 * `topGap` below it and the screen margins clear of any cutout at the sides.
 */
export function HeroHeader({ children, topGap, shape = 'rounded', style }: HeroHeaderProps) {
  const gaps = useSafeGaps();
  return (
    <View
      style={[
        styles.hero,
        heroShapes[shape],
        sideMargins(gaps),
        { paddingTop: gaps.top + topGap },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const heroShapes: Record<HeroShape, ViewStyle> = {
  rounded: { borderBottomStartRadius: radius.xl, borderBottomEndRadius: radius.xl },
  square: {},
};

const styles = StyleSheet.create({
  hero: { backgroundColor: colors.pine, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.screen,
    paddingVertical: 10,
    gap: 12,
  },
  title: { flex: 1 },
  slot: { minWidth: 46, flexDirection: 'row', justifyContent: 'flex-end' },
  dot: {
    position: 'absolute',
    top: 9,
    end: 10,
    width: 9,
    height: 9,
    borderRadius: 5,
    borderWidth: 1.5,
  },
});
