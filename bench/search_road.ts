/**
 * The road of one search: the id search, then every offer of the page, against the local back end
 * with a fixed latency per request. Parallel offer loads keep it near two round trips.
 */
import { CONTROL_HEADER } from '../backend/control.ts';
import { KEYWORD_22_RESULTS } from '../backend/data/offers.ts';
import { DEV_REQUEST_SIGNING_KEY } from '../backend/dev_signing_key.ts';
import { startBackend } from '../backend/server.ts';
import { HttpApiClient } from '../src/data/kivo_api';
import { SearchOfferCriteria } from '../src/data/kivo_domain/search/search_offer_criteria';
import { OfferRepository } from '../src/data/kivo_repository/offer_repository';
import { OfferStorage } from '../src/data/kivo_repository/offer_storage';
import { InMemoryPreferencesStore, PersistentStorage } from '../src/data/persistent_storage';

const LATENCY_MS = 50;
const PAGE = 20;

export async function benchSearchRoad(): Promise<string> {
  const server = await startBackend();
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
    const repository = new OfferRepository(client, new OfferStorage(new PersistentStorage(new InMemoryPreferencesStore())));
    // A page whose offers all load, so that every one of its references costs a request.
    const criteria = SearchOfferCriteria.create({ motsCles: KEYWORD_22_RESULTS });

    // Unmeasured warm-up: code paths and the connection pool, without latency.
    await repository.search(false, criteria);
    await control('requests', 'DELETE');
    await control('latency', 'POST', { ms: LATENCY_MS });

    const started = performance.now();
    const result = await repository.search(false, criteria);
    const elapsed = performance.now() - started;

    const requests = ((await control('requests', 'GET')) as unknown[]).length;
    const floor = 2 * LATENCY_MS;
    return (
      `search road: ${result.resultats.length} of ${PAGE} offers in ${elapsed.toFixed(0)} ms, ` +
      `${requests} requests at ${LATENCY_MS} ms latency, ${(elapsed / floor).toFixed(2)}x the floor of two round trips (${floor} ms)`
    );
  } finally {
    await server.close();
  }
}
