/*
 * Checks where a tapped notice leads and how the app gets there. Two tables cover the choice made
 * by `routeForNotification`, which depends on its arguments alone. The rest drives
 * `openNotificationTarget` through a real router over a small tree of screens, comparing the stack
 * as well as the path, since a second tab navigator would not show in the path.
 */
import { router, Stack } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { act, renderRouter } from 'expo-router/testing-library';
import { createElement } from 'react';
import { View } from 'react-native';

import {
  openNotificationTarget,
  routeForNotification,
  type NotificationHref,
} from './notificationRoutes';

const visit = (id: string): NotificationHref => ({ pathname: '/visit/[id]', params: { id } });

describe('a tap on a push notification', () => {
  // For a doctor, only a booking with a readable id opens the visit. A missing id, or `x57`, which
  // is not all digits, counts as no appointment and falls back to the list.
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
  // From a card, a missing id leads nowhere, whatever the role. A reminder does open the doctor's
  // visit here, unlike in a push.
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

describe('opening where a tap leads', () => {
  // The app's shape: a stack over a tab navigator, the list and a visit pushed over it.
  const page = () => createElement(View);
  // Keys are route file paths. `(tabs)` is a group and adds nothing to the address, so
  // `(tabs)/home` opens at `/home`.
  const tree = {
    _layout: () => createElement(Stack, { screenOptions: { headerShown: false } }),
    '(tabs)/_layout': () => createElement(Tabs),
    '(tabs)/home': page,
    '(tabs)/appointments': page,
    search: page,
    notifications: page,
    'visit/[id]': page,
  };

  type Route = { name: string; state?: { index?: number; routes: Route[] } };
  /** The stack's screens, a tab navigator by its tabs. */
  const stack = () => {
    // Reads the router's internal state: under the single root route lies the stack. An entry with
    // a state of its own is written with its focused tab, as in `(tabs):home`.
    const { store } = jest.requireActual('expo-router/build/global-state/store');
    return (store.state.routes[0].state.routes as Route[]).map((route) =>
      route.state ? `${route.name}:${route.state.routes[route.state.index ?? 0].name}` : route.name,
    );
  };

  // Columns: the case, the paths pushed over `/home`, the target, the screens then expected, the
  // path, and the path after Back.
  it.each<[string, string[], NotificationHref, string[], string, string]>([
    [
      'a tab, from the list',
      ['/notifications'],
      '/appointments',
      ['(tabs):appointments'],
      '/appointments',
      '/home',
    ],
    [
      'a tab, from a list opened over another screen',
      ['/search', '/notifications'],
      '/appointments',
      ['(tabs):appointments'],
      '/appointments',
      '/home',
    ],
    [
      'any other screen, pushed',
      ['/notifications'],
      { pathname: '/visit/[id]', params: { id: '8' } },
      ['(tabs):home', 'notifications', 'visit/[id]'],
      '/visit/8',
      '/notifications',
    ],
  ])('%s', (_, opened, href, screens, path, afterBack) => {
    const app = renderRouter(tree, { initialUrl: '/home' });
    // One `act` per push, so each screen is in place before the next goes over it.
    for (const one of opened) act(() => router.push(one as '/search'));
    act(() => openNotificationTarget(href));
    // One tab navigator, so one tab bar; Back from the tab returns to the tab that was open.
    expect(stack()).toEqual(screens);
    expect(app.getPathname()).toBe(path);
    // For a tab, Back switches tabs inside the navigator; for the visit, it pops the stack to the
    // list.
    act(() => router.back());
    expect(app.getPathname()).toBe(afterBack);
  });

  it('puts the tabs in place of a list opened on its own', () => {
    // The list is the only screen here, so there is nothing to dismiss and the target must replace
    // it; a push would leave the list underneath.
    renderRouter(tree, { initialUrl: '/notifications' });
    act(() => openNotificationTarget('/appointments'));
    expect(stack()).toEqual(['(tabs):appointments']);
  });
});
