/*
 * Runs `PlaceRepository` against a local test back end and an in-memory position source, checking
 * both the request that leaves and the result that comes back. `t` is created once for the file,
 * while `beforeEach` makes a new position source and repository. Errors of the position source
 * must pass through unchanged, whereas the two network reads must wrap what they catch in their
 * own failure class. Those two reads share the `FAULTS` table and `expectFailure`, and each adds
 * the answers that its own decoding refuses.
 */
import type { GeolocationPlugin, Position } from '@capacitor/geolocation';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { communesAround } from '../../../backend/data/places.ts';
import { AROUND_ME_COUNT, AROUND_ME_RADIUS_KM } from '../../../backend/routes/places.ts';
import { HttClientMalformedResponse } from '../kivo_api';
import { JsonReadError } from '../kivo_domain/core';
import { Place } from '../kivo_domain/search/place';
import { SearchPlaceResult } from '../kivo_domain/search/search_place_result';
import { testBackendPerFile, type FaultSpec } from '../testing/local_backend';
import { CapacitorGeolocation, InMemoryGeolocation, LOCATION_DENIED_CODE, PositionTimeoutError } from './geolocation';
import { AutoCompletePlaceFailure, GetAroundMePlacesFailure, type PlaceFailure } from './place_failures';
import { PlaceRepository } from './place_repository';

const t = testBackendPerFile();
let geolocation: InMemoryGeolocation;
let repository: PlaceRepository;

// `geolocation` records its requests and keeps the position or refusal it was given, so a shared
// one would carry the state of one test into the exact request list checked by another.
beforeEach(() => {
  geolocation = new InMemoryGeolocation();
  repository = new PlaceRepository(t.client, geolocation);
});
// Restoring the clock here rather than at the end of the time-out test also covers a failed
// assertion there, which would leave the fake clock on for later tests.
afterEach(() => vi.useRealTimers());

/**
 * Takes the newest recorded request for the path, so it must be read after the call under test has
 * settled. The `!` only quiets the type checker: with no request the result is undefined.
 */
const lastRequest = async (path: string) => (await t.requests(path)).at(-1)!;
const place = (lieuDisplay: string, lieuId: number, lieuType: string) => new Place({ lieuDisplay, lieuId, lieuType });

/**
 * `status` and `cause` are alternatives. With a status, the failure carries the body text and
 * `cause` stays unset; with null, it carries the caught error and `cause` is the class expected. A
 * bad body sent with 200 belongs to the second group, because the status check passes and reading
 * the list then throws.
 */
const FAULTS: readonly { name: string; fault: Omit<FaultSpec, 'path'>; status: number | null; cause?: unknown }[] = [
  { name: 'status 500', fault: { status: 500 }, status: 500 },
  {
    name: 'a malformed body',
    fault: { status: 200, body: '[{"id":' },
    status: null,
    cause: HttClientMalformedResponse,
  },
  {
    name: 'an object instead of a list',
    fault: { status: 200, body: '{"id":1}' },
    status: null,
    cause: HttClientMalformedResponse,
  },
  { name: 'a dropped connection', fault: { drop: true }, status: null, cause: Error },
];

async function expectFailure(
  run: Promise<unknown>,
  type: new (...args: never[]) => PlaceFailure,
  status: number | null,
  cause: unknown,
) {
  // The rejection becomes a plain value. A call that resolves instead gives its result here, which
  // then fails the class check.
  const failure = (await run.catch((error: unknown) => error)) as PlaceFailure;
  expect(failure).toBeInstanceOf(type);
  expect(failure.status).toBe(status);
  if (status === null) expect(failure.value).toBeInstanceOf(cause);
  else expect(failure.value).toBe('{"message":"Injected fault"}');
}

describe('getCurrentPosition', () => {
  it('asks the source once for the best accuracy within 10 seconds and gives latitude then longitude', async () => {
    geolocation.setPosition({ latitude: 45.764, longitude: 4.8357 });
    expect(await repository.getCurrentPosition()).toEqual([45.764, 4.8357]);
    expect(geolocation.requests).toEqual([{ highAccuracy: true, timeLimitMs: 10_000 }]);
  });

  it('passes a refused permission on unchanged', async () => {
    geolocation.deny();
    const error = await repository.getCurrentPosition().catch((e: unknown) => e);
    expect(error).toMatchObject({ code: LOCATION_DENIED_CODE });
    expect(error).not.toBeInstanceOf(GetAroundMePlacesFailure);
  });

  it('gives up with a time-out when the device gives no position within the limit', async () => {
    vi.useFakeTimers();
    geolocation.neverAnswer();
    // The handler is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise be reported as unhandled. Fake timers come even earlier, so that
    // the limit's timer is created on the fake clock.
    const outcome = repository.getCurrentPosition().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toBeInstanceOf(PositionTimeoutError);
  });

  it('over Capacitor, asks for a fresh high-accuracy position with the limit', async () => {
    const calls: unknown[] = [];
    const plugin: Pick<GeolocationPlugin, 'getCurrentPosition'> = {
      getCurrentPosition: async (options) => {
        calls.push(options);
        return { timestamp: 0, coords: { latitude: 43.6047, longitude: 1.4442 } as Position['coords'] };
      },
    };
    const onDevice = new PlaceRepository(t.client, new CapacitorGeolocation(plugin));
    expect(await onDevice.getCurrentPosition()).toEqual([43.6047, 1.4442]);
    // A `maximumAge` of 0 rules out a cached position. The exact comparison also fails if an
    // option is added or dropped.
    expect(calls).toEqual([{ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 }]);
  });
});

