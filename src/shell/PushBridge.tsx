import { useEffect } from 'react';

import { onNotificationTap } from '@/platform/notifications';
import { useLanguage } from '@/ui/LanguageProvider';

import { openNotificationTarget, routeForNotification } from './notificationRoutes';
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

  useEffect(() => {
    if (token) void registerForPush(lang);
  }, [token, lang]);

  useEffect(
    () =>
      onNotificationTap((data) => {
        const href = routeForNotification('push', role, data.type, data.appointmentId);
        if (href) openNotificationTarget(href);
      }),
    [role],
  );

  return null;
}
