import type { Lang } from '@contract/records';

import { t } from '@/language/lang';
import { isPhysicalDevice } from '@/platform/device';
import {
  devicePushToken,
  ensureChannel,
  notificationsAllowed,
  presentWhileOpen,
  pushProjectId,
  pushSupported,
} from '@/platform/notifications';
import { registerPushToken, unregisterPushToken } from '@/service/endpoints';
import { colors } from '@/ui/theme';

// Once per process: a notice that arrives while the app is open is shown like any other.
presentWhileOpen();

// The id is also the build's default channel for pushes; its name is the app's, in the language
// the app speaks (registration follows every change of language).
export const PUSH_CHANNEL = { id: 'default', lightColor: colors.gold };

// The device's push token registered in this run, if any. Registration sets it.
let registeredToken: string | null = null;

export function rememberPushToken(token: string | null): void {
  registeredToken = token;
}

/**
 * Registers this device for the signed-in user, with the language to write notices in. Never
 * fails: without a device, a permission, a project or a token the app works without push.
 */
export async function registerForPush(lang: Lang): Promise<void> {
  try {
    // An emulator gets no token; a browser has no push registration at all.
    if (!pushSupported || !isPhysicalDevice()) return;
    await ensureChannel({ ...PUSH_CHANNEL, name: t('appName') });
    // Asked again at every registration while it is not granted.
    if (!(await notificationsAllowed())) return;
    const projectId = pushProjectId();
    if (!projectId) return;
    const token = await devicePushToken(projectId);
    rememberPushToken(token);
    await registerPushToken({ token, platform: 'android', lang });
  } catch {
    // Silent: push is a side feature.
  }
}

/** Withdraws this run's registration; never fails. */
export async function unregisterPush(): Promise<void> {
  const token = registeredToken;
  registeredToken = null;
  if (!token) return;
  try {
    await unregisterPushToken(token);
  } catch {
    // Without a withdrawal the service simply keeps a stale token.
  }
}
