import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';

import { useBloc, useSelect } from '@/bloc';
import type { Offer } from '@/data/kivo_domain';
import { KivoProgressIndicator } from '@/ui/kivo_ui';

import { OffersBloc, OffersStatus, SearchOffersEvent, type OffersState } from '../../offers/bloc';
import OfferPage from './offer_page';

/** Reached by address: waits for the search's results, then shows the pager on one of them. */
export default function OfferAtPositionPage({ position }: { position: number }) {
  const offersBloc = useBloc(OffersBloc);
  const found = useSelect(OffersBloc, (state: OffersState) => state.offers[position - 1] ?? null, Object.is);
  // Opened once: later list changes belong to the pager.
  const [opened, setOpened] = useState<Offer | null>(null);
  useEffect(() => {
    if (offersBloc.state.status === OffersStatus.initial) offersBloc.add(new SearchOffersEvent(true));
  }, [offersBloc]);
  if (opened === null && found !== null) setOpened(found);
  if (opened === null) {
    return (
      <IonPage>
        <IonContent>
          <KivoProgressIndicator />
        </IonContent>
      </IonPage>
    );
  }
  return <OfferPage offer={opened} index={position - 1} />;
}
