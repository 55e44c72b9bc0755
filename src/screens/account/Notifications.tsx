/*
 * Shows the signed-in user's notices as cards in the order the service gives, and tells the
 * service that they have been read. One loaded resource feeds both the list and an effect, which
 * runs again on each new answer and sends the read-all request when something is unread. Sending
 * it changes nothing in the loaded data, so cards keep their unread look until another load. Each
 * card is handed the target worked out for its notice and the user's role, and is disabled without
 * one.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { timeAgo } from '@/language/dates';
import { isArabic, t } from '@/language/lang';
import { getNotifications, markAllNotificationsRead } from '@/service/endpoints';
import { useResource } from '@/service/useResource';
import { openNotificationTarget, routeForNotification } from '@/shell/notificationRoutes';
import { useAuth } from '@/shell/session';
import type { AppNotification, NotificationType, Role } from '@contract/records';
import { pressedLook } from '@/ui/buttons';
import { AlertIcon, BellIcon, CalendarIcon, ClockIcon, type IconProps } from '@/ui/icons';
import { ResourceView, Screen, ScreenList } from '@/ui/Screen';
import { EmptyState } from '@/ui/states';
import { AppText } from '@/ui/text';
import { colors, radius, textVariants } from '@/ui/theme';

type Look = { Icon: (props: IconProps) => ReactNode; color: string };

/**
 * Partial on purpose: a type without an entry here is still valid and gets `otherLook`.
 */
const looks: Partial<Record<NotificationType, Look>> = {
  RESCHEDULE_PROPOSED: { Icon: ClockIcon, color: colors.goldInk },
  APPOINTMENT_REMINDER: { Icon: ClockIcon, color: colors.pine },
  APPOINTMENT_BOOKED: { Icon: CalendarIcon, color: colors.pine },
  APPOINTMENT_CANCELLED: { Icon: AlertIcon, color: colors.danger },
  PROPOSAL_EXPIRED: { Icon: AlertIcon, color: colors.danger },
};
const otherLook: Look = { Icon: BellIcon, color: colors.pine };

/** The English text when the app is in English and there is one, else the Arabic. */
function inLanguage(ar: string | null | undefined, en: string | null | undefined): string {
  // An empty English text counts as missing, just like null. If the Arabic is missing as well the
  // result is '', which for a body means that no text line is drawn.
  return !isArabic() && en ? en : (ar ?? '');
}

/** Where a tap on a notice leads (the rule push taps share); nowhere without an appointment. */
export function noticeTarget(notice: AppNotification, role: Role | undefined) {
  // A falsy result means there is nowhere to go, and `NoticeCard` then disables itself.
  return routeForNotification('list', role, notice.type, notice.appointmentId);
}

/** The signed-in user's notices, marked read on the service once per opening. */
export default function Notifications() {
  const notices = useResource(getNotifications);
  const { session } = useAuth();
  const role = session?.role;
  // At most one successful "read all" while this screen stays open.
  const markedRead = useRef(false);

  useEffect(() => {
    // The test uses the service's count, not the listed items. An answer with nothing unread
    // leaves the marker clear, so a later load can still send the request.
    if (!notices.data || notices.data.unreadCount <= 0 || markedRead.current) return;
    // Set before the request goes out, so a reload that arrives while it is under way doesn't send
    // another. Clearing a ref causes no render, so a failure isn't retried until new data reruns
    // this effect.
    markedRead.current = true;
    // Silent either way; a failure lets the next load with unread notices try again.
    markAllNotificationsRead().catch(() => {
      markedRead.current = false;
    });
  }, [notices.data]);

  return (
    <Screen title={t('notifications')}>
      <ResourceView resource={notices}>
        {(answer) => (
          <ScreenList
            resource={notices}
            data={answer.items ?? []}
            keyExtractor={(notice) => String(notice.id)}
            renderItem={({ item }) => (
              <NoticeCard notice={item} target={noticeTarget(item, role)} />
            )}
            contentContainerStyle={styles.list}
            empty={
              <EmptyState title={t('notificationsEmptyTitle')} body={t('notificationsEmptyBody')} />
            }
          />
        )}
      </ResourceView>
    </Screen>
  );
}

/**
 * The target's type is derived from `noticeTarget`, so it follows the routing rule when that
 * changes.
 */
type NoticeCardProps = { notice: AppNotification; target: ReturnType<typeof noticeTarget> };

function NoticeCard({ notice, target }: NoticeCardProps) {
  // The fallback also covers a type the service sends that has no entry in the table.
  const { Icon, color } = looks[notice.type] ?? otherLook;
  const heading = inLanguage(notice.title, notice.titleEn);
  const body = inLanguage(notice.body, notice.bodyEn);
  const age = timeAgo(notice.createdAt);
  const unread = !notice.read;
  return (
    // Named by its heading, text and age as shown.
    <Pressable
      accessibilityRole="button"
      aria-disabled={!target}
      disabled={!target}
      onPress={() => {
        // The card is already disabled without a target; the check also narrows the type for the
        // call.
        if (target) openNotificationTarget(target);
      }}
      style={({ pressed }) => [
        styles.card,
        unread ? styles.unread : styles.read,
        pressed && pressedLook,
      ]}
    >
      <View style={styles.iconTile}>
        <Icon size={20} color={color} />
      </View>
      <View style={styles.text}>
        <View style={styles.headingRow}>
          <AppText weight="semibold" style={styles.heading}>
            {heading}
          </AppText>
          {unread ? <View testID="unread-dot" style={styles.dot} /> : null}
        </View>
        {body ? (
          <AppText variant="small" style={styles.body}>
            {body}
          </AppText>
        ) : null}
        <AppText variant="caption" style={styles.age}>
          {age}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The dot's size, its radius and its top margin are all worked out from this, so it stays round
 * and level with the heading when changed.
 */
const DOT = 8;

/**
 * `unread` and `read` differ only in colours, and the border width sits in `card`, so a card keeps
 * its size when its state changes. The dot's margin centres it on the first heading line: a line
 * height of 24 would give (24 - 8) / 2 = 8.
 */
const styles = StyleSheet.create({
  list: { gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    borderRadius: radius.lg,
    borderWidth: 1,
    padding: 14,
  },
  unread: { backgroundColor: colors.warmWhite, borderColor: colors.champagne },
  read: { backgroundColor: colors.white, borderColor: colors.line },
  iconTile: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    backgroundColor: colors.ivory,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
  // The dot stays beside the first line when the heading takes two.
  headingRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, alignSelf: 'flex-start' },
  heading: { flexShrink: 1 },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    marginTop: (textVariants.body.lineHeight - DOT) / 2,
    backgroundColor: colors.gold,
  },
  body: { color: colors.night, alignSelf: 'flex-start' },
  age: { color: colors.muted, alignSelf: 'flex-start' },
});
