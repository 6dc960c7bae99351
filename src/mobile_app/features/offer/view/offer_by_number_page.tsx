import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';

import { useRead } from '@/bloc';
import type { Offer } from '@/data/kivo_domain';
import { OfferRepository } from '@/data/kivo_repository';
import { KivoProgressIndicator, PageAppBar } from '@/ui/kivo_ui';

import { OfferTexts } from '../offer_texts';
import { SavedOfferPage } from './offer_page';

interface Loaded {
  readonly offer: Offer;
  readonly offers: readonly Offer[];
}

/**
 * An offer known by its number only (reached by address): loaded first, then shown alone in the
 * pager. With `apply`, the page applies at once as its apply button does.
 */
export default function OfferByNumberPage({ numeroOffre, apply = false }: { numeroOffre: string; apply?: boolean }) {
  const offerRepository = useRead(OfferRepository);
  const [loaded, setLoaded] = useState<Loaded | null | undefined>(undefined);
  useEffect(() => {
    let current = true;
    offerRepository.getOffer(numeroOffre).then(
      (offer) => current && setLoaded(offer ? { offer, offers: [offer] } : null),
      () => current && setLoaded(null),
    );
    return () => {
      current = false;
    };
  }, [offerRepository, numeroOffre]);
  if (loaded) return <SavedOfferPage offer={loaded.offer} index={0} offers={loaded.offers} applyOnOpen={apply} />;
  return (
    <IonPage data-testid="offer_by_number_page">
      <PageAppBar back />
      <IonContent>
        {loaded === undefined ? (
          <KivoProgressIndicator />
        ) : (
          <p className="offer-page__missing">{OfferTexts.noLongerAvailable}</p>
        )}
      </IonContent>
    </IonPage>
  );
}
