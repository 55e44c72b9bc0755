/*
 * Draws what a screen or list shows in place of its data: a spinner, an empty state, a full-page
 * error or a one-row error note. None of the components holds state; the caller decides which one
 * to render and passes the texts or the failure kind. The two error views take an optional
 * `onRetry`, and its presence alone decides whether a retry control appears. Their own wording
 * goes through `t` during render, while titles, bodies and messages passed in are shown as given.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t, type StringKey } from '@/language/lang';

import { Button, TextLink } from './buttons';
import { AlertIcon } from './icons';
import { AppText, Title } from './text';
import { colors, radius, space } from './theme';

/** The loading state of a whole screen or list. */
export function Loading() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colors.pine} />
    </View>
  );
}

/**
 * `action` is placed straight into the column's `View`, so it has to be an element; a bare string
 * is not allowed there.
 */
export type EmptyStateProps = { title: string; body?: string; action?: ReactNode };

/** What a list or screen shows when its answer was empty. */
export function EmptyState({ title, body, action }: EmptyStateProps) {
  // A missing or empty `body` becomes null, so it leaves neither a blank line nor an extra
  // 12-point gap between the title and the action.
  return (
    <View style={styles.column}>
      <View style={[styles.badge, styles.emptyBadge]}>
        <AlertIcon size={22} color={colors.gold} />
      </View>
      <Title size={19} style={styles.centred}>
        {title}
      </Title>
      {body ? (
        <AppText variant="small" style={styles.body}>
          {body}
        </AppText>
      ) : null}
      {action}
    </View>
  );
}

type Failure = 'network' | 'other';

/**
 * Titles are kept as keys and not as texts: this table is built once at load, so a translated text
 * here would stay in the language of that moment. The `Record` type makes a new `Failure` kind a
 * compile error until it has a look.
 */
const failureLooks: Record<Failure, { icon: string; title: StringKey }> = {
  network: { icon: colors.goldInk, title: 'offlineTitle' },
  other: { icon: colors.danger, title: 'loadFailedTitle' },
};

/**
 * `message` counts only when `network` is false, and null, undefined or an empty string all give
 * way to the generic text.
 */
export type ErrorStateProps = { message?: string | null; network?: boolean; onRetry?: () => void };

/** The full-page error of a screen whose data failed to load. */
export function ErrorState({ message, network = false, onRetry }: ErrorStateProps) {
  const look = failureLooks[network ? 'network' : 'other'];
  // A connection failure has one advice of its own; the service's message would not help.
  const body = network ? t('offlineBody') : message || t('errUnexpected');
  return (
    <View style={styles.column}>
      <View style={[styles.badge, styles.errorBadge]}>
        <AlertIcon size={26} color={look.icon} />
      </View>
      <Title size={21} style={styles.centred}>
        {t(look.title)}
      </Title>
      <AppText style={styles.body}>{body}</AppText>
      {onRetry ? (
        <Button title={t('retry')} variant="outline" onPress={onRetry} style={styles.retry} />
      ) : null}
    </View>
  );
}

/**
 * Unlike in `ErrorState`, `message` is required and has no fallback, so the caller must have a
 * text before rendering the note.
 */
export type ErrorNoteProps = { message: string; onRetry?: () => void };

/** An inline error inside a form or above a list. */
export function ErrorNote({ message, onRetry }: ErrorNoteProps) {
  return (
    <View style={styles.note}>
      <AlertIcon size={20} color={colors.danger} />
      <AppText variant="small" style={styles.noteText}>
        {message}
      </AppText>
      {onRetry ? (
        <TextLink
          title={t('retry')}
          tone="danger"
          variant="small"
          weight="semibold"
          style={styles.noteLink}
          onPress={onRetry}
        />
      ) : null}
    </View>
  );
}

/**
 * `centre` and `column` use `flex: 1`, so they centre their content in whatever height the parent
 * gives them. `retry` stretches itself because `column` would otherwise shrink the button to its
 * content. `noteText` takes the width left in the row, which makes a long message wrap beside the
 * icon and link.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: {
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
  centred: { textAlign: 'center' },
  body: { color: colors.muted, textAlign: 'center' },
  retry: { alignSelf: 'stretch', marginTop: 8 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.dangerSoft,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  noteText: { flex: 1, color: colors.danger },
  noteLink: { textDecorationLine: 'underline' },
});
