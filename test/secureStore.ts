// In-memory stand-in for expo-secure-store, shared by every app test.
export const secureEntries = new Map<string, string>();

const defaults = {
  getItemAsync: async (key: string) => secureEntries.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    secureEntries.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    secureEntries.delete(key);
  },
  setItem: (key: string, value: string) => {
    secureEntries.set(key, value);
  },
  getItem: (key: string) => secureEntries.get(key) ?? null,
};

export const secureStoreMock = {
  getItemAsync: jest.fn(defaults.getItemAsync),
  setItemAsync: jest.fn(defaults.setItemAsync),
  deleteItemAsync: jest.fn(defaults.deleteItemAsync),
  setItem: jest.fn(defaults.setItem),
  getItem: jest.fn(defaults.getItem),
};

/** Empties the store and undoes what a test made the mock do, so a failing test leaks nothing. */
export function resetSecureStore(): void {
  secureEntries.clear();
  secureStoreMock.getItemAsync.mockReset().mockImplementation(defaults.getItemAsync);
  secureStoreMock.setItemAsync.mockReset().mockImplementation(defaults.setItemAsync);
  secureStoreMock.deleteItemAsync.mockReset().mockImplementation(defaults.deleteItemAsync);
  secureStoreMock.setItem.mockReset().mockImplementation(defaults.setItem);
  secureStoreMock.getItem.mockReset().mockImplementation(defaults.getItem);
}
