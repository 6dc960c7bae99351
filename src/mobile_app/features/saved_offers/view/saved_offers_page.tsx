/*
 * Creates the favourites bloc with its first load, then chooses what to show: a sign-in prompt, a
 * progress indicator, an empty message or the list. The sign-in check comes first, then the load
 * status, then the cart. The body watches the bloc, so each new state runs this choice again.
 */
import { IonContent, IonPage } from '@ionic/react';

import { BlocProvider, useBloc, useRead, useWatch } from '@/bloc';
import { CartRepository, OfferRepository } from '@/data/kivo_repository';
import { useIsLoggedIn } from '@/mobile_app/extensions';
import { AppButton, AppColors, KivoProgressIndicator, PageAppBar, usePageScope } from '@/ui/kivo_ui';

import { useShowLoginDialog } from '../../login/dialog';

import '../../offers/widgets/offers.css';

import { LoadSavedOffers, SavedOffersBloc, SavedOffersStatus } from '../bloc';
import { SavedOffersTexts } from '../saved_offers_texts';
import { SavedOffersList } from './saved_offers_list';

import './saved_offers_page.css';

/** The favourites page; its state holder is made at once and lives as long as the page. */
export default function SavedOffersPage() {
  const carts = useRead(CartRepository);
  const offers = useRead(OfferRepository);
  const signedIn = useIsLoggedIn();
  return (
    <BlocProvider
      token={SavedOffersBloc}
      lazy={false}
      create={() => {
        const bloc = new SavedOffersBloc(carts, offers);
        // Signed out, the event asks for no fetch and the state becomes populated with an empty
        // cart. The value is the one at creation, so a later sign-in needs a load event of its
        // own.
        bloc.add(new LoadSavedOffers(signedIn));
        return bloc;
      }}
    >
      <SavedOffersView />
    </BlocProvider>
  );
}

/**
 * The content does not scroll by itself, because the list inside is the scrolling element.
 */
export function SavedOffersView() {
  return (
    <IonPage data-testid="saved_offers_page">
      <PageAppBar toolbarClassName="saved-offers__toolbar" back logo>
        <div className="saved-offers__strip">{SavedOffersTexts.title}</div>
      </PageAppBar>
      <IonContent scrollY={false}>
        <SavedOffersBody />
      </IonContent>
    </IonPage>
  );
}

function SavedOffersBody() {
  const bloc = useBloc(SavedOffersBloc);
  const state = useWatch(SavedOffersBloc);
  const signedIn = useIsLoggedIn();
  const showLoginDialog = useShowLoginDialog();
  const scope = usePageScope();
  // Must come before the cart check: a signed-out load also ends with an empty cart and would show
  // the empty message. A successful login adds a fetching load, as the first one skipped the cart.
  if (!signedIn) {
    return (
      <div className="saved-offers__centre" data-testid="saved_offers_signed_out">
        <p>{SavedOffersTexts.signedOut}</p>
        <OutlinedButton
          onPressed={() => void showLoginDialog({ onLoginSuccess: () => bloc.add(new LoadSavedOffers(true)) })}
        >
          {SavedOffersTexts.connexion}
        </OutlinedButton>
      </div>
    );
  }
  // Deleting is not included, so the list stays on screen while a removal runs; the indicator
  // returns with the reload that follows.
  if (state.status === SavedOffersStatus.initial || state.status === SavedOffersStatus.loading)
    return <KivoProgressIndicator />;
  // Looks at the cart and not at the offers found, which are empty for a moment after a removal
  // and leave out offers that did not come back.
  if (state.cart.open.length === 0 && state.cart.closed.length === 0) {
    return (
      <div className="saved-offers__centre" data-testid="saved_offers_empty">
        <p>{SavedOffersTexts.empty}</p>
        <OutlinedButton onPressed={() => scope.pop()}>{SavedOffersTexts.search}</OutlinedButton>
      </div>
    );
  }
  return <SavedOffersList state={state} />;
}

/**
 * Gives the sign-in and search buttons one shared look: navy text and border on white, without a
 * shadow.
 */
function OutlinedButton({ onPressed, children }: { onPressed: () => void; children: string }) {
  return (
    <AppButton
      backgroundColor={AppColors.white}
      foregroundColor={AppColors.navy}
      side={{ color: AppColors.navy }}
      elevation={0}
      minimumSize={{ height: 40 }}
      onPressed={onPressed}
    >
      {children}
    </AppButton>
  );
}
