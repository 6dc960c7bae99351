// A one-page list on the same stack, the floor of a returning user's road: the configuration, the
// id search, then its offers at once, shown as rows of a list.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { HttpApiClient, HttpHeaderType } from '../../src/data/kivo_api';
import { SearchOfferCriteria, type Offer } from '../../src/data/kivo_domain';
import { OfferRepository, OfferStorage } from '../../src/data/kivo_repository';
import { InMemoryPreferencesStore, PersistentStorage } from '../../src/data/persistent_storage';

/**
 * Filled in by `define` in the bench's build, as a JSON string literal.
 */
declare const __SIGNING_KEY__: string;

setupIonicReact({ mode: 'md' });

/**
 * Calls go to the origin that served the page, where the preview server also mounts the local back
 * end.
 */
const client = new HttpApiClient({
  apiHost: location.origin,
  signingKey: __SIGNING_KEY__,
  getDeviceId: async () => 'bench-device',
  readToken: async () => null,
});
/**
 * Preferences live in memory only, so each page load starts with empty storage.
 */
const offers = new OfferRepository(client, new OfferStorage(new PersistentStorage(new InMemoryPreferencesStore())));

/**
 * The configuration is awaited though its answer is dropped, because the steps must follow one
 * another: configuration, id search, offers. At 50 ms latency that makes at least 150 ms; starting
 * the search alongside the configuration would remove one round trip and lower the floor.
 */
async function load(): Promise<readonly Offer[]> {
  await client.get('config', { headerType: HttpHeaderType.defaultRequestHeaders });
  return (await offers.search(false, SearchOfferCriteria.create({}))).resultats;
}

function ReferenceList() {
  // Empty until `load` resolves, so the first `reference_row`, which the bench waits for, can't
  // show before the search has completed.
  const [rows, setRows] = useState<readonly Offer[]>([]);
  // The empty dependency list loads once per mount. Under `StrictMode` a development build runs
  // the effect twice, a production build once.
  useEffect(() => {
    void load().then(setRows);
  }, []);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Offres</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {rows.map((offer) => (
            <IonItem key={offer.numeroOffre} data-testid="reference_row">
              <IonLabel>
                <h2>{offer.intitule}</h2>
                <p>{offer.lieuLabelle}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <ReferenceList />
    </IonApp>
  </StrictMode>,
);
