/*
 * Checks the routing function as tables of role, notice type and appointment id, one table per tap
 * source, because the same notice can lead elsewhere from a push than from a card.
 */
import { routeForNotification, type NotificationHref } from './notificationRoutes';

/**
 * Route parameters are text, so the numeric id 57 is expected as '57'.
 */
const visit = (id: string): NotificationHref => ({ pathname: '/visit/[id]', params: { id } });

describe('a tap on a push notification', () => {
  // An id such as 'x57' is not all digits and counts as missing, which sends the doctor to the
  // list.
  it.each([
    ['PATIENT', 'APPOINTMENT_REMINDER', 57, '/notifications'],
    ['PATIENT', 'APPOINTMENT_BOOKED', 57, '/notifications'],
    ['PATIENT', undefined, undefined, '/notifications'],
    ['DOCTOR', 'APPOINTMENT_BOOKED', 57, visit('57')],
    // Push data may carry the id as its digits.
    ['DOCTOR', 'APPOINTMENT_BOOKED', '57', visit('57')],
    ['DOCTOR', 'APPOINTMENT_BOOKED', undefined, '/notifications'],
    ['DOCTOR', 'APPOINTMENT_BOOKED', 'x57', '/notifications'],
    ['DOCTOR', 'APPOINTMENT_REMINDER', 57, '/notifications'],
    ['DOCTOR', 'RESCHEDULE_PROPOSED', 57, '/notifications'],
    ['DOCTOR', 'CLINIC_NEWS', 57, '/notifications'],
    ['RECEPTIONIST', 'APPOINTMENT_BOOKED', 57, null],
    [null, 'APPOINTMENT_BOOKED', 57, null],
  ])('by a %s about %s %s opens %j', (role, type, id, href) => {
    expect(routeForNotification('push', role, type, id)).toEqual(href);
  });
});

describe('a tap on a card of the notification list', () => {
  // A missing appointment gives null here before the role matters, whereas a push falls back to
  // the notification list.
  it.each([
    ['PATIENT', 'APPOINTMENT_REMINDER', 57, '/appointments'],
    ['PATIENT', 'APPOINTMENT_BOOKED', null, null],
    ['DOCTOR', 'APPOINTMENT_BOOKED', 8, visit('8')],
    ['DOCTOR', 'APPOINTMENT_REMINDER', 57, visit('57')],
    ['DOCTOR', 'RESCHEDULE_PROPOSED', 57, '/today'],
    ['DOCTOR', 'PROPOSAL_EXPIRED', 57, '/today'],
    ['DOCTOR', 'APPOINTMENT_REMINDER', null, null],
  ])('by a %s about %s %s opens %j', (role, type, id, href) => {
    expect(routeForNotification('list', role, type, id)).toEqual(href);
  });
});
