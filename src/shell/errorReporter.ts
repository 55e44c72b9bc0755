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

/** Posts a report past the service client: no time limit, no retry; true once accepted. */
async function post(report: ErrorReport): Promise<boolean> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = getAuthToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  try {
    const answer = await fetch(`${API_URL}/error-reports`, {
      method: 'POST',
      headers,
      body: JSON.stringify(report),
    });
    return answer.ok;
  } catch {
    return false;
  }
}

type Outcome = 'sent' | 'failed' | 'duplicate' | 'limited' | 'skipped';

async function deliver(value: unknown, place: Place): Promise<Outcome> {
  try {
    if (value instanceof ApiError) return 'skipped';
    const report = buildReport(toError(value), place);
    const key = keyOf(report);
    const now = Date.now();
    if (sentThisRun >= REPORTS_PER_RUN) return 'limited';
    const last = lastSentAt.get(key);
    if (last !== undefined && now - last < SAME_ERROR_MS) return 'duplicate';
    lastSentAt.set(key, now);
    sentThisRun += 1;
    return (await post(report)) ? 'sent' : 'failed';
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
    if (outcome === 'sent' || outcome === 'duplicate')
      deleteItem(PENDING_CRASH_KEY).catch(() => {});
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

/** Sends the crash the previous run left behind, outside this run's limits; never fails. */
export async function sendPendingCrash(): Promise<void> {
  try {
    const stored = await readItem(PENDING_CRASH_KEY);
    if (!stored) return;
    await deleteItem(PENDING_CRASH_KEY);
    const report = JSON.parse(stored) as ErrorReport;
    await post(report);
  } catch {
    // A pending crash that cannot be read or sent is dropped.
  }
}
