import { HttpHeaderType, type HttpApiClient } from '../kivo_api';
import { field, num, recordCodec, required, str } from '../kivo_domain/core';
import { LieuType, Place } from '../kivo_domain/search/place';
import { SearchPlaceResult } from '../kivo_domain/search/search_place_result';
import { POSITION_TIME_LIMIT_MS, withTimeLimit, type GeolocationSource } from './geolocation';
import { AutoCompletePlaceFailure, GetAroundMePlacesFailure, PlaceFailure } from './place_failures';

const SUGGESTION_COUNT = '100';

/** The place types the place search asks for, in the order the back end expects them. */
export const SEARCHED_PLACE_TYPES: readonly string[] = Object.freeze(LieuType.values.map((type) => type.code));

// One commune of the around-me answer; both keys are required.
const aroundMeCodec = recordCodec(
  'AroundMePlace',
  [field('id', num, required), field('intitule', str, required)] as const,
  (values) => values,
);

const NO_PLACES: readonly Place[] = Object.freeze([]);

/** The device's position, the communes around a position and the place suggestions for a text. */
export class PlaceRepository {
  readonly #client: HttpApiClient;
  readonly #geolocation: GeolocationSource;

  constructor(client: HttpApiClient, geolocation: GeolocationSource) {
    this.#client = client;
    this.#geolocation = geolocation;
  }

  /**
   * The device's position in degrees, with the best accuracy, within 10 seconds. The caller sees
   * to the location permission; every failure of the position source reaches it unchanged.
   */
  async getCurrentPosition(): Promise<readonly [latitude: number, longitude: number]> {
    const request = { highAccuracy: true, timeLimitMs: POSITION_TIME_LIMIT_MS };
    const position = await withTimeLimit(this.#geolocation.getCurrentPosition(request), request.timeLimitMs);
    return [position.latitude, position.longitude];
  }

  /** The communes the back end finds around the position, in its order, as `cities` only. */
  async getAroundMePlaces(latitude: number, longitude: number): Promise<SearchPlaceResult> {
    try {
      const response = await this.#client.get('profile/geoloc', {
        headerType: HttpHeaderType.defaultRequestHeaders,
        queryParameters: { lat: coordinateText(latitude), lon: coordinateText(longitude) },
      });
      if (response.status !== 200) throw GetAroundMePlacesFailure.answered(response.status, response.bodyText);
      const cities = response.toJsonList().map((element, i) => {
        const commune = aroundMeCodec.read(element, `AroundMePlace[${i}]`);
        return new Place({ lieuDisplay: commune.intitule, lieuId: commune.id, lieuType: LieuType.commune.code });
      });
      return new SearchPlaceResult({
        internationals: NO_PLACES,
        countries: NO_PLACES,
        regions: NO_PLACES,
        departments: NO_PLACES,
        cities: Object.freeze(cities),
      });
    } catch (error) {
      if (error instanceof PlaceFailure) throw error;
      throw new GetAroundMePlacesFailure(error);
    }
  }

  /** The places whose name matches the typed text, grouped by place type. */
  async autoComplete(text: string): Promise<SearchPlaceResult> {
    try {
      const response = await this.#client.get('autocompletion/lieuautocomplete', {
        headerType: HttpHeaderType.defaultRequestHeaders,
        queryParameters: {
          byLeftAndRight: 'false',
          byLieuType: 'true',
          lieuTypeRecherche: SEARCHED_PLACE_TYPES,
          max: SUGGESTION_COUNT,
          q: text,
        },
      });
      if (response.status !== 200) throw AutoCompletePlaceFailure.answered(response.status, response.bodyText);
      return SearchPlaceResult.fromResponseJson(response.toJsonList());
    } catch (error) {
      if (error instanceof PlaceFailure) throw error;
      throw new AutoCompletePlaceFailure(error);
    }
  }
}

/**
 * The shortest decimal text that reads back to the same number, always with a point ("2" gives
 * "2.0") and never with an exponent, which a coordinate parser may not take.
 */
export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError('A coordinate must be a finite number');
  if (Object.is(value, -0)) return '-0.0';
  const shortest = String(value);
  const plain = shortest.includes('e') ? withoutExponent(shortest) : shortest;
  return plain.includes('.') ? plain : `${plain}.0`;
}

function withoutExponent(text: string): string {
  const [mantissa, exponent] = text.split('e');
  const negative = mantissa.startsWith('-');
  const [whole, fraction = ''] = (negative ? mantissa.slice(1) : mantissa).split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  let body: string;
  if (point <= 0) body = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) body = digits + '0'.repeat(point - digits.length);
  else body = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${body}` : body;
}
