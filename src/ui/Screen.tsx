import { useIsFocused } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type FlatListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import type { Resource } from '@/service/useResource';

import { FormScroll } from './FormScroll';
import { ScreenHeader } from './header';
import { ErrorNote, ErrorState, Loading } from './states';
import { colors, space } from './theme';
import { sideMargins, useSafeGaps } from './useSafeGaps';

/**
 * Which sides the frame keeps clear: a tab leaves the bottom to its tab bar, a pushed screen keeps
 * clear of both ends, and a full-bleed screen (a dark hero under the status bar) leaves them to its
 * `HeroHeader`, `ScreenFooter`, `Sheet` or `ScreenOverlay`.
 */
export type ScreenEdges = 'tab' | 'pushed' | 'none';

const safeEdges: Record<ScreenEdges, Edge[]> = {
  tab: ['top', 'left', 'right'],
  pushed: ['top', 'bottom', 'left', 'right'],
  none: [],
};

export type ScreenTone = 'ivory' | 'pine';

const backgrounds: Record<ScreenTone, string> = { ivory: colors.ivory, pine: colors.pine };

/**
 * `plain` lays the content out as given, without margins; `scroll` scrolls it inside the screen
 * margins; `form` also keeps the focused input clear of the keyboard.
 */
export type ScreenBody = 'plain' | 'scroll' | 'form';

/** What a pull-to-refresh needs of a screen's loader. */
export type Refreshable = Pick<Resource<unknown>, 'refreshing' | 'refresh'>;

export type ScreenProps = {
  children: ReactNode;
  edges?: ScreenEdges;
  tone?: ScreenTone;
  /** A pushed screen's header with its back arrow; "" keeps only the arrow. */
  title?: string;
  headerRight?: ReactNode;
  body?: ScreenBody;
  /** Drawn over the content's style: the screen margins and gaps of a scroll or form body. */
  contentStyle?: StyleProp<ViewStyle>;
  /** The content reaches the screen's edges: no margins, no gaps. */
  bleed?: boolean;
  /** Pull-to-refresh of a scroll body. */
  refresh?: Refreshable;
  bounces?: boolean;
  /** Light status bar content over a dark screen, while this screen is in front. */
  lightStatusBar?: boolean;
};

/** The frame of every screen: safe area, background, optional header, and the body. */
export function Screen({
  children,
  edges = 'pushed',
  tone = 'ivory',
  title,
  headerRight,
  body = 'plain',
  contentStyle,
  refresh,
  bounces,
  bleed = false,
  lightStatusBar = false,
}: ScreenProps) {
  const content = [bleed ? styles.grow : styles.content, contentStyle];
  return (
    <SafeAreaView
      edges={safeEdges[edges]}
      style={[styles.frame, { backgroundColor: backgrounds[tone] }]}
    >
      {lightStatusBar ? <FocusedLightStatusBar /> : null}
      {title !== undefined ? <ScreenHeader title={title} right={headerRight} /> : null}
      {body === 'form' ? (
        <FormScroll bounces={bounces} contentContainerStyle={content}>
          {children}
        </FormScroll>
      ) : body === 'scroll' ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={content}
          bounces={bounces}
          refreshControl={refreshControl(refresh)}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, contentStyle]}>{children}</View>
      )}
    </SafeAreaView>
  );
}

function refreshControl(refresh: Refreshable | undefined) {
  if (!refresh) return undefined;
  return (
    <RefreshControl
      refreshing={refresh.refreshing}
      onRefresh={() => void refresh.refresh()}
      tintColor={colors.pine}
      colors={[colors.pine]}
    />
  );
}

// The root keeps dark content; only the screen in front may lighten it.
function FocusedLightStatusBar() {
  const focused = useIsFocused();
  return focused ? <StatusBar style="light" /> : null;
}

/** Room between a footer's last line and the navigation bar, and above its first. */
export const FOOTER_GAP = 12;

export type ScreenFooterProps = { children: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * The bar fixed under a full-bleed screen's scrolling content, its actions clear of the
 * navigation bar.
 */
export function ScreenFooter({ children, style }: ScreenFooterProps) {
  const gaps = useSafeGaps();
  return (
    <View
      style={[styles.footer, sideMargins(gaps), { paddingBottom: gaps.bottom + FOOTER_GAP }, style]}
    >
      {children}
    </View>
  );
}

export type ScreenOverlayProps = {
  children: ReactNode;
  /** Room below the status bar. */
  topGap: number;
  /** Room above the navigation bar. */
  bottomGap: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * A layer over the whole of a full-bleed screen (a live camera picture), its content clear of the
 * system bars; touches it does not take fall through to what lies under it.
 */
export function ScreenOverlay({ children, topGap, bottomGap, style }: ScreenOverlayProps) {
  const gaps = useSafeGaps();
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.overlay,
        sideMargins(gaps),
        { paddingTop: gaps.top + topGap, paddingBottom: gaps.bottom + bottomGap },
        style,
      ]}
    >
      {children}
    </View>
  );
}

export type ResourceViewProps<T> = {
  resource: Resource<T>;
  /** The content, once data has arrived. */
  children: (data: T) => ReactNode;
  /** An answer that holds nothing to show… */
  isEmpty?: (data: T) => boolean;
  /** …and what to show for it. */
  empty?: ReactNode;
};

/**
 * A loader's state on screen: the loading mark only while a first load runs with nothing loaded;
 * a failed first load as the error with its retry, never as an empty answer; the empty state only
 * for an answer that arrived empty; the content otherwise.
 */
export function ResourceView<T>({ resource, children, isEmpty, empty }: ResourceViewProps<T>) {
  const { data } = resource;
  if (data === undefined) {
    if (resource.error) {
      return (
        <ErrorState
          message={resource.error}
          network={resource.errorKind === 'network'}
          onRetry={() => void resource.reload()}
        />
      );
    }
    return <Loading />;
  }
  if (empty !== undefined && isEmpty?.(data)) return <>{empty}</>;
  return <>{children(data)}</>;
}

export type ScreenListProps<Item> = Omit<
  FlatListProps<Item>,
  'refreshing' | 'onRefresh' | 'ListEmptyComponent' | 'ListHeaderComponent'
> & {
  /** The loader whose data the list shows: pull-to-refresh, and its later failures above the rows. */
  resource: Pick<Resource<unknown>, 'error' | 'refreshing' | 'refresh' | 'reload'>;
  header?: ReactNode;
  /** Shown when the loaded answer holds no rows. */
  empty: ReactNode;
};

/** A screen's list of loaded rows, with pull-to-refresh and the screen's margins. */
export function ScreenList<Item>({
  resource,
  header,
  empty,
  contentContainerStyle,
  ...list
}: ScreenListProps<Item>) {
  return (
    <FlatList
      {...list}
      ListHeaderComponent={
        <View style={styles.listHeader}>
          {header}
          {resource.error ? (
            <ErrorNote message={resource.error} onRetry={() => void resource.reload()} />
          ) : null}
        </View>
      }
      ListEmptyComponent={<>{empty}</>}
      refreshing={resource.refreshing}
      onRefresh={() => void resource.refresh()}
      contentContainerStyle={[styles.content, contentContainerStyle]}
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: space.screen,
    paddingTop: 12,
    paddingBottom: 28,
    gap: 14,
  },
  listHeader: { gap: 14 },
  footer: {
    paddingTop: FOOTER_GAP,
    gap: 10,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
  overlay: { ...StyleSheet.absoluteFill },
});
