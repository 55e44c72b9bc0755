/*
 * Exercises the service client against a fake fetch: what it sends, when it retries or gives up,
 * how failures become messages, and when it takes an answer the web page requested early. A test
 * typically lines up answers with `plans`, sets token and language, calls the client, then checks
 * the outcome and the recorded requests. Timers are fake, so limits of many seconds are crossed by
 * advancing the clock. Token, handler and language outlive a single call, so they are reset before
 * each test.
 */
import { saveLanguage } from '@/language/lang';
import { EARLY_REQUESTS_GLOBAL, type EarlyAnswer } from '@/platform/earlyRequestsPlan';
import { installFakeFetch, type Plan } from '../../test/fakeFetch';

import {
  API_URL,
  ApiError,
  api,
  errorMessage,
  protectedImage,
  setAuthToken,
  setUnauthorizedHandler,
  uploadImage,
} from './client';

// The web page's early answers, which only the web twin takes.
jest.mock('@/platform/earlyRequests', () => jest.requireActual('@/platform/earlyRequests.web'));

const EN = {
  errNetwork:
    "Unable to reach the server. Check your connection and that your device's date and time are correct, then try again.",
  errSession: 'Your session has expired. Please sign in again.',
  errLogin: 'Incorrect phone number or password.',
  errBadRequest: 'Please check the details and try again.',
};

/**
 * Request number i gets plan i, and the last plan repeats for further requests. With two plans a
 * third request would get the second one again, so an unwanted extra request shows up in the count
 * of `sent` rather than as a missing plan.
 */
function plans(...list: Plan[]) {
  return installFakeFetch((_, i) => list[Math.min(i, list.length - 1)]);
}

