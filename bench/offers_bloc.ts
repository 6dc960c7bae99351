/**
 * The offer search state holder over the local back end with a fixed latency per request: from
 * `SearchOffersEvent` to the populated first page, against the floor of two round trips (the id
 * search, then the offers in parallel), and from `LoadMoreOffersEvent` to the next page.
 */
import { firstValueFrom, filter } from 'rxjs';
import { KeywordChanged, LoadMoreOffersEvent, SearchOffersEvent } from '../src/mobile_app/features/offers/bloc/offers_event';
import { OffersBloc } from '../src/mobile_app/features/offers/bloc/offers_bloc';
import type { OffersState } from '../src/mobile_app/features/offers/bloc/offers_state';
import { OffersStatus } from '../src/mobile_app/features/offers/bloc/offers_state';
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
import { startTestBackend } from '../src/data/testing/local_backend';
import { verdict } from './figures.ts';

const LATENCY_MS = 50;
// One back-end process for client and server here: the same allowance as the search road's.
const TARGET = 1.1;
const PAGE = 20;
// 22 offers in the local catalogue, all of which load: a full first page, then a page of 2.
const KEYWORD = 'photonique';

export async function benchOffersBloc(): Promise<string> {
  const backend = await startTestBackend();
  const persistent = new PersistentStorage(new InMemoryPreferencesStore());
  const referential = new ReferentialRepository(backend.client, new ReferentialStorage(persistent));
  const profiles = new ProfileRepository(backend.client, referential, persistent);
  const bloc = new OffersBloc(
    new OfferRepository(backend.client, new OfferStorage(persistent)),
    profiles,
    referential,
    new PlaceRepository(backend.client, new InMemoryGeolocation()),
    new InMemoryPermissionClient(),
  );
  const next = (done: (state: OffersState) => boolean) => firstValueFrom(bloc.stream.pipe(filter(done)));
  const populatedWith = (count: number) => (state: OffersState) => state.status === OffersStatus.populated && state.offers.length === count;
  try {
    // Unmeasured warm-up: code paths and the connection pool, without latency.
    const warm = next(populatedWith(PAGE));
    bloc.add(new KeywordChanged(KEYWORD));
    bloc.add(new SearchOffersEvent(true));
    await warm;
    const latency = await backend.control('latency', { ms: LATENCY_MS });
    if (!latency.ok) throw new Error(`latency refused: ${latency.status}`);

    const searched = next(populatedWith(PAGE));
    const searchStart = performance.now();
    bloc.add(new SearchOffersEvent());
    await searched;
    const searchMs = performance.now() - searchStart;

    const paged = next((state) => state.status === OffersStatus.populated && state.offers.length > PAGE);
    const pageStart = performance.now();
    bloc.add(new LoadMoreOffersEvent());
    const afterPage = await paged;
    const pageMs = performance.now() - pageStart;

    const floor = 2 * LATENCY_MS;
    return (
      `offers bloc: first page of ${PAGE} in ${searchMs.toFixed(0)} ms, ${(searchMs / floor).toFixed(2)}x the floor of two round trips ` +
      `(${floor} ms at ${LATENCY_MS} ms latency; target <= ${TARGET}x: ${verdict(searchMs / floor <= TARGET)}); ` +
      `next page (${afterPage.offers.length - PAGE} offers) in ${pageMs.toFixed(0)} ms, ` +
      `${(pageMs / floor).toFixed(2)}x (target <= ${TARGET}x: ${verdict(pageMs / floor <= TARGET)})`
    );
  } finally {
    await bloc.close();
    await backend.close();
  }
}
