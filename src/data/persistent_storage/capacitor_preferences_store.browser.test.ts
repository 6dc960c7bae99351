/*
 * Runs the storage over the real Capacitor Preferences plugin, which keeps its values in
 * localStorage. The steps on one key build on each other, so their order matters, and clearing
 * afterwards keeps entries out of later tests.
 */
import { afterEach, expect, it } from 'vitest';

import { CapacitorPreferencesStore, PersistentStorage } from './index';

afterEach(() => localStorage.clear());

// The plugin's web implementation, as the app runs it in a browser.
it('over Capacitor Preferences, an absent key reads as null and writes are visible at once', async () => {
  const storage = new PersistentStorage(new CapacitorPreferencesStore());
  expect(await storage.read('pushToken')).toBeNull();
  await storage.write('pushToken', '');
  expect(await storage.read('pushToken')).toBe('');
  await storage.write('sentryXitiTermsAccepted', 'TRUE');
  expect(await storage.acceptedXitiTerms()).toBe(true);
  await storage.delete('pushToken');
  expect(await storage.read('pushToken')).toBeNull();
});
