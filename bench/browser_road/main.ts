// The application's search road in the browser, served by the preview server with its local back end.
import { HttpApiClient } from '../../src/data/kivo_api';
import { SearchOfferCriteria } from '../../src/data/kivo_domain/search/search_offer_criteria';
import { OfferRepository } from '../../src/data/kivo_repository/offer_repository';
import { OfferStorage } from '../../src/data/kivo_repository/offer_storage';
import { InMemoryPreferencesStore, PersistentStorage } from '../../src/data/persistent_storage';

/**
 * Vite's `define` replaces both names with JSON string literals when the bench builds the page.
 * They don't exist at run time, so a build without them fails with a ReferenceError.
 */
declare const __SIGNING_KEY__: string;
declare const __CONTROL_HEADER__: string;

export interface BrowserRoadRuns {
  readonly roads: number[];
  readonly floors: number[];
  readonly offers: number;
  /** The protocol of the offer requests, as the browser reports it. */
  readonly protocol: string;
}

declare global {
  interface Window {
    benchRoad(keyword: string, warmUp: number, runs: number, latencyMs: number): Promise<BrowserRoadRuns>;
  }
}

// The driver polls until this property is a function, then calls it through `page.evaluate`, so
// arguments and result must be plain serialisable data.
window.benchRoad = async (keyword, warmUp, runs, latencyMs) => {
  const client = new HttpApiClient({
    apiHost: location.origin,
    signingKey: __SIGNING_KEY__,
    getDeviceId: async () => 'bench-device',
    readToken: async () => null,
  });
  const repository = new OfferRepository(
    client,
    new OfferStorage(new PersistentStorage(new InMemoryPreferencesStore())),
  );
  const criteria = SearchOfferCriteria.create({ motsCles: keyword });
  const latency = (ms: number) =>
    fetch('/__backend/latency', {
      method: 'POST',
      headers: { [__CONTROL_HEADER__]: '1', 'content-type': 'application/json' },
      body: JSON.stringify({ ms }),
    });

  await latency(0);
  let offers = 0;
  // Taken from the last warm-up search, so `warmUp` must be at least 1 and the keyword must match
  // at least one offer.
  let anOffer = '';
  for (let run = 0; run < warmUp; run++) {
    const result = await repository.search(false, criteria);
    offers = result.resultats.length;
    anOffer = result.resultats[0]!.numeroOffre;
  }
  await latency(latencyMs);
  const roads: number[] = [];
  const floors: number[] = [];
  for (let run = 0; run < runs; run++) {
    // Floor and search are timed in the same run, so a passing load on the machine weighs on both
    // medians. The two calls are awaited in turn because a search also has two dependent steps: at
    // 50 ms latency the floor is at least about 100 ms.
    let started = performance.now();
    await repository.getOffer(anOffer);
    await repository.getOffer(anOffer);
    floors.push(performance.now() - started);
    started = performance.now();
    await repository.search(false, criteria);
    roads.push(performance.now() - started);
  }
  await latency(0);
  // The browser keeps a bounded number of resource entries, so this is the last one recorded, not
  // necessarily the last request sent.
  const offerEntry = performance.getEntriesByType('resource').findLast((entry) => entry.name.includes('offre/public'));
  return {
    roads,
    floors,
    offers,
    protocol: (offerEntry as PerformanceResourceTiming | undefined)?.nextHopProtocol ?? '?',
  };
};
