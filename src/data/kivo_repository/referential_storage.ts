import { DateTime, JsonReadError, parseJson } from '../kivo_domain/core';
import { Presentation } from '../kivo_domain/models/presentation';
import { PreferencesKeys, type PersistentStorage } from '../persistent_storage';

/** The device copy of the nomenclatures and the date of the back end's last nomenclature update. */
export class ReferentialStorage {
  // The stored text is large and read on every lookup: parsed once, then replaced by each write.
  #presentations: readonly Presentation[] | null = null;

  constructor(private readonly storage: PersistentStorage) {}

  async setMasterDataPresentationsVisuel(presentations: readonly Presentation[]): Promise<void> {
    const copy = [...presentations];
    this.#presentations = null;
    await this.storage.write(PreferencesKeys.presentations, JSON.stringify(copy.map((p) => p.toJson())));
    this.#presentations = copy;
  }

  /** The cached list; an absent or empty text is an empty list, an unreadable one raises. */
  async getMasterDataPresentationsVisuel(): Promise<Presentation[]> {
    if (this.#presentations) return [...this.#presentations];
    const text = await this.storage.read(PreferencesKeys.presentations);
    if (text === null || text === '') return [];
    const label = PreferencesKeys.presentations;
    const value = parseJson(text, label);
    if (!Array.isArray(value)) throw new JsonReadError(label, 'expected a JSON array');
    const presentations = value.map((item, index) => Presentation.fromJson(item, `${label}[${index}]`));
    this.#presentations = presentations;
    return [...presentations];
  }

  /** Written as "2025-01-06 08:00:00.000Z" (UTC) or without the "Z" (local). */
  async setLastMasterDataUpdate(date: DateTime): Promise<void> {
    await this.storage.write(PreferencesKeys.lastMasterDataUpdate, date.toIso({ separator: ' ', fraction: 'millis' }));
  }

  async getLastMasterDataUpdate(): Promise<DateTime | null> {
    const text = await this.storage.read(PreferencesKeys.lastMasterDataUpdate);
    if (text === null || text === '') return null;
    return DateTime.parse(text, PreferencesKeys.lastMasterDataUpdate);
  }
}
