export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function prefixed(prefix: string): KeyValueStorage {
  return {
    getItem: (key) => localStorage.getItem(prefix + key),
    setItem: (key, value) => localStorage.setItem(prefix + key, value),
    removeItem: (key) => localStorage.removeItem(prefix + key),
  };
}

/** The device's key-value storage: texts under plain keys, outliving screens and restarts. */
export const deviceStorage: KeyValueStorage = prefixed("");

/** The runtime's own storage, kept apart from the device storage that holds the sign-in state. */
export const runtimeStorage: KeyValueStorage = prefixed("__runtime:");
