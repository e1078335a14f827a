// The real plugin in its browser form, over jsdom's localStorage.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { createPluginSecureStore } from './secure_store';

beforeEach(() => localStorage.clear());

it('keeps secrets through the secure-storage plugin', async () => {
  const store = createPluginSecureStore(SecureStorage);
  await store.set('access_token', 'tok');
  await expect(store.get('access_token')).resolves.toBe('tok');
  await store.remove('access_token');
  await expect(store.get('access_token')).resolves.toBeNull();
  // The store answers null for a key never written just as for one removed, since its `get` ends
  // in `?? null`; a caller can't tell the two cases apart.
  await expect(store.get('never_written')).resolves.toBeNull();
});
