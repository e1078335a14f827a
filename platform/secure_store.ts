/**
 * Secrets (access, refresh and social id tokens): the phone's Keychain / Keystore through
 * `@aparajita/capacitor-secure-storage`. In the browser that plugin keeps values unencrypted in
 * `localStorage`; where there is neither (Node), an in-memory store stands in.
 *
 * Operations run one after another in the order they were made, so a read after a write sees it.
 */
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The part of the secure-storage plugin this store uses (tests pass a fake). */
export interface SecureStorageBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** A store over the given plugin; each operation waits for the ones before it. */
export function createPluginSecureStore(backend: SecureStorageBackend): SecureStore {
  // The plugin is a proxy that answers `then`: it stays in this closure and no promise resolves with it.
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = queue.then(op);
    // the caller sees the failure through `run`; the operations after it still run
    queue = run.catch(() => undefined);
    return run;
  }
  return {
    get: (key) => serial(async () => (await backend.getItem(key)) ?? null),
    set: (key, value) => serial(() => backend.setItem(key, value)),
    remove: (key) => serial(() => backend.removeItem(key)),
  };
}

export function createMemorySecureStore(initial: Record<string, string> = {}): SecureStore {
  const values = new Map(Object.entries(initial));
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

let shared: SecureStore | null = null;
let forTesting: SecureStore | null = null;

function hasLocalStorage(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage !== null;
  } catch {
    return false;
  }
}

export function secureStore(): SecureStore {
  if (forTesting) return forTesting;
  shared ??=
    Capacitor.isNativePlatform() || hasLocalStorage()
      ? createPluginSecureStore(SecureStorage)
      : createMemorySecureStore();
  return shared;
}

/** Tests put their own store in place; null gives the process-wide one back. */
export function setSecureStoreForTesting(store: SecureStore | null): void {
  forTesting = store;
}
