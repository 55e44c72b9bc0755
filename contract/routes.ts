// Every route of the service's interface, relative to its "/api" root. ":name" stands for one
// path segment. The service's tests hold it to the routes it registers, the app's to the
// requests its endpoint functions send.

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type Route = { readonly method: Method; readonly path: string };

export const ROUTES = [
  // Accounts
  { method: 'POST', path: '/auth/login' },
  // Ends the calling session, so that a signed-out token stops working
  { method: 'POST', path: '/auth/logout' },
  { method: 'POST', path: '/auth/register' },
  { method: 'POST', path: '/auth/password/forgot' },
  { method: 'POST', path: '/auth/password/reset' },
  { method: 'PUT', path: '/me/password' },
  { method: 'POST', path: '/me/delete' },
  { method: 'POST', path: '/me/avatar' },
  { method: 'DELETE', path: '/me/avatar' },
  { method: 'GET', path: '/avatars/:key' },
  { method: 'POST', path: '/push/tokens' },
  { method: 'DELETE', path: '/push/tokens' },
  { method: 'POST', path: '/error-reports' },
  // Patient
  { method: 'GET', path: '/patients/me' },
  { method: 'PUT', path: '/patients/me' },
  { method: 'GET', path: '/appointments/me' },
  { method: 'PATCH', path: '/appointments/:id/cancel' },
  { method: 'PATCH', path: '/appointments/:id/proposal/confirm' },
  { method: 'PATCH', path: '/appointments/:id/proposal/decline' },
  { method: 'GET', path: '/medical-records/me' },
  // Directory and booking
  { method: 'GET', path: '/directory/specialties' },
  { method: 'GET', path: '/directory/doctors' },
  { method: 'GET', path: '/directory/doctors/:id' },
  { method: 'GET', path: '/schedule/doctors/:id/slots' },
  { method: 'POST', path: '/appointments/schedule' },
  { method: 'GET', path: '/specialties' },
  // Notifications
  { method: 'GET', path: '/notifications' },
  { method: 'PATCH', path: '/notifications/read-all' },
  // Doctor
  { method: 'GET', path: '/doctors/me' },
  { method: 'PUT', path: '/doctors/me' },
  { method: 'GET', path: '/appointments/day' },
  { method: 'GET', path: '/appointments/:id' },
  { method: 'PATCH', path: '/appointments/:id/complete' },
  { method: 'GET', path: '/schedule/doctors/:id' },
  { method: 'PUT', path: '/schedule/doctors/:id' },
  { method: 'GET', path: '/schedule/doctors/:id/absences' },
  { method: 'POST', path: '/schedule/doctors/:id/absences' },
  { method: 'DELETE', path: '/schedule/absences/:id' },
  { method: 'GET', path: '/patients' },
  { method: 'GET', path: '/patients/qr/:code' },
  { method: 'GET', path: '/patients/:id' },
  { method: 'GET', path: '/medical-records/patient/:id' },
  { method: 'POST', path: '/medical-records' },
  // Clinic owner
  { method: 'GET', path: '/clinic' },
  { method: 'PUT', path: '/clinic' },
  { method: 'GET', path: '/clinic/staff' },
  { method: 'POST', path: '/clinic/staff' },
  { method: 'PATCH', path: '/clinic/staff/:userId/active' },
  { method: 'POST', path: '/clinic/staff/:userId/reset-password' },
  { method: 'POST', path: '/clinic/staff/:userId/remove' },
  { method: 'POST', path: '/clinic/transfer-ownership' },
  // The development service in test mode only, for developers and browser tests
  { method: 'GET', path: '/dev/error-reports' },
  { method: 'GET', path: '/dev/pushes' },
] as const satisfies readonly Route[];

/** "METHOD /path", the form both sides' tests compare. */
export const routeKey = (route: Route) => `${route.method} ${route.path}`;
