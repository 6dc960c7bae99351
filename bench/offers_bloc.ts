/**
 * The offer search state holder over the local back end in its own process, as for the search
 * road, with a fixed latency per request: from
 * `SearchOffersEvent` to the populated first page, and from `LoadMoreOffersEvent` to the next page
 * (each the id search, then the offers in parallel), medians of warm runs against a floor measured
 * in the same runs as two single round trips one after the other through the same client.
 */
import { filter, firstValueFrom } from 'rxjs';

import { CONTROL_HEADER } from '../backend/control.ts';
import { DEV_REQUEST_SIGNING_KEY } from '../backend/dev_signing_key.ts';
import { HttpApiClient } from '../src/data/kivo_api';
import {
  InMemoryGeolocation,
  OfferRepository,
  OfferStorage,
  PlaceRepository,
  ProfileRepository,
  ReferentialRepository,
  ReferentialStorage,
} from '../src/data/kivo_repository';
import { InMemoryPermissionClient } from '../src/data/permission_client';
import { InMemoryPreferencesStore, PersistentStorage } from '../src/data/persistent_storage';
import { OffersBloc } from '../src/mobile_app/features/offers/bloc/offers_bloc';
import {
  KeywordChanged,
  LoadMoreOffersEvent,
  SearchOffersEvent,
} from '../src/mobile_app/features/offers/bloc/offers_event';
import { OffersStatus, type OffersState } from '../src/mobile_app/features/offers/bloc/offers_state';
import { median, verdict } from './figures.ts';
import { startServerProcess } from './server_process.ts';

const LATENCY_MS = 50;
const TARGET = 1.1;
const PAGE = 20;
// 22 offers in the local catalogue, all of which load: a full first page, then a page of 2.
const KEYWORD = 'photonique';
const RUNS = 11;

export async function benchOffersBloc(): Promise<string> {
  const backend = await startServerProcess<{ origin: string }>('backend_process.ts');
  const { origin } = backend.ready;
  const client = new HttpApiClient({
    apiHost: origin,
    signingKey: DEV_REQUEST_SIGNING_KEY,
    getDeviceId: async () => 'bench-device',
    readToken: async () => null,
  });
  const persistent = new PersistentStorage(new InMemoryPreferencesStore());
  const referential = new ReferentialRepository(client, new ReferentialStorage(persistent));
  const profiles = new ProfileRepository(client, referential, persistent);
  const offers = new OfferRepository(client, new OfferStorage(persistent));
  const bloc = new OffersBloc(
    offers,
    profiles,
    referential,
    new PlaceRepository(client, new InMemoryGeolocation()),
    new InMemoryPermissionClient(),
  );
  const next = (done: (state: OffersState) => boolean) => firstValueFrom(bloc.stream.pipe(filter(done)));
  const populatedWith = (count: number) => (state: OffersState) =>
    state.status === OffersStatus.populated && state.offers.length === count;
  try {
    // Unmeasured warm-up: code paths and the connection pool, without latency.
    const warm = next(populatedWith(PAGE));
    bloc.add(new KeywordChanged(KEYWORD));
    bloc.add(new SearchOffersEvent(true));
    const anOffer = (await warm).offers[0]!.numeroOffre;
    const latency = await fetch(`${origin}/__backend/latency`, {
      method: 'POST',
      headers: { [CONTROL_HEADER]: '1', 'content-type': 'application/json' },
      body: JSON.stringify({ ms: LATENCY_MS }),
    });
    if (!latency.ok) throw new Error(`latency refused: ${latency.status}`);

    const floors: number[] = [];
    const searches: number[] = [];
    const pages: number[] = [];
    let nextPage = 0;
    for (let run = 0; run < RUNS; run++) {
      const floorStart = performance.now();
      await offers.getOffer(anOffer);
      await offers.getOffer(anOffer);
      floors.push(performance.now() - floorStart);

      const searched = next(populatedWith(PAGE));
      const searchStart = performance.now();
      bloc.add(new SearchOffersEvent());
      await searched;
      searches.push(performance.now() - searchStart);

      const paged = next((state) => state.status === OffersStatus.populated && state.offers.length > PAGE);
      const pageStart = performance.now();
      bloc.add(new LoadMoreOffersEvent());
      nextPage = (await paged).offers.length - PAGE;
      pages.push(performance.now() - pageStart);
    }

    const floor = median(floors);
    const searchMs = median(searches);
    const pageMs = median(pages);
    return (
      `offers bloc (median of ${RUNS} warm runs at ${LATENCY_MS} ms latency, floor of two single round trips ${floor.toFixed(0)} ms): ` +
      `first page of ${PAGE} in ${searchMs.toFixed(0)} ms, ${(searchMs / floor).toFixed(2)}x (target <= ${TARGET}x: ${verdict(searchMs / floor <= TARGET)}); ` +
      `next page (${nextPage} offers) in ${pageMs.toFixed(0)} ms, ` +
      `${(pageMs / floor).toFixed(2)}x (target <= ${TARGET}x: ${verdict(pageMs / floor <= TARGET)})`
    );
  } finally {
    await bloc.close();
    await backend.close();
  }
}
