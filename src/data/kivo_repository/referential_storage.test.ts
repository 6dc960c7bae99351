/*
 * Checks how the nomenclatures and their update date are turned into stored text and back, over a
 * preferences store held in memory. A case seeds the store or writes through the storage, then
 * looks at the raw text or at what a read returns. Nodes and dates are compared by content. The
 * store is built anew in each case, so neither the text nor the parsed list kept by the storage
 * carries over.
 */
import { describe, expect, it, vi } from 'vitest';

import { DateTime, JsonReadError } from '../kivo_domain/core';
import { Presentation } from '../kivo_domain/models/presentation';
import { InMemoryPreferencesStore, PersistentStorage, PreferencesKeys } from '../persistent_storage';
import { ReferentialStorage } from './referential_storage';

/**
 * Returns the store next to the storage built on it, so a case can inspect the raw text or spy on
 * the same instance the storage uses.
 */
function storageWith(initial: Record<string, string> = {}) {
  const store = new InMemoryPreferencesStore(initial);
  return { store, storage: new ReferentialStorage(new PersistentStorage(store)) };
}

/**
 * Declared before `root`, which embeds it; its parent identifier 1 is the `idOrganisation` of
 * `root`.
 */
const leaf = new Presentation({
  idNomenclature: 11,
  label: 'Développeur',
  idOrganisation: 2,
  niveau: 2,
  codePresentation: 'JOB',
  idOrganisationParent: 1,
});
const root = new Presentation({
  idNomenclature: 10,
  label: 'Informatique',
  idOrganisation: 1,
  niveau: 1,
  codePresentation: 'JOB',
  children: [leaf],
});

describe('ReferentialStorage', () => {
  it('keeps the nomenclatures as a JSON array of presentations, children included', async () => {
    const { store, storage } = storageWith();
    await storage.setMasterDataPresentationsVisuel([root, leaf]);
    const stored = JSON.parse(store.snapshot()[PreferencesKeys.presentations]) as Record<string, unknown>[];
    expect(stored).toEqual([root.toJson(), leaf.toJson()]);
    expect(stored[0].children).toEqual([leaf.toJson()]);
    // Answered from the list the write kept in memory, which is why the text itself is checked
    // through the snapshot above.
    expect(await storage.getMasterDataPresentationsVisuel()).toEqual([root, leaf]);
  });

  it('parses the stored list once; a write replaces the copy it answers from, and a failed write keeps none', async () => {
    const { store, storage } = storageWith({ [PreferencesKeys.presentations]: JSON.stringify([leaf.toJson()]) });
    const reads = vi.spyOn(store, 'get');
    expect(await storage.getMasterDataPresentationsVisuel()).toEqual([leaf]);
    const first = await storage.getMasterDataPresentationsVisuel();
    // Changes the caller's array alone: each read hands out a fresh array, so the next one still
    // gives `[leaf]`.
    first.push(root);
    expect(await storage.getMasterDataPresentationsVisuel()).toEqual([leaf]);
    expect(reads).toHaveBeenCalledTimes(1);

    await storage.setMasterDataPresentationsVisuel([root]);
    expect(await storage.getMasterDataPresentationsVisuel()).toEqual([root]);
    // Still one store read: the write kept its own list, and the read after it needed no text.
    expect(reads).toHaveBeenCalledTimes(1);

    // Rejects the next `set` alone, so the text of `[root]` stays in the store.
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));
    await expect(storage.setMasterDataPresentationsVisuel([leaf])).rejects.toBeDefined();
    // What the store holds is what a read answers.
    expect(await storage.getMasterDataPresentationsVisuel()).toEqual([root]);
    // The failed write had already dropped the list in memory, so this read goes back to the
    // store: one read for the first parse, one here.
    expect(reads).toHaveBeenCalledTimes(2);
  });

  // The "Z" marks UTC and is missing for a local time. Milliseconds take three digits even when
  // zero, and microseconds widen the fraction to six: 1 ms and 5 µs give ".001005".
  it.each([
    {
      name: 'a local time',
      date: DateTime.local({ year: 2025, month: 1, day: 6, hour: 9, minute: 5, second: 7 }),
      text: '2025-01-06 09:05:07.000',
    },
    {
      name: 'a UTC time',
      date: DateTime.utc({ year: 2025, month: 1, day: 6, hour: 8, millisecond: 42 }),
      text: '2025-01-06 08:00:00.042Z',
    },
    {
      name: 'a time with microseconds',
      date: DateTime.utc({
        year: 2024,
        month: 12,
        day: 31,
        hour: 23,
        minute: 59,
        second: 59,
        millisecond: 1,
        microsecond: 5,
      }),
      text: '2024-12-31 23:59:59.001005Z',
    },
  ])('writes the update date of $name as "$text" and reads it back', async ({ date, text }) => {
    const { store, storage } = storageWith();
    await storage.setLastMasterDataUpdate(date);
    expect(store.snapshot()[PreferencesKeys.lastMasterDataUpdate]).toBe(text);
    // The date is not kept in memory, so this read parses the text just written.
    expect(await storage.getLastMasterDataUpdate()).toEqual(date);
  });

  it("reads the back end's ISO form of the date as well", async () => {
    // Differs from the written form by the "T" between date and time, where the storage puts a
    // space.
    const { storage } = storageWith({ [PreferencesKeys.lastMasterDataUpdate]: '2025-01-06T08:00:00.000Z' });
    expect(await storage.getLastMasterDataUpdate()).toEqual(DateTime.utc({ year: 2025, month: 1, day: 6, hour: 8 }));
  });

  it.each<{ name: string; initial: Record<string, string> }>([
    { name: 'absent', initial: {} },
    { name: 'empty', initial: { [PreferencesKeys.presentations]: '', [PreferencesKeys.lastMasterDataUpdate]: '' } },
  ])('gives an empty list and no date when the keys are $name', async ({ initial }) => {
    const { storage } = storageWith(initial);
    expect(await storage.getMasterDataPresentationsVisuel()).toEqual([]);
    expect(await storage.getLastMasterDataUpdate()).toBeNull();
  });

  // Each text fails at a later step than the one before: parsing the JSON, checking that the value
  // is an array, then building a presentation from its first item.
  it.each([
    { name: 'text that is not JSON', text: '[{"idNomenclature"' },
    { name: 'a JSON object', text: '{"idNomenclature": 1}' },
    {
      name: 'a node without its label',
      text: '[{"idNomenclature": 1, "idOrganisation": 1, "codePresentation": "JOB"}]',
    },
  ])('raises a JsonReadError for a cache holding $name', async ({ text }) => {
    const { storage } = storageWith({ [PreferencesKeys.presentations]: text });
    await expect(storage.getMasterDataPresentationsVisuel()).rejects.toBeInstanceOf(JsonReadError);
  });

  it('raises a JsonReadError for a stored date that is not ISO-8601', async () => {
    // Text that is present but unreadable raises, unlike an absent or empty one, which gives null.
    const { storage } = storageWith({ [PreferencesKeys.lastMasterDataUpdate]: '06/01/2025' });
    await expect(storage.getLastMasterDataUpdate()).rejects.toBeInstanceOf(JsonReadError);
  });
});
