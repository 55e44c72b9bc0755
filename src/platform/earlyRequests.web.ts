import {
  EARLY_ANSWER_LIMIT_MS,
  EARLY_REQUESTS_GLOBAL,
  earlyKey,
  type EarlyAnswer,
} from './earlyRequestsPlan';

type EarlyAnswers = Record<string, EarlyAnswer | undefined>;

function earlyAnswers(): EarlyAnswers | undefined {
  return (globalThis as unknown as Record<string, EarlyAnswers | undefined>)[EARLY_REQUESTS_GLOBAL];
}

/**
 * The answer the page asked for before the code ran, for the first request of the same method,
 * address and token, in the same language; taken once, so a later request goes to the service.
 * Null when there is none or it was sent too long ago.
 */
export function takeEarlyAnswer(
  method: string,
  url: string,
  token: string,
  lang: string,
): Promise<Response> | null {
  const answers = earlyAnswers();
  if (!answers) return null;
  const key = earlyKey(method, url, token);
  const early = answers[key];
  if (!early) return null;
  delete answers[key];
  const age = Date.now() - early.at;
  if (early.lang !== lang || age < 0 || age > EARLY_ANSWER_LIMIT_MS) return null;
  return early.answer;
}
