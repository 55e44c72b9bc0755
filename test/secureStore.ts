// In-memory stand-in for expo-secure-store, shared by every app test.
export const secureEntries = new Map<string, string>();

export const secureStoreMock = {
  getItemAsync: jest.fn(async (key: string) => secureEntries.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    secureEntries.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    secureEntries.delete(key);
  }),
  setItem: jest.fn((key: string, value: string) => {
    secureEntries.set(key, value);
  }),
  getItem: jest.fn((key: string) => secureEntries.get(key) ?? null),
};

export function resetSecureStore(): void {
  secureEntries.clear();
  for (const fn of Object.values(secureStoreMock)) fn.mockClear();
}
