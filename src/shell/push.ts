import { unregisterPushToken } from '@/service/endpoints';

// The device's push token registered in this run, if any. Registration sets it.
let registeredToken: string | null = null;

export function rememberPushToken(token: string | null): void {
  registeredToken = token;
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
