import type { ErrorReport } from '@contract/bodies';
import { scrubSecrets } from '@contract/scrub';

import { appVersion } from '@/platform/buildFacts';
import { deviceName, platformName } from '@/platform/device';
import { listenForGlobalErrors, listenForUnhandledRejections } from '@/platform/globalErrors';
import { deleteItem, readItem, writeItemNow } from '@/platform/storage';
import { API_URL, ApiError, getAuthToken } from '@/service/client';

/** Where an error happened: drawing a screen, uncaught, fatal, or an unhandled rejection. */
export type Place = 'render' | 'js' | 'fatal' | 'promise';

export const PENDING_CRASH_KEY = 'tamvik.pendingCrash';

const MESSAGE_LIMIT = 1000;
const STACK_LIMIT = 20000;
const PENDING_STACK_LIMIT = 1200;
const LOCATION_LIMIT = 200;
const VALUE_LIMIT = 300;
export const REPORTS_PER_RUN = 20;
export const SAME_ERROR_MS = 60000;
export const FATAL_WAIT_MS = 1500;

// The route the user is on, attached to error reports.
let currentPath = '';
let sentThisRun = 0;
const lastSentAt = new Map<string, number>();
// Each key's latest attempt, true once the service took it: a repeat is skipped either way, but
// only an accepted one means the service holds that fault.
const attempts = new Map<string, Promise<boolean>>();
let installed = false;

export function setCurrentPath(path: string): void {
  currentPath = path;
}

export function getCurrentPath(): string {
  return currentPath;
}

/** Errors stay as they are; a text becomes the message; anything else its JSON, cut short. */
export function toError(value: unknown): Error {
  if (value instanceof Error) return value;
  if (typeof value === 'string') return new Error(value);
  let json: string | undefined;
  try {
    json = JSON.stringify(value);
  } catch {
    json = undefined;
  }
  return new Error(json ? json.slice(0, VALUE_LIMIT) : 'Unknown error');
}

// Scrubbed before it is cut, so no part of a secret survives at the cut.
const clean = (text: string) => scrubSecrets(text, [getAuthToken()]);

export function buildReport(error: Error, place: Place, stackLimit = STACK_LIMIT): ErrorReport {
  const report: ErrorReport = {
    source: 'APP',
    message: clean(`${error.name || 'Error'}: ${error.message}`).slice(0, MESSAGE_LIMIT),
    platform: platformName(),
    location: clean([place, currentPath].filter(Boolean).join(' · ')).slice(0, LOCATION_LIMIT),
  };
  if (typeof error.stack === 'string' && error.stack) {
    report.stack = clean(error.stack).slice(0, stackLimit);
  }
  const version = appVersion();
  if (version) report.appVersion = version;
  const device = deviceName();
  if (device) report.device = clean(device);
  return report;
}

/** The message and the first stack frame: the same fault thrown again has the same key. */
function keyOf(report: ErrorReport): string {
  return `${report.message}\n${report.stack?.split('\n')[1] ?? ''}`;
}

/**
 * Posts a report past the service client: no time limit, no retry. Answers with the status, 0
 * when no answer came.
 */
async function post(report: ErrorReport): Promise<number> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = getAuthToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  try {
    const answer = await fetch(`${API_URL}/error-reports`, {
      method: 'POST',
      headers,
      body: JSON.stringify(report),
    });
    return answer.status;
  } catch {
    return 0;
  }
}

const accepted = (status: number) => status >= 200 && status < 300;

/**
 * `held`: a repeat of a report the service accepted; `duplicate`: a repeat whose first attempt
 * is not known to have arrived (failed, refused or still on its way).
 */
type Outcome = 'sent' | 'failed' | 'held' | 'duplicate' | 'limited' | 'skipped';

async function deliver(value: unknown, place: Place): Promise<Outcome> {
  try {
    if (value instanceof ApiError) return 'skipped';
    const report = buildReport(toError(value), place);
    const key = keyOf(report);
    const now = Date.now();
    if (sentThisRun >= REPORTS_PER_RUN) return 'limited';
    const last = lastSentAt.get(key);
    if (last !== undefined && now - last < SAME_ERROR_MS) {
      // Only the fatal path waits for the first attempt: its stored copy depends on it.
      if (place === 'fatal' && (await attempts.get(key))) return 'held';
      return 'duplicate';
    }
    lastSentAt.set(key, now);
    sentThisRun += 1;
    const attempt = post(report).then(accepted);
    attempts.set(key, attempt);
    return (await attempt) ? 'sent' : 'failed';
  } catch {
    return 'skipped';
  }
}

/** Reports one error to the service; never fails, and resolves once sent or skipped. */
export async function reportError(error: unknown, place: Place): Promise<void> {
  await deliver(error, place);
}

/** Writes the report at once: the process may end before anything asynchronous completes. */
function keepPendingCrash(error: unknown): void {
  try {
    const report = buildReport(toError(error), 'fatal', PENDING_STACK_LIMIT);
    writeItemNow(PENDING_CRASH_KEY, JSON.stringify(report));
  } catch {
    // Without the stored copy the report below is the only one.
  }
}

function handleFatal(error: unknown, passOn: () => void): void {
  if (error instanceof ApiError) {
    passOn();
    return;
  }
  keepPendingCrash(error);
  let finished = false;
  const finish = (outcome: Outcome | 'late') => {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    // The stored copy goes only once the service has it; otherwise the next start sends it.
    if (outcome === 'sent' || outcome === 'held') deleteItem(PENDING_CRASH_KEY).catch(() => {});
    passOn();
  };
  const timer = setTimeout(() => finish('late'), FATAL_WAIT_MS);
  deliver(error, 'fatal').then(finish);
}

/** Installs the global handlers once, in front of whatever was installed before. */
export function installErrorReporting(): void {
  if (installed) return;
  installed = true;
  listenForGlobalErrors((error, isFatal, passOn) => {
    if (isFatal) {
      handleFatal(error, passOn);
      return;
    }
    void reportError(error, 'js');
    passOn();
  });
  listenForUnhandledRejections((reason) => {
    void reportError(reason, 'promise');
  });
}

/**
 * Sends the crash the previous run left behind, outside this run's limits; never fails. It stays
 * stored for the next start while the service has not taken it and may still: no answer, a busy
 * or failing service.
 */
export async function sendPendingCrash(): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await readItem(PENDING_CRASH_KEY);
    if (!stored) return;
    const status = await post(JSON.parse(stored) as ErrorReport);
    if (status === 0 || status === 429 || status >= 500) return;
    await dropPending(stored);
  } catch {
    // One that cannot be read is dropped: it would fail the same way at every start.
    if (stored) await dropPending(stored).catch(() => {});
  }
}

/** Deletes the stored crash unless a newer one took its place meanwhile. */
async function dropPending(sent: string): Promise<void> {
  if ((await readItem(PENDING_CRASH_KEY)) === sent) await deleteItem(PENDING_CRASH_KEY);
}
