// The requests a signed-in role's first screen makes first. The web page starts them itself while
// the app's code downloads (scripts/webDelivery.ts) and keeps their answers in a global, from which
// the service client takes each one once (earlyRequests.web.ts).

/** The page's global: early answers by `earlyKey`. */
export const EARLY_REQUESTS_GLOBAL = '__tamvikEarlyRequests';

/** An early answer older than this is left: the app asks afresh. */
export const EARLY_ANSWER_LIMIT_MS = 30000;

/** What the page keeps for each request it started. */
export type EarlyAnswer = {
  /** When it was sent (`Date.now()`). */
  at: number;
  /** The Accept-Language it was sent with. */
  lang: string;
  answer: Promise<Response>;
};

export type FirstScreen = {
  /** The screen's address; the entry address `/` leads there too. */
  path: string;
  /** The name under which the lazy screens export it, when its code is a file of its own. */
  lazyName: string | null;
  /** Service paths under the API base, as the screen asks for them; `{today}` is the local date. */
  requests: readonly string[];
};

/** Only the roles whose first screen is worth starting early; any other role gets nothing. */
export const firstScreens: Readonly<Record<'PATIENT' | 'DOCTOR', FirstScreen>> = {
  PATIENT: {
    path: '/home',
    lazyName: null,
    requests: [
      '/patients/me',
      '/appointments/me',
      '/notifications',
      '/directory/specialties',
      '/directory/doctors',
    ],
  },
  DOCTOR: {
    path: '/today',
    lazyName: 'DoctorToday',
    requests: ['/doctors/me', '/appointments/day?date={today}', '/notifications'],
  },
};

/** One early answer per method, full address and token. */
export function earlyKey(method: string, url: string, token: string): string {
  return `${method} ${url} ${token}`;
}
