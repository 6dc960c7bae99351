/*
 * Hosts the application flow for one offer and starts it. Given an offer, it builds the flow's
 * state holder from four repositories, queues the initial event at once and hands the state to the
 * view through a provider. Given just an offer number, it loads the offer first, showing progress
 * meanwhile, and then renders the same page. A missing offer and a failed load end in the same
 * message.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { BlocProvider, useRead } from '../../../../bloc';
import type { Offer } from '../../../../data/kivo_domain';
import { AuthenticationRepository, CandidatureRepository, OfferRepository, ProfileRepository, ReferentialRepository } from '../../../../data/kivo_repository';
import { KivoProgressIndicator, PageBackButton } from '../../../../ui/kivo_ui';
import { ApplyBloc, Initialize } from '../bloc';
import { applyTexts } from '../widgets/apply_texts';
import { ApplyView } from './apply_view';
import './apply_view.css';

export interface ApplyPageProps {
  readonly offer: Offer;
  readonly onApplySuccess: () => void;
}

/** The in-app application to one offer; its state holder lives as long as the page. */
export default function ApplyPage({ offer, onApplySuccess }: ApplyPageProps) {
  const authenticationRepository = useRead(AuthenticationRepository);
  const candidatureRepository = useRead(CandidatureRepository);
  const profileRepository = useRead(ProfileRepository);
  const referentialRepository = useRead(ReferentialRepository);
  return (
    <BlocProvider
      token={ApplyBloc}
      lazy={false}
      create={() => {
        const bloc = new ApplyBloc(authenticationRepository, candidatureRepository, offer, profileRepository, referentialRepository);
        // Queued at creation, and `lazy={false}` avoids waiting for a first reader, so loading
        // doesn't depend on the view asking for it.
        bloc.add(new Initialize());
        return bloc;
      }}
    >
      <ApplyView onApplySuccess={onApplySuccess} />
    </BlocProvider>
  );
}

const NOT_FOUND = "Cette offre n'est plus disponible.";

/** The same page for an offer known by its number: the offer is loaded first. */
export function ApplyPageByNumber({ numeroOffre }: { numeroOffre: string }) {
  const offerRepository = useRead(OfferRepository);
  // Three states: undefined while loading, null when the offer is absent or the request failed,
  // otherwise the offer.
  const [offer, setOffer] = useState<Offer | null | undefined>(undefined);
  useEffect(() => {
    // The cleanup clears this flag on unmount or when the number changes, so a late answer for the
    // earlier number is dropped instead of replacing the newer offer.
    let current = true;
    offerRepository.getOffer(numeroOffre).then(
      (found) => current && setOffer(found),
      () => current && setOffer(null),
    );
    return () => {
      current = false;
    };
  }, [offerRepository, numeroOffre]);
  if (offer) return <ApplyPage offer={offer} onApplySuccess={() => undefined} />;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle>{applyTexts.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{offer === undefined ? <KivoProgressIndicator /> : <p className="apply-view__empty">{NOT_FOUND}</p>}</IonContent>
    </IonPage>
  );
}

