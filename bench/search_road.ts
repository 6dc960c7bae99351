/**
 * The road of one search: the id search, then every offer of the page at once, against the local
 * back end in its own process with a fixed latency per request. The floor, measured in the same run,
 * is two single round trips one after the other through the same client.
 */
import { CONTROL_HEADER } from '../backend/control.ts';
import { KEYWORD_22_RESULTS } from '../backend/data/offers.ts';
import { DEV_REQUEST_SIGNING_KEY } from '../backend/dev_signing_key.ts';
import { HttpApiClient } from '../src/data/kivo_api';
import { SearchOfferCriteria } from '../src/data/kivo_domain/search/search_offer_criteria';
import { OfferRepository } from '../src/data/kivo_repository/offer_repository';
import { OfferStorage } from '../src/data/kivo_repository/offer_storage';
import { InMemoryPreferencesStore, PersistentStorage } from '../src/data/persistent_storage';
import { median, verdict } from './figures.ts';
import { startServerProcess } from './server_process.ts';

export const LATENCY_MS = 50;
const PAGE = 20;
const RUNS = 21;
const WARM_UP_RUNS = 3;
export const ROAD_TARGET = 1.1;

export async function benchSearchRoad(): Promise<string> {
  const backend = await startServerProcess<{ origin: string }>('backend_process.ts');
  const server = backend.ready;
  try {
    const control = async (path: string, method: string, body?: unknown): Promise<unknown> => {
      const response = await fetch(`${server.origin}/__backend/${path}`, {
        method,
        headers: { [CONTROL_HEADER]: '1', ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`control ${method} ${path} answered ${response.status}`);
      return response.json();
    };
    const client = new HttpApiClient({
      apiHost: server.origin,
      signingKey: DEV_REQUEST_SIGNING_KEY,
      getDeviceId: async () => 'bench-device',
      readToken: async () => null,
    });
    const repository = new OfferRepository(
      client,
      new OfferStorage(new PersistentStorage(new InMemoryPreferencesStore())),
    );
    // A page whose offers all load, so that every one of its references costs a request.
    const criteria = SearchOfferCriteria.create({ motsCles: KEYWORD_22_RESULTS });

    // Unmeasured warm-up without latency: code paths and the connection pool.
    let offers = 0;
    let anOffer = '';
    for (let run = 0; run < WARM_UP_RUNS; run++) {
      const result = await repository.search(false, criteria);
      offers = result.resultats.length;
      anOffer = result.resultats[0]!.numeroOffre;
    }
    await control('requests', 'DELETE');
    await control('latency', 'POST', { ms: LATENCY_MS });

    const roads: number[] = [];
    const floors: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      let started = performance.now();
      await repository.getOffer(anOffer);
      await repository.getOffer(anOffer);
      floors.push(performance.now() - started);
      started = performance.now();
      await repository.search(false, criteria);
      roads.push(performance.now() - started);
    }
    const requestsPerRoad = (((await control('requests', 'GET')) as unknown[]).length - 2 * RUNS) / RUNS;
    const road = median(roads);
    const floor = median(floors);
    const ratio = road / floor;
    return (
      `search road (back end in its own process, ${LATENCY_MS} ms latency, median of ${RUNS} warm runs): ` +
      `${offers} of ${PAGE} offers in ${road.toFixed(0)} ms over ${requestsPerRoad} requests, floor of two single round trips ` +
      `${floor.toFixed(0)} ms: ${ratio.toFixed(2)}x (target <= ${ROAD_TARGET}x: ${verdict(ratio <= ROAD_TARGET)})`
    );
  } finally {
    await backend.close();
  }
}
