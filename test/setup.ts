/*
 * Swaps native Expo and date picker modules for Jest mocks, and puts the secure store back to
 * empty, default behaviour before each test.
 */
import { resetSecureStore } from './secureStore';

// The factory loads the module itself because Babel hoists jest.mock above the imports, where
// resetSecureStore's import is not yet ready.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual<typeof import('./secureStore')>('./secureStore').secureStoreMock,
);

// Both throw at import under the Android preset.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: 'ExponentPushToken[test]' })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  AndroidImportance: { HIGH: 4 },
}));
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  // With __esModule set, a default import gets this component, which renders nothing.
  default: () => null,
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

beforeEach(() => {
  resetSecureStore();
});
