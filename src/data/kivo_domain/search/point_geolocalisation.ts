import { dec, field, recordCodec, RecordOf, str, whenSet, type JsonObject } from '../core';

const pointFields = [
  field('latitude', dec, whenSet),
  field('longitude', dec, whenSet),
  // The search radius as sent, such as "0".
  field('distance', str, whenSet),
] as const;

/** A geographic point with a search radius; each part may be missing, and is written only when set. */
export class PointGeolocalisation extends RecordOf(pointFields) {
  /** All three parts missing; written as an empty object. */
  static readonly empty: PointGeolocalisation = new PointGeolocalisation({
    latitude: null,
    longitude: null,
    distance: null,
  });

  static fromJson(json: unknown, path?: string): PointGeolocalisation {
    return pointGeolocalisationCodec.read(json, path);
  }

  toJson(): JsonObject {
    return pointGeolocalisationCodec.write(this);
  }
}

export const pointGeolocalisationCodec = recordCodec(
  'PointGeolocalisation',
  pointFields,
  (values) => new PointGeolocalisation(values),
);
