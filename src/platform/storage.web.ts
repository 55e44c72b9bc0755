// Browsers have no secure store; localStorage keeps the same few entries.
function store(): Storage {
  // The typeof test comes first: where no window exists, reading window.localStorage directly
  // would be a ReferenceError.
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('Storage is not available');
  }
  return window.localStorage;
}

/**
 * Being async, it turns a throw from store() into a rejected promise.
 */
export async function readItem(key: string): Promise<string | null> {
  return store().getItem(key);
}

export async function writeItem(key: string, value: string): Promise<void> {
  store().setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  store().removeItem(key);
}

/**
 * Not async, so a failure throws straight at the caller.
 */
export function writeItemNow(key: string, value: string): void {
  store().setItem(key, value);
}
