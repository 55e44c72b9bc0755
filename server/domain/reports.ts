/**
 * The app's error reports, stored without credentials, and the push notifications the service
 * would send. The development service has no push sender: it records each would-be push for
 * tests and developers, who read both lists in test mode.
 */
import type { ErrorReport } from '../../contract/bodies';
import type { Lang } from '../../contract/records';
import { scrubSecrets } from '../../contract/scrub';
import type { ErrorReportRow, PushRow } from '../db/reports';
import type { Actor, Ctx } from './context';
import { now } from './context';
import { notFound } from './errors';

const LIST_LIMIT = 200;

// The shape of this service's bearer tokens (32 random bytes in base64url), wherever they stand:
// a report may quote a token that is no longer the caller's.
const OUR_TOKENS = /(?<![A-Za-z0-9_-])[A-Za-z0-9_-]{43}(?![A-Za-z0-9_-])/g;

/** The text without credentials: the app's rules, the caller's own token and any of ours. */
export function withoutSecrets(text: string, callerToken: string | null): string {
  return scrubSecrets(text, [callerToken]).replace(OUR_TOKENS, '[redacted]');
}

/** The app's report; other sources than the app are stored too. */
export type ErrorReportBody = Omit<ErrorReport, 'source'> & { source: string };

export function storeErrorReport(
  ctx: Ctx,
  actor: Actor | null,
  body: ErrorReportBody,
  callerToken: string | null,
): void {
  const clean = (text: string | undefined) =>
    text === undefined ? null : withoutSecrets(text, callerToken);
  ctx.store.accounts.insertErrorReport({
    userId: actor?.userId ?? null,
    source: body.source,
    message: withoutSecrets(body.message, callerToken),
    stack: clean(body.stack),
    platform: withoutSecrets(body.platform, callerToken),
    appVersion: clean(body.appVersion),
    device: clean(body.device),
    location: clean(body.location),
    createdAt: now(ctx),
  });
}

/** A notice as it is stored: its type and its texts in both languages. */
export interface PushTexts {
  type: string;
  title: { ar: string; en: string };
  body: { ar: string; en: string };
}

/** Records the push each of the user's registered devices would get, in the device's language. */
export function recordPushes(
  ctx: Ctx,
  userId: number,
  texts: PushTexts,
  appointmentId: number | null,
): void {
  const at = now(ctx);
  for (const device of ctx.store.accounts.pushTokens(userId)) {
    const lang: Lang = device.lang === 'en' ? 'en' : 'ar';
    ctx.store.reports.insertPush({
      userId,
      token: device.token,
      lang,
      type: texts.type,
      title: texts.title[lang],
      body: texts.body[lang] || null,
      appointmentId,
      createdAt: at,
    });
  }
}

/** Only while the service runs in test mode; otherwise the address leads nowhere. */
function testModeOnly(ctx: Ctx): void {
  if (!ctx.testMode) throw notFound();
}

export function errorReports(ctx: Ctx): ErrorReportRow[] {
  testModeOnly(ctx);
  return ctx.store.reports.errorReports(LIST_LIMIT);
}

export function pushes(ctx: Ctx): PushRow[] {
  testModeOnly(ctx);
  return ctx.store.reports.pushes(LIST_LIMIT);
}