async function settle<T>(promise: Promise<T>, ms: number) {
  // Both handlers are attached before the clock moves, so a rejection during the advance is
  // already handled and comes back as `{ error }`. If `ms` is too short for the promise to settle,
  // awaiting the result hangs until the test times out.
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await jest.advanceTimersByTimeAsync(ms);
  return outcome;
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears what an earlier test may have left in the client. A leftover token would add an
  // Authorization header, and a leftover handler could be called by a later 401.
  setAuthToken(null);
  setUnauthorizedHandler(null);
  await saveLanguage('en');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('requests', () => {
  // Token and language change between calls on the same client, so this also shows that they are
  // read for each request rather than fixed at the start.
  it('sends the language, and the token and JSON type only when there are any', async () => {
    const { sent } = plans({ status: 200, body: { ok: true } });
    await api('/appointments/me');
    setAuthToken('tok-1');
    await saveLanguage('ar');
    await api('/appointments/7/cancel', { method: 'PATCH' });
    await api('/auth/login', { method: 'POST', body: { phoneNumber: '0944123456' } });

    expect(sent.map((r) => [r.url, r.method])).toEqual([
      [`${API_URL}/appointments/me`, 'GET'],
      [`${API_URL}/appointments/7/cancel`, 'PATCH'],
      [`${API_URL}/auth/login`, 'POST'],
    ]);
    // Comparing the whole header object also proves what is absent: no Authorization before
    // sign-in and no Content-Type without a body.
    expect(sent[0].headers).toEqual({ Accept: 'application/json', 'Accept-Language': 'en' });
    expect(sent[1].headers).toEqual({
      Accept: 'application/json',
      'Accept-Language': 'ar',
      Authorization: 'Bearer tok-1',
    });
    expect(sent[1].body).toBeUndefined();
    expect(sent[2].headers['Content-Type']).toBe('application/json');
    expect(sent[2].body).toEqual({ phoneNumber: '0944123456' });
  });

  it('uploads a picture as JSON with a default type', async () => {
    const { sent } = plans({ status: 200, body: { avatarUrl: '/avatars/1' } });
    await expect(uploadImage('/me/avatar', 'QUJD')).resolves.toEqual({ avatarUrl: '/avatars/1' });
    expect(sent[0].method).toBe('POST');
    expect(sent[0].headers['Content-Type']).toBe('application/json');
    expect(sent[0].body).toEqual({ image: 'QUJD', contentType: 'image/jpeg' });
  });

  // An answer that succeeds but holds no readable JSON resolves to null instead of rejecting, so
  // callers have to expect null even after a 200.
  it.each([
    ['an empty 204', { status: 204 }, null],
    ['an undecodable 200', { status: 200, raw: '<html>' }, null],
    ['a list', { status: 200, body: [1, 2] }, [1, 2]],
  ] as const)('resolves %s', async (_, plan, expected) => {
    plans(plan);
    await expect(api('/x')).resolves.toEqual(expected);
  });

  it('passes a failed body read on unchanged, shown as unexpected', async () => {
    plans({ bodyError: true });
    const error = await api('/x').catch((e: unknown) => e);
    // The original error comes through rather than an `ApiError`, which is why `errorMessage`
    // falls back to its general text instead of the network one.
    expect(error).not.toBeInstanceOf(ApiError);
    expect(errorMessage(error)).toBe('An unexpected error occurred.');
  });
});

describe('time limits and the quick retry', () => {
  // The first attempt fails at 1000 ms and the second starts at 1350 ms. The check at 1349 ms pins
  // the pause from below, and the use of POST shows that the retry isn't limited to reads.
  it('retries a failure 1 s in once, 350 ms later', async () => {
    const { sent } = plans({ fail: 1000 }, { status: 200, body: { ok: 1 } });
    const promise = api('/x', { method: 'POST', body: {} });
    await jest.advanceTimersByTimeAsync(1000);
    expect(sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(349);
    expect(sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
    await expect(promise).resolves.toEqual({ ok: 1 });
  });

  it('fails with the network text when the retry fails too', async () => {
    const { sent } = plans({ fail: 1000 }, { fail: 1000 });
    // Two failures of 1000 ms plus the 350 ms pause end at 2350 ms, so 5000 ms leaves room for a
    // third attempt to show up if there were one.
    const outcome = await settle(api('/x', { method: 'DELETE' }), 5000);
    expect(sent).toHaveLength(2);
    expect(outcome).toEqual({ error: expect.any(ApiError) });
    const error = (outcome as { error: ApiError }).error;
    // Status 0 marks a failure with no HTTP answer behind it. `fields` is still an empty object,
    // so it can be read without a check.
    expect([error.status, error.message, error.fields]).toEqual([0, EN.errNetwork, {}]);
  });

  it('does not retry a failure 5 s in', async () => {
    const { sent } = plans({ fail: 5000 });
    // The clock runs 5 s past the failure, far longer than the 350 ms pause, so a retry would have
    // been counted.
    const outcome = await settle(api('/x'), 10000);
    expect(sent).toHaveLength(1);
    expect((outcome as { error: ApiError }).error.status).toBe(0);
  });

  // An upload gets four times the limit of a plain request, 60 s against 15 s.
  it.each([
    ['a request', () => api('/x'), 15000],
    ['an upload', () => uploadImage('/me/avatar', 'QQ=='), 60000],
  ])('aborts %s at its limit without a retry', async (_, call, limit) => {
    const { sent } = plans({ hang: true });
    const outcome = call().then(
      () => 'resolved',
      (e: ApiError) => e.message,
    );
    await jest.advanceTimersByTimeAsync(limit - 1);
    let done = false;
    // The flag is set in a promise callback, so the next line yields once to let it run. Without
    // that, `done` would still be false even if the call had ended too early.
    void outcome.then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    // The first millisecond reaches the limit, and the further 5 s would expose a retry after the
    // abort.
    await jest.advanceTimersByTimeAsync(1 + 5000);
    await expect(outcome).resolves.toBe(EN.errNetwork);
    expect(sent).toHaveLength(1);
  });

  it('times only the wait for the head of the answer', async () => {
    plans({ status: 200, body: { slow: true }, after: 14000 });
    const outcome = await settle(api('/x'), 14000);
    expect(outcome).toEqual({ value: { slow: true } });
  });
});

describe('failures', () => {
  // These answers carry no body, so the text comes from the status alone, except for 401, where
  // the path decides: the login path speaks of wrong credentials, others of an expired session.
  // `_key` serves just the test title.
  it.each([
    [401, '/auth/login', 'errLogin', 'Incorrect phone number or password.'],
    [401, '/patients/me', 'errSession', EN.errSession],
    [403, '/clinic', 'errForbidden', "You don't have permission to do that."],
    [404, '/doctors/9', 'errNotFound', 'The requested item was not found.'],
    [500, '/x', 'errServer', 'Something went wrong on our side. Please try again shortly.'],
    [503, '/x', 'errServer', 'Something went wrong on our side. Please try again shortly.'],
    [400, '/x', 'errBadRequest', EN.errBadRequest],
    [409, '/x', 'errBadRequest', EN.errBadRequest],
    [302, '/x', 'errBadRequest', EN.errBadRequest],
  ])('%i on %s falls back to %s', async (status, path, _key, text) => {
    plans({ status });
    await expect(api(path)).rejects.toMatchObject({ status, message: text, fields: {} });
  });

  // Of the three entries in `data`, the number and the null are dropped and the text stays. Latin
  // text is accepted in both languages, so the two runs expect the same result.
  it.each(['en', 'ar'] as const)(
    'keeps a Latin service message and only text fields that suit the language (%s)',
    async (lang) => {
      await saveLanguage(lang);
      plans({
        status: 400,
        body: {
          message: 'Name is too short',
          data: { fullName: 'At least 3 letters', age: 3, note: null },
        },
      });
      await expect(api('/auth/register', { method: 'POST', body: {} })).rejects.toMatchObject({
        status: 400,
        message: 'Name is too short',
        fields: { fullName: 'At least 3 letters' },
      });
    },
  );

  // The check for Arabic applies to the message and to each field separately: the message gives
  // way to the fallback for the status, while the field disappears and leaves `fields` empty.
  it('replaces an Arabic message and drops Arabic fields in English', async () => {
    plans({ status: 409, body: { message: 'الموعد محجوز', data: { phoneNumber: 'مسجّل' } } });
    await expect(api('/x')).rejects.toMatchObject({ message: EN.errBadRequest, fields: {} });
  });

  it('shows an English service message as sent while in Arabic', async () => {
    await saveLanguage('ar');
    plans({ status: 409, body: { message: 'Slot taken' } });
    await expect(api('/x')).rejects.toMatchObject({ message: 'Slot taken' });
  });

  // A body of an unexpected shape must not break the error handling or put something other than
  // text on the screen.
  it.each([
    ['an empty message', { message: '' }],
    ['an array body', ['oops']],
    ['a message that is not text', { message: 42 }],
  ])('keeps the fallback for %s', async (_, body) => {
    plans({ status: 400, body });
    await expect(api('/x')).rejects.toMatchObject({ message: EN.errBadRequest });
  });

  // For 413 and 431 the body is ignored, even when its message is in Latin letters and would be
  // shown as sent for a 400 or 409.
  it.each([
    [
      'a 431 in the HTTP parser’s English words',
      431,
      'ar',
      { message: 'Exceeded maximum allowed HTTP header size', statusCode: 431 },
      'حجم الطلب أكبر من المسموح.',
    ],
    ['a 431 without a body', 431, 'en', undefined, 'The request is too large.'],
    [
      'a proxy’s 413 page',
      413,
      'ar',
      '<html><title>413 Request Entity Too Large</title></html>',
      'حجم الطلب أكبر من المسموح.',
    ],
    [
      'a 413 with a message in another language',
      413,
      'en',
      { message: 'Payload too big' },
      'The request is too large.',
    ],
  ] as const)('says a size refusal in its own words: %s', async (_, status, lang, body, text) => {
    await saveLanguage(lang);
    // A string stands for a page that isn't JSON, so it is sent raw. Passed as `body` it would be
    // treated as a value to encode.
    plans(typeof body === 'string' ? { status, raw: body } : { status, body });
    await expect(api('/directory/doctors?q=x')).rejects.toMatchObject({
      status,
      message: text,
      fields: {},
    });
  });

  // Both requests start while `tok-1` is set, so two 401s arrive for one session. The handler
  // clears the token as a sign-out would, and the second 401 must still show the session text
  // though the handler isn't called again.
  it('calls the handler once for a 401 with a token and always shows the session text', async () => {
    const handler = jest.fn(() => setAuthToken(null));
    setUnauthorizedHandler(handler);
    setAuthToken('tok-1');
    plans({ status: 401, body: { message: 'Token revoked' } });
    const first = api('/appointments/me').catch((e: ApiError) => e.message);
    const second = api('/notifications').catch((e: ApiError) => e.message);
    await expect(first).resolves.toBe(EN.errSession);
    await expect(second).resolves.toBe(EN.errSession);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // With no token there is no session to end, so a wrong password must not trigger the sign-out
  // path.
  it('does not call the handler for a 401 at sign-in without a token', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    plans({ status: 401, body: { message: 'Bad credentials' } });
    await expect(api('/auth/login', { method: 'POST', body: {} })).rejects.toMatchObject({
      message: EN.errLogin,
    });
    expect(handler).not.toHaveBeenCalled();
  });

  it('words fallbacks in the language in force when the failure is built', async () => {
    await saveLanguage('ar');
    plans({ status: 404 });
    await expect(api('/x')).rejects.toMatchObject({ message: 'العنصر المطلوب غير موجود.' });
  });
});

describe('protectedImage and errorMessage', () => {
  // A missing or empty path gives undefined rather than a source pointing at the bare service
  // address. The same path gains the header once a token is set, so a source built before sign-in
  // doesn't carry it.
  it('builds image sources with the token only when signed in', () => {
    expect(protectedImage('')).toBeUndefined();
    expect(protectedImage(undefined)).toBeUndefined();
    expect(protectedImage('/avatars/3')).toEqual({ uri: `${API_URL}/avatars/3` });
    setAuthToken('tok-2');
    expect(protectedImage('/avatars/3')).toEqual({
      uri: `${API_URL}/avatars/3`,
      headers: { Authorization: 'Bearer tok-2' },
    });
  });

  it('gives the ready message of a service error and the unexpected text otherwise', () => {
    // The status plays no part here: the message given to the constructor comes back as it is.
    expect(errorMessage(new ApiError(409, 'Taken'))).toBe('Taken');
    expect(errorMessage(new Error('boom'))).toBe('An unexpected error occurred.');
    expect(errorMessage('text')).toBe('An unexpected error occurred.');
  });
});

describe('answers the web page asked for before the code ran', () => {
  const global = globalThis as unknown as Record<string, Record<string, EarlyAnswer> | undefined>;
  // Stands in for a `Response` with just the three members given here, hence the cast through
  // unknown. `text` returns encoded JSON, so the client still has to parse it.
  const answerOf = (status: number, body: unknown) =>
    ({ status, ok: status < 300, text: async () => JSON.stringify(body) }) as unknown as Response;

  /** The page's early request for GET `path` with `token`, answered by `answer`. */
  function early(path: string, token: string, answer: Promise<Response>, at = Date.now()) {
    // Marks a rejected answer as handled, so it isn't reported before the client takes it. The
    // stored promise is the original one and still rejects for whoever awaits it.
    answer.catch(() => {});
    // Earlier entries are kept, so a test can register several. Method, address and token form the
    // key, while the language sits inside the entry and has to be compared separately.
    global[EARLY_REQUESTS_GLOBAL] = {
      ...global[EARLY_REQUESTS_GLOBAL],
      [`GET ${API_URL}${path} ${token}`]: { at, lang: 'en', answer },
    };
  }

  afterEach(() => {
    // The entries live on the global object, so one that a test never took would otherwise answer
    // a request in the next test.
    delete global[EARLY_REQUESTS_GLOBAL];
  });

  // An early answer is used up by the first match. The second identical call goes to the service,
  // so a later reload gets fresh data instead of the page's copy.
  it('takes the early answer for the first same request only', async () => {
    const { sent } = plans({ status: 200, body: { from: 'service' } });
    early('/patients/me', 'tok-1', Promise.resolve(answerOf(200, { from: 'page' })));
    setAuthToken('tok-1');
    await expect(api('/patients/me')).resolves.toEqual({ from: 'page' });
    expect(sent).toHaveLength(0);
    await expect(api('/patients/me')).resolves.toEqual({ from: 'service' });
    expect(sent.map((r) => r.url)).toEqual([`${API_URL}/patients/me`]);
  });

  // Each row differs from the stored request in one respect, so each part of the match is shown to
  // matter on its own. The token rows keep one account's answer from reaching another session.
  it.each([
    ['another address', '/patients/me?x=1', 'tok-1', 'GET', 'en'],
    ['another token (a new sign-in)', '/patients/me', 'tok-2', 'GET', 'en'],
    ['no token (signed out)', '/patients/me', null, 'GET', 'en'],
    ['another method', '/patients/me', 'tok-1', 'PUT', 'en'],
    ['another language', '/patients/me', 'tok-1', 'GET', 'ar'],
  ] as const)('sends a request with %s', async (_, path, token, method, lang) => {
    const { sent } = plans({ status: 200, body: { from: 'service' } });
    early('/patients/me', 'tok-1', Promise.resolve(answerOf(200, { from: 'page' })));
    setAuthToken(token);
    await saveLanguage(lang);
    await expect(api(path, { method })).resolves.toEqual({ from: 'service' });
    expect(sent).toHaveLength(1);
  });

  // The failed answer has age 0, so its rejection alone causes the new request. The other is valid
  // but 30001 ms old, one millisecond over the age limit.
  it.each([
    ['failed', () => Promise.reject(new TypeError('Failed to fetch')), 0],
    ['older than 30 s', () => Promise.resolve(answerOf(200, { from: 'page' })), 30001],
  ])('sends the request anew when the early answer %s', async (_, answer, age) => {
    const { sent } = plans({ status: 200, body: { from: 'service' } });
    early('/appointments/me', 'tok-1', answer(), Date.now() - age);
    setAuthToken('tok-1');
    await expect(api('/appointments/me')).resolves.toEqual({ from: 'service' });
    expect(sent).toHaveLength(1);
  });

  it('sends the request once the early answer has waited the whole request limit', async () => {
    const { sent } = plans({ status: 200, body: { from: 'service' } });
    // This promise never settles, so the client's own limit has to end the wait. Nothing is sent
    // at 14999 ms; at 15000 ms the real request goes out, and the caller sees its answer rather
    // than a timeout.
    early('/notifications', 'tok-1', new Promise<Response>(() => {}));
    setAuthToken('tok-1');
    const outcome = api('/notifications');
    await jest.advanceTimersByTimeAsync(14999);
    expect(sent).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual({ from: 'service' });
    expect(sent).toHaveLength(1);
  });

  it('signs out on an early 401 as on one from the service', async () => {
    const { sent } = plans({ status: 200, body: {} });
    const onUnauthorized = jest.fn();
    setUnauthorizedHandler(onUnauthorized);
    early('/patients/me', 'tok-1', Promise.resolve(answerOf(401, { message: 'Unauthorized' })));
    setAuthToken('tok-1');
    const error = await api('/patients/me').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect([(error as ApiError).status, (error as ApiError).message]).toEqual([401, EN.errSession]);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    // The early 401 is taken as final: it isn't checked again with a request of its own, although
    // the plan would have answered 200.
    expect(sent).toHaveLength(0);
  });
});
