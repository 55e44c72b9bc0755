import { useGlobalSearchParams, usePathname, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';

import { linkableFor, matchRoute } from './routeAccess';
import { useAuth, type Session } from './session';

// The address a signed-out user opened (a web reload, a link), until a sign-in uses it.
let asked: string | null = null;

type Params = Record<string, string | string[] | undefined>;

/** The address with its query: the parameters that are not part of the path itself. */
function hrefOf(path: string, params: Params, pathParams: readonly string[]): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (pathParams.includes(name) || value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value]) {
      pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(one)}`);
    }
  }
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

function homeOf(role: string): Href {
  if (role === 'PATIENT') return '/home';
  if (role === 'DOCTOR') return '/today';
  return '/staff';
}

/**
 * Where the entry route sends a session: to the address asked for while signed out when the
 * role may open it, else to the role's home.
 */
export function landingFor(session: Session | null): Href {
  if (!session) return '/welcome';
  if (asked && linkableFor(matchRoute(asked.split('?')[0]), session.role)) return asked as Href;
  return homeOf(session.role);
}

/**
 * Renders nothing; keeps the address that a signed-out user arrived at, and forgets it once a
 * signed-in user has landed anywhere. An address already on screen when the session ends was
 * not asked for by a signed-out user, so a sign-out keeps nothing.
 */
export function EntryRequestTracker() {
  const { session } = useAuth();
  const path = usePathname();
  const params = useGlobalSearchParams() as Params;
  const route = matchRoute(path);
  const href = hrefOf(path, params, route?.pathParams ?? []);
  const known = route !== null;
  const audience = route?.audience;
  const seen = useRef<string | null>(null);

  useEffect(() => {
    const arrived = href !== seen.current;
    seen.current = href;
    // The entry route and the sign-in screens are on the way, not a destination.
    if (path === '/' || audience === 'signedOut') return;
    if (session) asked = null;
    else if (arrived) asked = known ? href : null;
  }, [href, path, known, audience, session]);

  return null;
}
