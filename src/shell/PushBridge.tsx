import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { onNotificationTap } from '@/platform/notifications';
import { useLanguage } from '@/ui/LanguageProvider';

import {
  openNotificationTarget,
  routeForNotification,
  type NotificationHref,
} from './notificationRoutes';
import { registerForPush } from './push';
import { useAuth } from './session';

/**
 * Renders nothing. Registers the device for push whenever the session's token or the language
 * changes, and opens the screen a tapped notification is about.
 */
export function PushBridge() {
  const { session } = useAuth();
  const { lang } = useLanguage();
  const token = session?.token ?? null;
  const role = session?.role ?? null;
  // The tap that started the app comes while the entry route is still redirecting: pushed then,
  // the redirect would replace it. It waits for the landing screen.
  const landed = usePathname() !== '/';
  const ready = useRef(landed);
  const waiting = useRef<NotificationHref | null>(null);

  useEffect(() => {
    if (token) void registerForPush(lang);
  }, [token, lang]);

  useEffect(() => {
    ready.current = landed;
    const href = waiting.current;
    if (!landed || !href) return;
    waiting.current = null;
    openNotificationTarget(href);
  }, [landed]);

  useEffect(() => {
    const stop = onNotificationTap((data) => {
      const href = routeForNotification('push', role, data.type, data.appointmentId);
      if (!href) return;
      if (ready.current) openNotificationTarget(href);
      else waiting.current = href;
    });
    return () => {
      stop();
      // A tap meant for the role that just left leads nowhere.
      waiting.current = null;
    };
  }, [role]);

  return null;
}
