/*
 * Checks that a plugin-backed store runs its operations one at a time and carries on after a
 * failure, and that the process-wide store can be swapped. The first two tests use a slow fake
 * whose log records when operations land. The last goes through `secureStore()`, whose override is
 * module-wide and so is lifted afterwards.
 */
import {
  createMemorySecureStore,
  createPluginSecureStore,
  secureStore,
  setSecureStoreForTesting,
  type SecureStorageBackend,
} from './secure_store';

/** A plugin whose writes take a while, answering undefined for an absent key as a native side may. */
function slowPlugin() {
  const data = new Map<string, string>();
  const log: string[] = [];
  // A write lets several turns of the microtask queue pass before it lands, as a native call does.
  const later = async () => {
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  };
  const backend: SecureStorageBackend = {
    getItem: async (key) => {
      log.push(`get ${key}`);
      // The cast lets undefined through for an absent key, so the store's own `?? null` has to
      // produce the null a caller sees.
      return data.get(key) as string | null;
    },
    setItem: async (key, value) => {
      await later();
      log.push(`set ${key}`);
      data.set(key, value);
    },
    removeItem: async (key) => {
      await later();
      log.push(`remove ${key}`);
      data.delete(key);
    },
  };
  return { backend, log };
}

describe('plugin secure store', () => {
  it('runs operations in the order made, so unawaited writes are seen by the next read', async () => {
    const { backend, log } = slowPlugin();
    const store = createPluginSecureStore(backend);
    void store.set('access_token', 'a1');
    const first = store.get('access_token');
    void store.remove('access_token');
    const second = store.get('access_token');
    expect(await first).toBe('a1');
    expect(await second).toBeNull();
    // Writes log only after their delay and reads log at once, so without the queue both gets
    // would come first here.
    expect(log).toEqual(['set access_token', 'get access_token', 'remove access_token', 'get access_token']);
  });

  it('keeps going after a failed operation, which fails only its own caller', async () => {
    const { backend } = slowPlugin();
    // Only the first `setItem` call rejects; later ones fall through to the slow plugin, so 'r2'
    // really is stored.
    const failing: SecureStorageBackend = {
      ...backend,
      setItem: vi.fn(backend.setItem).mockRejectedValueOnce(new Error('locked')),
    };
    const store = createPluginSecureStore(failing);
    await expect(store.set('refresh_token', 'r')).rejects.toThrow('locked');
    await store.set('refresh_token', 'r2');
    await expect(store.get('refresh_token')).resolves.toBe('r2');
  });
});

describe('process-wide secure store', () => {
  afterEach(() => setSecureStoreForTesting(null));

  it('works without a browser or phone, and can be replaced by a test store', async () => {
    await secureStore().set('google_id_token', 'g');
    await expect(secureStore().get('google_id_token')).resolves.toBe('g');

    const fake = createMemorySecureStore({ access_token: 't' });
    setSecureStoreForTesting(fake);
    await expect(secureStore().get('access_token')).resolves.toBe('t');
    await secureStore().remove('access_token');
    // Read from the fake itself, to show that the removal reached it and not the shared store.
    await expect(fake.get('access_token')).resolves.toBeNull();
  });
});
