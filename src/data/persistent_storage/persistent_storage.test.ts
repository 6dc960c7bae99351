/*
 * Checks the text store over in-memory preferences: absent against empty values, the consent
 * reading, the wrapping of failures and the fixed key texts. One table of operations feeds both
 * failure tests, so each listed call meets an Error and a plain thrown value. The last group runs
 * the same list update with and without a queue, and the pair shows that the queue is what saves
 * both additions.
 */
import { describe, expect, it } from 'vitest';

import { KeyedQueue, StorageException } from '../storage';
import { InMemoryPreferencesStore, PersistentStorage, PreferencesKeys } from './index';

/**
 * Written out instead of taken from PreferencesKeys, so the consent tests also fail if the key's
 * text changes.
 */
const TERMS = 'sentryXitiTermsAccepted';

describe('PersistentStorage', () => {
  it('gives null for an absent key and keeps an empty text apart from it', async () => {
    const storage = new PersistentStorage(new InMemoryPreferencesStore());
    expect(await storage.read('history')).toBeNull();
    await storage.write('history', '');
    expect(await storage.read('history')).toBe('');
    await storage.write('history', '[1]');
    expect(await storage.read('history')).toBe('[1]');
    await storage.delete('history');
    expect(await storage.read('history')).toBeNull();
  });

  // Wrong lengths fail before any letter is compared. "trUx" passes its first three letters, U
  // differing from u by the case bit alone, and fails on the last. The full-width letters have the
  // right length, and their low bytes, 54 52 55 45, spell "TRUE", so only a comparison of whole
  // character codes rejects them.
  it.each<[string, string | null, boolean]>([
    ['lower case', 'true', true],
    ['upper case', 'TRUE', true],
    ['mixed case', 'tRuE', true],
    ['absent', null, false],
    ['"false"', 'false', false],
    ['empty', '', false],
    ['trailing space', 'true ', false],
    ['leading space', ' true', false],
    ['shorter', 'tru', false],
    ['other word', 'yes', false],
    ['one wrong letter', 'trUx', false],
    ['full-width letters', '\uff54\uff52\uff55\uff45', false],
  ])('acceptedXitiTerms with %s gives %s', async (_label, stored, expected) => {
    // The absent case needs a store without the key, since an empty text is a row of its own.
    const store = new InMemoryPreferencesStore(stored === null ? {} : { [TERMS]: stored });
    expect(await new PersistentStorage(store).acceptedXitiTerms()).toBe(expected);
  });

  const operations: [string, (storage: PersistentStorage) => Promise<unknown>][] = [
    ['read', (s) => s.read('profile')],
    ['write', (s) => s.write('profile', '{}')],
    ['delete', (s) => s.delete('history')],
    ['acceptedXitiTerms', (s) => s.acceptedXitiTerms()],
  ];

  it.each(operations)(
    '%s raises a platform error again as StorageException with its cause and trace',
    async (_label, call) => {
      const store = new InMemoryPreferencesStore({ profile: '{}' });
      const platformError = new Error('SharedPreferences unavailable');
      store.failWith(platformError);
      // The catch turns the rejection into a value for several checks. Should the call succeed,
      // its result lands here instead and fails the instance check.
      const error: unknown = await call(new PersistentStorage(store)).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(StorageException);
      expect((error as StorageException).cause).toBe(platformError);
      expect((error as StorageException).stack).toContain(platformError.stack);
    },
  );

  it.each(operations)('%s wraps even a thrown value that is not an Error', async (_label, call) => {
    const store = new InMemoryPreferencesStore();
    store.failWith('native bridge said no');
    const error: unknown = await call(new PersistentStorage(store)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StorageException);
    expect((error as StorageException).cause).toBe('native bridge said no');
  });

  it('keeps the exact key texts that installed devices hold', () => {
    // Both sides are sorted, so declaration order is free, but adding, removing or renaming a key
    // text fails. A renamed key would no longer find what a device has stored.
    expect(Object.values(PreferencesKeys).sort()).toEqual(
      [
        'profile',
        'history',
        'offersSeen',
        '_application_offers',
        '_master_data_presentations_visuel_',
        '_master_data_last_master_data_update_',
        'pushToken',
        'pushEnable',
        'sentryXitiTermsAccepted',
      ].sort(),
    );
  });
});

describe('read-modify-write of a list key', () => {
  // Other work can run between the awaited read and the write, and that gap is what the two tests
  // below exercise. Both null and an empty text count as an empty list.
  async function addOffer(storage: PersistentStorage, offer: number): Promise<void> {
    const seen = JSON.parse((await storage.read('offersSeen')) || '[]') as number[];
    await storage.write('offersSeen', JSON.stringify([offer, ...seen]));
  }

  it('through a KeyedQueue, two additions started together both land', async () => {
    const storage = new PersistentStorage(new InMemoryPreferencesStore({ offersSeen: '[1]' }));
    const queue = new KeyedQueue();
    // The second task starts only after the first has written: [1] becomes [2, 1], then [3, 2, 1].
    await Promise.all([2, 3].map((offer) => queue.run('offersSeen', () => addOffer(storage, offer))));
    expect(JSON.parse((await storage.read('offersSeen'))!)).toEqual([3, 2, 1]);
  });

  // Shows the fixture is racy, so the test above would catch a queue that does not serialise.
  it('without it, one of the two additions is lost', async () => {
    const storage = new PersistentStorage(new InMemoryPreferencesStore({ offersSeen: '[1]' }));
    // Both calls read [1] before either writes, so each stores a list of two and the later write
    // replaces the earlier. Only the length is checked, not which offer survives.
    await Promise.all([2, 3].map((offer) => addOffer(storage, offer)));
    expect(JSON.parse((await storage.read('offersSeen'))!)).toHaveLength(2);
  });
});
