import type { Role } from '@contract/records';

/** Who may open a screen: the guard groups of the root stack. */
export type Audience =
  'signedOut' | 'patient' | 'doctor' | 'patientOrDoctor' | 'otherRole' | 'anyone';

/** Every route of the app as a path pattern ("[id]" stands for one segment), and its audience. */
export const routeAudiences: Readonly<Record<string, Audience>> = {
  '/welcome': 'signedOut',
  '/register': 'signedOut',
  '/forgot-password': 'signedOut',
  '/home': 'patient',
  '/appointments': 'patient',
  '/records': 'patient',
  '/account': 'patient',
  '/search': 'patient',
  '/doctor/[id]': 'patient',
  '/edit-profile': 'patient',
  '/today': 'doctor',
  '/patients': 'doctor',
  '/schedule': 'doctor',
  '/profile': 'doctor',
  '/visit/[id]': 'doctor',
  '/patient/[id]': 'doctor',
  '/scan': 'doctor',
  '/absence': 'doctor',
  '/doctor-edit': 'doctor',
  '/clinic-info': 'doctor',
  '/clinic-team': 'doctor',
  '/clinic-member-new': 'doctor',
  '/notifications': 'patientOrDoctor',
  '/change-password': 'patientOrDoctor',
  '/delete-account': 'patientOrDoctor',
  '/staff': 'otherRole',
  // The browser tests' crash probe; the not-found screen in every other build.
  '/crash-test': 'anyone',
};

// Screens that act on the account itself: a link must not lead a fresh sign-in straight there.
// Nor the crash probe, which is no destination in any build.
const notForLinks = new Set(['/change-password', '/delete-account', '/crash-test']);

export function admits(audience: Audience, role: Role | null | undefined): boolean {
  const patient = role === 'PATIENT';
  const doctor = role === 'DOCTOR';
  switch (audience) {
    case 'signedOut':
      return !role;
    case 'patient':
      return patient;
    case 'doctor':
      return doctor;
    case 'patientOrDoctor':
      return patient || doctor;
    case 'otherRole':
      return !!role && !patient && !doctor;
    case 'anyone':
      return true;
  }
}

export type RouteMatch = {
  pattern: string;
  audience: Audience;
  /** Names of the parameters that the path itself carries. */
  pathParams: string[];
};

/** The route a path opens, or null for an address that leads nowhere. */
export function matchRoute(path: string): RouteMatch | null {
  const segments = path.split('/').filter(Boolean);
  for (const [pattern, audience] of Object.entries(routeAudiences)) {
    const parts = pattern.split('/').filter(Boolean);
    if (parts.length !== segments.length) continue;
    const pathParams: string[] = [];
    const fits = parts.every((part, i) => {
      const param = /^\[(\w+)\]$/.exec(part);
      if (param) {
        pathParams.push(param[1]);
        return true;
      }
      return part === segments[i];
    });
    if (fits) return { pattern, audience, pathParams };
  }
  return null;
}

/** Whether a link to this route may lead a user of this role there straight after signing in. */
export function linkableFor(route: RouteMatch | null, role: Role): boolean {
  return !!route && !notForLinks.has(route.pattern) && admits(route.audience, role);
}
