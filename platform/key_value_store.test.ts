/*
 * Drives the key-value stores through a fake backend whose writes can be held back or made to
 * fail, which separates what the memory copy answers from what has been persisted. A second store
 * over the same backend stands for a restart, as it has to load everything from the persisted
 * texts. The typing tests run against the memory store too, and the last group covers the
 * process-wide store and its test override.
 */
import {
  createMemoryKeyValueStore,
  createPreferencesKeyValueStore,
  keyValueStore,
  setKeyValueStoreForTesting,
  type KeyValueStore,
  type PreferencesBackend,
} from './key_value_store';

/** A preferences backend over a map; while `hold` is set, each write waits until released. */
class FakePreferences implements PreferencesBackend {
  /**
   * Holds the persisted form, so initial values are given as JSON texts: the string S1 is `"S1"`
   * with its quotes, the int 1 is `1`.
   */
  readonly data = new Map<string, string>();
  readonly log: string[] = [];
  hold = false;
  /**
   * Used up by the next write that goes ahead, so exactly one write fails.
   */
  failNext: Error | null = null;
  private held: Array<() => void> = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  /**
   * The entry is logged only once the write goes ahead, so a held write leaves no trace in `log`.
   * A failing write is logged but never applied to `data`.
   */
  private async step(entry: string, apply: () => void): Promise<void> {
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    this.log.push(entry);
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    apply();
  }

  /**
   * The store sends one write at a time, so usually just the first is parked here and the later
   * ones have not yet been issued. Lowering `hold` first lets those pass straight through when
   * their turn comes.
   */
  release(): void {
    this.hold = false;
    const held = this.held;
    this.held = [];
    for (const go of held) go();
  }

  /**
   * Reads ignore `hold`, so the store's initial load completes even while writes are held.
   */
  async get({ key }: { key: string }) {
    return { value: this.data.get(key) ?? null };
  }
  async keys() {
    return { keys: [...this.data.keys()] };
  }
  set({ key, value }: { key: string; value: string }) {
    return this.step(`set ${key}=${value}`, () => this.data.set(key, value));
  }
  remove({ key }: { key: string }) {
    return this.step(`remove ${key}`, () => this.data.delete(key));
  }
  clear() {
    return this.step('clear', () => this.data.clear());
  }
}

