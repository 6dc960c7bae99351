import { bool, DateTime, defaultTo, field, num, recordCodec, RecordOf, required, str, type JsonObject } from '../core';

const configurationFields = [
  field('rateApp', bool, defaultTo(false)),
  field('lastMasterDataUpdate', str, required),
  field('version', num, required),
] as const;

/** The back end's configuration answer: when its nomenclatures last changed, and its version. */
export class Configuration extends RecordOf(configurationFields) {
  static fromJson(json: unknown, path?: string): Configuration {
    return configurationCodec.read(json, path);
  }

  toJson(): JsonObject {
    return configurationCodec.write(this);
  }

  /** `lastMasterDataUpdate` read as an ISO-8601 date-time; a `JsonReadError` when it is not one. */
  get lastUpdated(): DateTime {
    return DateTime.parse(this.lastMasterDataUpdate, 'Configuration.lastMasterDataUpdate');
  }
}

export const configurationCodec = recordCodec(
  'Configuration',
  configurationFields,
  (values) => new Configuration(values),
);
