/** The device's key-value storage: texts under plain keys, outliving screens and restarts. */
export const deviceStorage = {
  getItem(key: string): string | null {
    return localStorage.getItem(key);
  },
  setItem(key: string, value: string): void {
    localStorage.setItem(key, value);
  },
  removeItem(key: string): void {
    localStorage.removeItem(key);
  },
};

const RUNTIME_PREFIX = "__runtime:";

/** The runtime's own storage, kept apart from the device storage that holds the sign-in state. */
export const runtimeStorage = {
  getItem(key: string): string | null {
    return localStorage.getItem(RUNTIME_PREFIX + key);
  },
  setItem(key: string, value: string): void {
    localStorage.setItem(RUNTIME_PREFIX + key, value);
  },
  removeItem(key: string): void {
    localStorage.removeItem(RUNTIME_PREFIX + key);
  },
};
