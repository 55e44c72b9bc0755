import type { AvatarBody } from '@contract/bodies';

import { API_URL } from '@/config';
import { getLang, t, type StringKey } from '@/language/lang';
import { takeEarlyAnswer } from '@/platform/earlyRequests';

export { API_URL };

const REQUEST_LIMIT_MS = 15000;
const UPLOAD_LIMIT_MS = 60000;
// A transport failure this soon after the start is usually a dropped connection, worth one more try.
const QUICK_FAILURE_MS = 4000;
const RETRY_PAUSE_MS = 350;

/** The one error of every failed service call; `message` is ready to show in the current language. */
export class ApiError extends Error {
  readonly status: number;
  readonly fields: Record<string, string>;

  constructor(status: number, message: string, fields: Record<string, string> = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.fields = fields;
  }
}

type Json = unknown;

export type ApiOptions = {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  body?: Json;
};

let authToken: string | null = null;
let onUnauthorized: (() => void) | null = null;

export function setAuthToken(token: string | null): void {
  authToken = token;
}

export function getAuthToken(): string | null {
  return authToken;
}

export function setUnauthorizedHandler(handler: (() => void) | null): void {
  onUnauthorized = handler;
}

function baseHeaders(): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Accept-Language': getLang(),
  };
  if (authToken) headers.Authorization = `Bearer ${authToken}`;
  return headers;
}

const ARABIC = /[\u0600-\u06FF]/;

/** In Arabic any text suits; in English only one without Arabic letters. */
export function suitsLang(text: string): boolean {
  return getLang() === 'ar' || !ARABIC.test(text);
}

// A request refused for its size may be refused by any layer on the way (a proxy, the server's
// HTTP parser) in that layer's words and language, so the app says it in its own.
const SIZE_REFUSALS = [413, 431];

export function fallbackMessage(status: number, path: string): string {
  let key: StringKey;
  if (status === 0) key = 'errNetwork';
  else if (status === 401) key = path.startsWith('/auth/') ? 'errLogin' : 'errSession';
  else if (status === 403) key = 'errForbidden';
  else if (status === 404) key = 'errNotFound';
  else if (SIZE_REFUSALS.includes(status)) key = 'errTooLarge';
  else if (status >= 500) key = 'errServer';
  else key = 'errBadRequest';
  return t(key);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function send(path: string, init: RequestInit, limitMs: number): Promise<Response> {
  for (let attempt = 0; ; attempt++) {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limitMs);
    const started = Date.now();
    try {
      const response = await fetch(API_URL + path, { ...init, signal: controller.signal });
      clearTimeout(timer);
      return response;
    } catch {
      clearTimeout(timer);
      const quick = !timedOut && Date.now() - started < QUICK_FAILURE_MS;
      if (attempt === 0 && quick) {
        await wait(RETRY_PAUSE_MS);
        continue;
      }
      throw new ApiError(0, t('errNetwork'));
    }
  }
}

/**
 * The answer the web page already asked for with this token while the code downloaded, taken
 * once. Null when there is none, it failed or it takes too long: the request is then sent.
 */
async function earlyResponse(path: string): Promise<Response | null> {
  if (!authToken) return null;
  const early = takeEarlyAnswer('GET', API_URL + path, authToken, getLang());
  if (!early) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), REQUEST_LIMIT_MS);
  });
  try {
    return await Promise.race([early, limit]);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

async function handle(response: Response, path: string): Promise<Json> {
  // A failing body read is not a service answer: it is passed on as it is.
  const text = await response.text();
  let value: Json = null;
  if (text) {
    try {
      value = JSON.parse(text);
    } catch {
      value = null;
    }
  }
  const status = response.status;
  if (status >= 200 && status <= 299) return value;

  if (status === 401 && authToken) onUnauthorized?.();

  let message = fallbackMessage(status, path);
  const fields: Record<string, string> = {};
  if (isObject(value) && !SIZE_REFUSALS.includes(status)) {
    const own = value.message;
    if (typeof own === 'string' && own !== '' && status !== 401 && suitsLang(own)) message = own;
    if (isObject(value.data)) {
      for (const [name, text] of Object.entries(value.data)) {
        if (typeof text === 'string' && suitsLang(text)) fields[name] = text;
      }
    }
  }
  throw new ApiError(status, message, fields);
}

/** Calls the service; resolves to the decoded JSON (null for an empty body) or fails with ApiError. */
export async function api<T = Json>(path: string, options: ApiOptions = {}): Promise<T> {
  const headers = baseHeaders();
  const init: RequestInit = { method: options.method ?? 'GET', headers };
  if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(options.body);
  }
  const early = init.method === 'GET' ? await earlyResponse(path) : null;
  const response = early ?? (await send(path, init, REQUEST_LIMIT_MS));
  return (await handle(response, path)) as T;
}

/** Sends a picture as Base64 inside JSON, with the longer time limit of uploads. */
export async function uploadImage<T = Json>(
  path: string,
  image: string,
  contentType = 'image/jpeg',
): Promise<T> {
  const headers = { ...baseHeaders(), 'Content-Type': 'application/json' };
  const body: AvatarBody = { image, contentType };
  const init: RequestInit = { method: 'POST', headers, body: JSON.stringify(body) };
  const response = await send(path, init, UPLOAD_LIMIT_MS);
  return (await handle(response, path)) as T;
}

export type ImageSource = { uri: string; headers?: Record<string, string> };

/** An image source for a service-relative picture path, carrying the token when signed in. */
export function protectedImage(path: string | null | undefined): ImageSource | undefined {
  if (!path) return undefined;
  const source: ImageSource = { uri: API_URL + path };
  if (authToken) source.headers = { Authorization: `Bearer ${authToken}` };
  return source;
}

export function errorMessage(error: unknown): string {
  return error instanceof ApiError ? error.message : t('errUnexpected');
}
