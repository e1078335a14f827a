// The real plugin in its browser form, over jsdom's localStorage.
import { Preferences } from '@capacitor/preferences';
import { createPreferencesKeyValueStore } from './key_value_store';

// The key set is compared exactly below, so entries left in `localStorage` would break it.
beforeEach(() => localStorage.clear());

it('persists typed preferences and reads them back in a new store', async () => {
  const store = createPreferencesKeyValueStore(Preferences);
  await store.setString('serial', '42');
  await store.setInt('reseller_id', 9);
  await store.setBool('seenWalkThrough', true);

  // A second store starts with an empty memory copy, so these answers can only come from what the
  // first one persisted. The awaited writes have already reached the plugin by now.
  const reloaded = createPreferencesKeyValueStore(Preferences);
  expect(await reloaded.getString('serial')).toBe('42');
  expect(await reloaded.getInt('reseller_id')).toBe(9);
  expect(await reloaded.getBool('seenWalkThrough')).toBe(true);
  expect(await reloaded.getKeys()).toEqual(new Set(['serial', 'reseller_id', 'seenWalkThrough']));
  await reloaded.clear();
  expect(await createPreferencesKeyValueStore(Preferences).getKeys()).toEqual(new Set());
});