describe('getAroundMePlaces', () => {
  it('gives the communes of the answer, in its order, as cities only, asked unsigned', async () => {
    const result = await repository.getAroundMePlaces(48.8566, 2.3522);
    // The expectation comes from the back end's own search over its current data with the route's
    // own limits, so it follows changes to either. The fixed Paris entry and the minimum of eight
    // keep two empty lists from passing as equal.
    const expected = communesAround(
      t.running.backend.state.data.places,
      48.8566,
      2.3522,
      AROUND_ME_COUNT,
      AROUND_ME_RADIUS_KM,
    );
    expect(result.cities).toEqual(expected.map((c) => place(c.intitule, c.id, 'FR_COMMUNE')));
    expect(result.cities[0]).toEqual(place('Paris (75)', 75056, 'FR_COMMUNE'));
    expect(result.cities.length).toBeGreaterThanOrEqual(8);
    expect([result.internationals, result.countries, result.regions, result.departments]).toEqual([[], [], [], []]);

    const request = await lastRequest('profile/geoloc');
    expect(request.query).toEqual([
      ['lat', '48.8566'],
      ['lon', '2.3522'],
    ]);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers).not.toHaveProperty('signature');
    expect(request.headers).not.toHaveProperty('token');
  });

  // 45 prints as "45" and gets ".0" added. -1e-7 prints with an exponent: one digit before the
  // point and an exponent of -7 put the point at 1 - 7 = -6, so six zeros precede the 1.
  it.each([
    { latitude: 45, longitude: 5, lat: '45.0', lon: '5.0' },
    { latitude: 0.1 + 0.2, longitude: -1e-7, lat: '0.30000000000000004', lon: '-0.0000001' },
    { latitude: -33.5, longitude: 150.25, lat: '-33.5', lon: '150.25' },
  ])('sends $latitude, $longitude as "$lat", "$lon"', async ({ latitude, longitude, lat, lon }) => {
    await repository.getAroundMePlaces(latitude, longitude);
    expect((await lastRequest('profile/geoloc')).query).toEqual([
      ['lat', lat],
      ['lon', lon],
    ]);
    expect([Number(lat), Number(lon)]).toEqual([latitude, longitude]);
  });

  it('gives five empty groups where the back end finds no commune', async () => {
    expect(await repository.getAroundMePlaces(46.0, -30.0)).toEqual(SearchPlaceResult.empty);
  });

  // The two added bodies are well-formed lists, so they get past the list check and are refused by
  // the element codec, hence `JsonReadError` rather than the malformed-response class.
  it.each([
    ...FAULTS,
    {
      name: 'a commune without "id"',
      fault: { status: 200, body: '[{"intitule":"Nantes (44)"}]' },
      status: null,
      cause: JsonReadError,
    },
    {
      name: 'a commune whose "intitule" is not a text',
      fault: { status: 200, body: '[{"id":44109,"intitule":7}]' },
      status: null,
      cause: JsonReadError,
    },
  ])('raises GetAroundMePlacesFailure on $name', async ({ fault, status, cause }) => {
    await t.fault({ path: 'profile/geoloc', ...fault });
    await expectFailure(repository.getAroundMePlaces(47.2184, -1.5536), GetAroundMePlacesFailure, status, cause);
  });
});

describe('autoComplete', () => {
  it('asks every place type in order, between "byLieuType" and "max", and groups the answer by type', async () => {
    const result = await repository.autoComplete('Par');
    expect((await lastRequest('autocompletion/lieuautocomplete')).query).toEqual([
      ['byLeftAndRight', 'false'],
      ['byLieuType', 'true'],
      ['lieuTypeRecherche', 'FR_REGION'],
      ['lieuTypeRecherche', 'FR_DEPARTEMENT'],
      ['lieuTypeRecherche', 'FR_COMMUNE'],
      ['lieuTypeRecherche', 'FR_COMMUNE_A_ARRONDISSEMENT'],
      ['lieuTypeRecherche', 'PAYS_UE_HORS_FRANCE'],
      ['lieuTypeRecherche', 'PAYS_HORS_EUROPE'],
      ['lieuTypeRecherche', 'ZONE_MONDE'],
      ['max', '100'],
      ['q', 'Par'],
    ]);
    expect(result).toEqual(
      new SearchPlaceResult({
        internationals: [],
        countries: [place('Paraguay', 799113, 'PAYS_HORS_EUROPE')],
        regions: [],
        departments: [place('75 - Paris', 799375, 'FR_DEPARTEMENT')],
        // Communes of both kinds share one group, in the answer's order.
        cities: [
          place('Parthenay (79)', 79202, 'FR_COMMUNE'),
          place('Paris (75)', 75056, 'FR_COMMUNE_A_ARRONDISSEMENT'),
        ],
      }),
    );
  });

  it('sends the typed text as it is, spaces and accents included', async () => {
    const result = await repository.autoComplete('île de');
    // `q` is the last parameter sent, so the last pair is the typed text, compared here after URL
    // decoding.
    expect((await lastRequest('autocompletion/lieuautocomplete')).query.at(-1)).toEqual(['q', 'île de']);
    expect(result.regions).toEqual([place('Île-de-France', 799211, 'FR_REGION')]);
  });

  it.each([
    ...FAULTS,
    {
      name: 'a place without "lieuId"',
      fault: { status: 200, body: '[{"lieuDisplay":"Lyon (69)","lieuType":"FR_COMMUNE"}]' },
      status: null,
      cause: JsonReadError,
    },
  ])('raises AutoCompletePlaceFailure on $name', async ({ fault, status, cause }) => {
    await t.fault({ path: 'autocompletion/lieuautocomplete', ...fault });
    await expectFailure(repository.autoComplete('Lyon'), AutoCompletePlaceFailure, status, cause);
  });
});
