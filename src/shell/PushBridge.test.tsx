/*
 * Renders the bridge with the session, language, router and registration replaced, and checks when
 * it registers for push and which route a tapped notification opens. The mocked hooks read
 * `mockState` at render, so a test changes the state and then renders again for the bridge to see
 * it. Taps go through the listeners the bridge has attached at that moment, and `push` records
 * where they lead.
 */
import { act, render } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as Notifications from 'expo-notifications';

import type { Lang } from '@/language/lang';
import type { Role } from '@contract/records';

import { PushBridge } from './PushBridge';
import { registerForPush } from './push';

jest.mock('expo-router', () => ({ router: { push: jest.fn() }, usePathname: () => '/home' }));
jest.mock('./push', () => ({ registerForPush: jest.fn(async () => {}) }));
/**
 * The `mock` prefix lets the lifted `jest.mock` factories refer to this object; they read it when
 * a hook is called, by which time it is filled.
 */
const mockState: { session: { token: string; role: Role } | null; lang: Lang } = {
  session: null,
  lang: 'ar',
};
jest.mock('./session', () => ({ useAuth: () => ({ session: mockState.session }) }));
jest.mock('@/ui/LanguageProvider', () => ({ useLanguage: () => ({ lang: mockState.lang }) }));

/**
 * `jest.mocked` changes the type alone, giving access to the mock's methods.
 */
const notifications = jest.mocked(Notifications);
const register = jest.mocked(registerForPush);
const push = jest.mocked(router.push);

type Listener = (response: Notifications.NotificationResponse) => void;
const removed = jest.fn();
let listeners: Listener[] = [];

/**
 * Never set back between tests, so built responses get the identifiers n1, n2 and so on without
 * repeats. A tap is to be acted on once, and a reused identifier could pass for an old one.
 */
let taps = 0;
/** A tap on a notification with this data, as the notification module reports it. */
function response(data: Record<string, unknown> | null): Notifications.NotificationResponse {
  taps += 1;
  return {
    notification: { date: taps, request: { identifier: `n${taps}`, content: { data } } },
  } as unknown as Notifications.NotificationResponse;
}

/**
 * Builds a separate response for each listener, so a listener left behind would count as a second
 * tap and open a second route.
 */
const tap = (data: Record<string, unknown> | null) =>
  act(() => listeners.forEach((listener) => listener(response(data))));

beforeEach(() => {
  mockState.session = null;
  mockState.lang = 'ar';
  // `mockClear` forgets the calls but keeps the implementation, so registering still returns a
  // promise.
  register.mockClear();
  push.mockClear();
  removed.mockClear();
  listeners = [];
  notifications.addNotificationResponseReceivedListener.mockImplementation((listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        removed();
        // Removal really detaches the listener, which lets a test count those still attached.
        listeners = listeners.filter((one) => one !== listener);
      },
    };
  });
});

describe('registration', () => {
  it('follows the session’s token and the language', () => {
    const bridge = render(<PushBridge />);
    expect(register).not.toHaveBeenCalled();

    mockState.session = { token: 't1', role: 'PATIENT' };
    bridge.rerender(<PushBridge />);
    expect(register.mock.calls).toEqual([['ar']]);

    // A language change registers again, in the new language.
    mockState.lang = 'en';
    bridge.rerender(<PushBridge />);
    // A new token (a changed password) registers again too; nothing else does.
    mockState.session = { token: 't2', role: 'PATIENT' };
    bridge.rerender(<PushBridge />);
    bridge.rerender(<PushBridge />);
    // Three calls for three changes: first token, new language, new token. The repeated render
    // adds none, and neither does the sign-out below.
    expect(register.mock.calls).toEqual([['ar'], ['en'], ['en']]);

    mockState.session = null;
    bridge.rerender(<PushBridge />);
    expect(register).toHaveBeenCalledTimes(3);
  });
});

describe('taps', () => {
  // A booking opens the visit for a doctor alone, with the numeric id turned into text for the
  // route; the other rows, including a tap without data, open the notification list.
  it.each([
    ['PATIENT', { type: 'APPOINTMENT_BOOKED', appointmentId: 5 }, '/notifications'],
    ['PATIENT', null, '/notifications'],
    ['DOCTOR', { type: 'APPOINTMENT_REMINDER', appointmentId: 57 }, '/notifications'],
    [
      'DOCTOR',
      { type: 'APPOINTMENT_BOOKED', appointmentId: 57 },
      { pathname: '/visit/[id]', params: { id: '57' } },
    ],
  ] as const)('by a %s on %j open %j', (role, data, href) => {
    mockState.session = { token: 't', role };
    render(<PushBridge />);
    tap(data);
    expect(push.mock.calls).toEqual([[href]]);
  });

  it('lead nowhere while signed out or for another role', () => {
    const bridge = render(<PushBridge />);
    tap({ type: 'APPOINTMENT_BOOKED', appointmentId: 5 });
    mockState.session = { token: 't', role: 'RECEPTIONIST' };
    bridge.rerender(<PushBridge />);
    tap({ type: 'APPOINTMENT_BOOKED', appointmentId: 5 });
    expect(push).not.toHaveBeenCalled();
  });

  it('follow the role signed in at the time', () => {
    mockState.session = { token: 't', role: 'PATIENT' };
    const bridge = render(<PushBridge />);
    mockState.session = { token: 't2', role: 'DOCTOR' };
    bridge.rerender(<PushBridge />);
    // The old listener has to go when the role changes: left attached, it would answer the same
    // tap for the patient as well.
    expect(removed).toHaveBeenCalledTimes(1);
    expect(listeners).toHaveLength(1);
    tap({ type: 'APPOINTMENT_BOOKED', appointmentId: 9 });
    expect(push.mock.calls).toEqual([[{ pathname: '/visit/[id]', params: { id: '9' } }]]);
    bridge.unmount();
    expect(listeners).toHaveLength(0);
  });

  it('act once on the tap that opened the app, however often the bridge is rebuilt', () => {
    // One object is used throughout, so its identifier stays the same on all three paths: the
    // first mount, the second mount and the listener. Together they may open the visit once.
    const launching = response({ type: 'APPOINTMENT_BOOKED', appointmentId: 3 });
    notifications.getLastNotificationResponse.mockReturnValue(launching);
    mockState.session = { token: 't', role: 'DOCTOR' };
    render(<PushBridge />).unmount();
    // The language switch mounts a new bridge, and the module offers the same tap again.
    render(<PushBridge />);
    act(() => listeners.forEach((listener) => listener(launching)));
    expect(push.mock.calls).toEqual([[{ pathname: '/visit/[id]', params: { id: '3' } }]]);
    // `beforeEach` doesn't touch this mock, so the launching tap is taken back here.
    notifications.getLastNotificationResponse.mockReturnValue(null);
  });
});
