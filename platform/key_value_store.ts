/**
 * The phone's preference store: text, int and bool values by key.
 *
 * Values persist through `@capacitor/preferences`, which keeps text only, so each value is kept as
 * its JSON text ("abc" as `"abc"`, 5 as `5`, true as `true`) and its kind comes back with it. The
 * store is loaded once into memory; every write and removal updates that copy at once, so a read
 * issued after it sees the new state while persisting is still pending. Writes persist in the order
 * they were made; each write's promise tells whether its own persisting succeeded.
 *
 * A typed getter answers null for a key that holds a value of another kind (an int read with
 * `getString`, for example), as it does for an absent key.
 */
import { Preferences } from '@capacitor/preferences';
import { Capacitor } from '@capacitor/core';
import { log } from './log';

export type StoredValue = string | number | boolean;

export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  containsKey(key: string): Promise<boolean>;
  getKeys(): Promise<Set<string>>;
  clear(): Promise<boolean>;
}

/** The part of `@capacitor/preferences` this store uses (tests pass a fake). */
export interface PreferencesBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
  clear(): Promise<void>;
}

function encode(value: StoredValue): string {
  return JSON.stringify(value);
}

/** The kind-tagged value of a persisted text; text that is no such JSON is kept as plain text. */
function decode(text: string): StoredValue {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'string' || typeof parsed === 'boolean') return parsed;
    if (typeof parsed === 'number' && Number.isSafeInteger(parsed)) return parsed;
  } catch {
    // not written by this store: keep it as the text it is
  }
  return text;
}

function checkInt(value: number): void {
  if (!Number.isSafeInteger(value)) throw new TypeError(`Not an int: ${String(value)}`);
}

abstract class CachedStore implements KeyValueStore {
  protected readonly values = new Map<string, StoredValue>();

  /** Resolves once the memory copy holds the persisted values. */
  protected abstract ready(): Promise<void>;
  /** Persists one change after every earlier one; resolves whether it succeeded. */
  protected abstract persist(
    change: { key: string; value: StoredValue } | { key: string } | 'clear',
  ): Promise<boolean>;

  private async read(key: string): Promise<StoredValue | undefined> {
    await this.ready();
    return this.values.get(key);
  }

  async getString(key: string): Promise<string | null> {
    const v = await this.read(key);
    return typeof v === 'string' ? v : null;
  }

  async getInt(key: string): Promise<number | null> {
    const v = await this.read(key);
    return typeof v === 'number' ? v : null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const v = await this.read(key);
    return typeof v === 'boolean' ? v : null;
  }

  private async write(key: string, value: StoredValue): Promise<boolean> {
    await this.ready();
    this.values.set(key, value);
    return this.persist({ key, value });
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  async setInt(key: string, value: number): Promise<boolean> {
    checkInt(value);
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  async remove(key: string): Promise<boolean> {
    await this.ready();
    this.values.delete(key);
    return this.persist({ key });
  }

  async containsKey(key: string): Promise<boolean> {
    await this.ready();
    return this.values.has(key);
  }

  async getKeys(): Promise<Set<string>> {
    await this.ready();
    return new Set(this.values.keys());
  }

  async clear(): Promise<boolean> {
    await this.ready();
    this.values.clear();
    return this.persist('clear');
  }
}

class PreferencesKeyValueStore extends CachedStore {
  private loading: Promise<void> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: PreferencesBackend) {
    super();
  }

  protected ready(): Promise<void> {
    if (!this.loading) {
      const loading = this.load();
      this.loading = loading;
      // A failed load fails the operations waiting for it; the next operation tries again.
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
    }
    return this.loading;
  }

  private async load(): Promise<void> {
    const { keys } = await this.backend.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await this.backend.get({ key })).value] as const),
    );
    this.values.clear();
    for (const [key, text] of entries) if (text !== null) this.values.set(key, decode(text));
  }

  protected persist(
    change: { key: string; value: StoredValue } | { key: string } | 'clear',
  ): Promise<boolean> {
    const step = this.queue.then(async () => {
      try {
        if (change === 'clear') await this.backend.clear();
        else if ('value' in change) await this.backend.set({ key: change.key, value: encode(change.value) });
        else await this.backend.remove({ key: change.key });
        return true;
      } catch (error) {
        log.warn('Persisting a preference failed', error);
        return false;
      }
    });
    this.queue = step;
    return step;
  }
}

class MemoryKeyValueStore extends CachedStore {
  constructor(initial: Record<string, StoredValue>) {
    super();
    for (const [key, value] of Object.entries(initial)) {
      if (typeof value === 'number') checkInt(value);
      this.values.set(key, value);
    }
  }

  protected async ready(): Promise<void> {}

  protected async persist(): Promise<boolean> {
    return true;
  }
}

/** A store over the given preferences backend (the real one is `@capacitor/preferences`). */
export function createPreferencesKeyValueStore(backend: PreferencesBackend): KeyValueStore {
  return new PreferencesKeyValueStore(backend);
}

export function createMemoryKeyValueStore(initial: Record<string, StoredValue> = {}): KeyValueStore {
  return new MemoryKeyValueStore(initial);
}

let shared: KeyValueStore | null = null;
let forTesting: KeyValueStore | null = null;

function canPersist(): boolean {
  if (Capacitor.isNativePlatform()) return true;
  try {
    return typeof localStorage !== 'undefined' && localStorage !== null;
  } catch {
    return false;
  }
}

/**
 * The process-wide store. Where nothing can persist (no phone store and no `localStorage`, as in
 * Node), it is an in-memory store, so callers still work.
 */
export function keyValueStore(): KeyValueStore {
  if (forTesting) return forTesting;
  shared ??= canPersist() ? createPreferencesKeyValueStore(Preferences) : createMemoryKeyValueStore();
  return shared;
}

/** Tests put their own store in place; null gives the process-wide one back. */
export function setKeyValueStoreForTesting(store: KeyValueStore | null): void {
  forTesting = store;
}
