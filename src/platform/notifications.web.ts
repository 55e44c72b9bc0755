import type { ChannelSettings, NotificationData } from './notifications';

export type { ChannelSettings, NotificationData };

// Browsers get no push registration: the token call needs web push settings the app has none of.
export const pushSupported = false;

export function presentWhileOpen(): void {}

export async function ensureChannel(_settings: ChannelSettings): Promise<void> {}

export async function notificationsAllowed(): Promise<boolean> {
  return false;
}

export function pushProjectId(): string | null {
  return null;
}

export async function devicePushToken(_projectId: string): Promise<string> {
  throw new Error('No push registration in a browser');
}

export function onNotificationTap(_listener: (data: NotificationData) => void): () => void {
  return () => {};
}
