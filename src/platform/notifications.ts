import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

/** Push notifications exist on this platform. */
export const pushSupported = true;

export type NotificationData = Record<string, unknown>;

export type ChannelSettings = { id: string; name: string; lightColor: string };

/** How a notification that arrives while the app is open is shown. */
export function presentWhileOpen(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

export async function ensureChannel({ id, name, lightColor }: ChannelSettings): Promise<void> {
  await Notifications.setNotificationChannelAsync(id, {
    name,
    importance: Notifications.AndroidImportance.HIGH,
    lightColor,
  });
}

/** Whether notifications may be shown, asking the user when they may not be yet. */
export async function notificationsAllowed(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  const asked = await Notifications.requestPermissionsAsync();
  return asked.granted;
}

/** The project that names the app at the push service, from the build configuration. */
export function pushProjectId(): string | null {
  const configured =
    (Constants.expoConfig?.extra?.eas as { projectId?: unknown } | undefined)?.projectId ??
    Constants.easConfig?.projectId;
  return typeof configured === 'string' && configured ? configured : null;
}

export async function devicePushToken(projectId: string): Promise<string> {
  const answer = await Notifications.getExpoPushTokenAsync({ projectId });
  return answer.data;
}

// Taps already acted on in this process: the tap that opened the app is also offered to every
// listener added later (the bridge is rebuilt by a change of language).
const handledTaps = new Set<string>();

function tapKey(response: Notifications.NotificationResponse): string {
  return `${response.notification.request.identifier}:${response.notification.date}`;
}

/**
 * Calls the listener with the data of each notification the user taps, starting with the one
 * that opened the app if it was not handled yet; returns the unsubscribe.
 */
export function onNotificationTap(listener: (data: NotificationData) => void): () => void {
  const handle = (response: Notifications.NotificationResponse | null) => {
    if (!response) return;
    const key = tapKey(response);
    if (handledTaps.has(key)) return;
    handledTaps.add(key);
    const data = response.notification.request.content.data;
    listener(data && typeof data === 'object' ? (data as NotificationData) : {});
  };
  const subscription = Notifications.addNotificationResponseReceivedListener(handle);
  try {
    handle(Notifications.getLastNotificationResponse?.() ?? null);
  } catch {
    // Without the launching tap the app simply opens where it would.
  }
  return () => subscription.remove();
}
