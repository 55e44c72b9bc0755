// A stand-in for `fetch` that answers from a plan per call and records what was sent.

export type Plan =
  | { status: number; body?: unknown; raw?: string; after?: number }
  | { fail: number }
  | { hang: true }
  | { bodyError: true; status?: number };

/**
 * `body` holds the parsed value when a JSON string was sent, so tests can compare objects;
 * anything else is kept as it was passed.
 */
export type SentRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
};

type Planner = (request: SentRequest, index: number) => Plan;

/**
 * Carries just `status`, `ok` and `text()`; code that reads `headers` or calls `json()` finds
 * nothing there.
 */
function responseOf(status: number, text: () => Promise<string>): Response {
  return { status, ok: status >= 200 && status <= 299, text } as unknown as Response;
}

/**
 * Replaces the global `fetch` and leaves it in place; each install starts its own `sent` list.
 */
export function installFakeFetch(planner: Planner) {
  const sent: SentRequest[] = [];
  const fake = jest.fn((url: string, init: RequestInit = {}) => {
    const request: SentRequest = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    };
    // Taken before the push, so the first call has index 0.
    const index = sent.length;
    sent.push(request);
    const plan = planner(request, index);
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal;
      // Attached before the plan is looked at, so a hanging call can still end by abort. Once the
      // promise has settled, a later abort changes nothing.
      signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      if ('hang' in plan) return;
      if ('fail' in plan) {
        setTimeout(() => reject(new TypeError('Network request failed')), plan.fail);
        return;
      }
      if ('bodyError' in plan) {
        // The call itself succeeds and reading the body is what fails, as when a connection drops
        // after the headers.
        resolve(responseOf(plan.status ?? 200, () => Promise.reject(new Error('stream broken'))));
        return;
      }
      // `raw` wins over `body`, which allows text that is not valid JSON.
      const text = plan.raw ?? (plan.body === undefined ? '' : JSON.stringify(plan.body));
      const answer = () => resolve(responseOf(plan.status, async () => text));
      if (plan.after) setTimeout(answer, plan.after);
      else answer();
    });
  });
  global.fetch = fake as unknown as typeof fetch;
  return { sent, fake };
}

/** Answers each call with the next of `plans`, and every call after them with the last one. */
export function inTurn(plans: Plan[]): () => Plan {
  // With two plans, the third call takes min(2, 1) = 1, the last plan again. The list needs at
  // least one plan.
  let calls = 0;
  return () => plans[Math.min(calls++, plans.length - 1)];
}

/** Answers by "METHOD /path" (path relative to the service root, query included). */
export function routeTable(
  apiUrl: string,
  table: Record<string, Plan | ((request: SentRequest) => Plan)>,
): Planner {
  return (request) => {
    // Cuts the root off by length alone, so `apiUrl` must be the exact prefix the requests use.
    const key = `${request.method} ${request.url.slice(apiUrl.length)}`;
    const entry = table[key];
    if (!entry) return { status: 404, body: { message: `no fake for ${key}` } };
    return typeof entry === 'function' ? entry(request) : entry;
  };
}
