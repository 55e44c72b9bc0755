import * as SecureStore from 'expo-secure-store';

/** Secure key-value storage. Keys must match `[\w.-]+`. Failures reach the caller. */
export function readItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function writeItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}

/** Synchronous write, for the moment a fatal error is about to end the process. */
export function writeItemNow(key: string, value: string): void {
  SecureStore.setItem(key, value);
}