/**
 * Lets pending promise chains run for twenty microtask turns. It serves the writes whose promises
 * the tests drop with `void`, which leaves nothing to await.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('preferences-backed key-value store', () => {
  it('answers a read after a write or removal at once, while persisting is held', async () => {
    const prefs = new FakePreferences({ seenWalkThrough: 'true', serial: '"S1"' });
    const store = createPreferencesKeyValueStore(prefs);
    prefs.hold = true;

    const wrote = store.setString('access_token', 'abc');
    void store.setInt('reseller_id', 7);
    void store.remove('serial');
    expect(await store.getString('access_token')).toBe('abc');
    expect(await store.getInt('reseller_id')).toBe(7);
    expect(await store.getString('serial')).toBeNull();
    expect(await store.containsKey('serial')).toBe(false);
    expect(await store.getKeys()).toEqual(new Set(['seenWalkThrough', 'access_token', 'reseller_id']));
    // Still empty although three changes were made: the first is parked in the backend and the
    // other two wait behind it in the store's queue.
    expect(prefs.log).toEqual([]);

    prefs.release();
    // `wrote` covers its own write only, so the two changes queued after it need the extra
    // `settle`.
    await expect(wrote).resolves.toBe(true);
    await settle();
    expect(prefs.log).toEqual(['set access_token="abc"', 'set reseller_id=7', 'remove serial']);
  });

  // Both operations wait on the same load promise and continue in the order they were issued. The
  // load fills the map with "old", then the write puts "new" over it, then the read runs.
  it('reads before the first load completes see writes issued before them', async () => {
    const prefs = new FakePreferences({ username: '"old"' });
    const store = createPreferencesKeyValueStore(prefs);
    void store.setString('username', 'new');
    await expect(store.getString('username')).resolves.toBe('new');
  });

  it('persists writes in the order they were made, the last one winning', async () => {
    const prefs = new FakePreferences();
    const store = createPreferencesKeyValueStore(prefs);
    prefs.hold = true;
    void store.setString('k', 'one');
    void store.setString('k', 'two');
    void store.remove('k');
    void store.setBool('k', false);
    // Gives the first write time to reach the backend and be parked there, so the release happens
    // with the other three queued behind it.
    await settle();
    prefs.release();
    await settle();
    expect(prefs.log).toEqual(['set k="one"', 'set k="two"', 'remove k', 'set k=false']);
    expect(prefs.data.get('k')).toBe('false');
  });

  it('clears every key, in memory at once and then in the persisted copy', async () => {
    const prefs = new FakePreferences({ a: '"x"', b: '1' });
    const store = createPreferencesKeyValueStore(prefs);
    prefs.hold = true;
    const cleared = store.clear();
    expect(await store.getKeys()).toEqual(new Set());
    expect(await store.getInt('b')).toBeNull();
    prefs.release();
    await expect(cleared).resolves.toBe(true);
    expect(prefs.data.size).toBe(0);
  });

  it('reloads every kind from the persisted copy, text that merely looks like a number included', async () => {
    const prefs = new FakePreferences();
    const first = createPreferencesKeyValueStore(prefs);
    // Persisted as `"12345"` with quotes, which parses back to a string; the bare text `12345`
    // would come back as an int and `getString` would answer null.
    await first.setString('serial', '12345');
    await first.setString('empty', '');
    await first.setInt('reseller_id', -3);
    await first.setBool('seenWalkThrough', true);

    const reloaded = createPreferencesKeyValueStore(prefs);
    expect(await reloaded.getString('serial')).toBe('12345');
    expect(await reloaded.getString('empty')).toBe('');
    expect(await reloaded.getInt('reseller_id')).toBe(-3);
    expect(await reloaded.getBool('seenWalkThrough')).toBe(true);
  });

  it('keeps a persisted value it did not write as plain text', async () => {
    // The two values reach plain text by different routes: `not json` fails to parse, while `1.5`
    // parses to a number that is not a safe integer, so the original text is kept.
    const store = createPreferencesKeyValueStore(new FakePreferences({ legacy: 'not json', frac: '1.5' }));
    expect(await store.getString('legacy')).toBe('not json');
    expect(await store.getString('frac')).toBe('1.5');
  });

  it('reports a failed persisting as false and keeps the value in memory', async () => {
    const prefs = new FakePreferences();
    const store = createPreferencesKeyValueStore(prefs);
    // The error is turned into `false` inside the queued step, so the queue itself never rejects
    // and the write of `b` still goes through.
    prefs.failNext = new Error('disk full');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(store.setString('a', 'x')).resolves.toBe(false);
    await expect(store.setString('b', 'y')).resolves.toBe(true);
    expect(await store.getString('a')).toBe('x');
    warn.mockRestore();
  });

  it('fails the operations of a failed load and loads again on the next one', async () => {
    const prefs = new FakePreferences({ a: '"x"' });
    // Only the first `keys` call rejects; later ones reach the fake's own method. The store
    // forgets a failed load before the waiting caller sees the error, so the next read starts a
    // second load.
    const keys = vi.spyOn(prefs, 'keys').mockRejectedValueOnce(new Error('not ready'));
    const store = createPreferencesKeyValueStore(prefs);
    await expect(store.getString('a')).rejects.toThrow('not ready');
    await expect(store.getString('a')).resolves.toBe('x');
    expect(keys).toHaveBeenCalledTimes(2);
  });
});

// Each case builds a new store through `make`, so no test sees another's values.
describe.each<[string, () => KeyValueStore]>([
  ['preferences', () => createPreferencesKeyValueStore(new FakePreferences())],
  ['memory', () => createMemoryKeyValueStore()],
])('%s store typing', (_name, make) => {
  it('answers null to a getter of another kind, as for an absent key', async () => {
    const store = make();
    // The same digit is stored as text and as an int, so a getter that converted between kinds
    // would be caught.
    await store.setString('s', '5');
    await store.setInt('i', 5);
    await store.setBool('b', true);
    const read = async (key: string) => [
      await store.getString(key),
      await store.getInt(key),
      await store.getBool(key),
    ];
    expect(await read('s')).toEqual(['5', null, null]);
    expect(await read('i')).toEqual([null, 5, null]);
    expect(await read('b')).toEqual([null, null, true]);
    expect(await read('absent')).toEqual([null, null, null]);
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses %s as an int and keeps the old value',
    async (bad) => {
      const store = make();
      await store.setInt('n', 1);
      // The number is checked before anything is written, so the earlier 1 survives, and since
      // `setInt` is async the error arrives as a rejection rather than a throw.
      await expect(store.setInt('n', bad)).rejects.toThrow(TypeError);
      expect(await store.getInt('n')).toBe(1);
    },
  );
});

describe('process-wide store', () => {
  // The override is module state and would otherwise carry over into later tests.
  afterEach(() => setKeyValueStoreForTesting(null));

  it('is one store, replaced by a test store until reset', async () => {
    expect(keyValueStore()).toBe(keyValueStore());
    const fake = createMemoryKeyValueStore({ username: 'u', reseller_id: 4, seenWalkThrough: true });
    setKeyValueStoreForTesting(fake);
    expect(keyValueStore()).toBe(fake);
    expect(await keyValueStore().getInt('reseller_id')).toBe(4);
    setKeyValueStoreForTesting(null);
    // Passing null drops only the override; the shared store created by the first call above is
    // returned again.
    expect(keyValueStore()).not.toBe(fake);
  });
});
