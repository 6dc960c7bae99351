import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonIcon } from '../../../../ui/ionic_elements/ion_icon';
import { IonItem } from '../../../../ui/ionic_elements/ion_item';
import { IonItemOption } from '../../../../ui/ionic_elements/ion_item_option';
import { IonItemOptions } from '../../../../ui/ionic_elements/ion_item_options';
import { IonItemSliding } from '../../../../ui/ionic_elements/ion_item_sliding';
import { calendarOutline, locationOutline, trash } from 'ionicons/icons';
import { VList } from 'virtua';
import { BlocProvider, useBloc, useRead, useWatch } from '../../../../bloc';
import type { Offer, PositionItem } from '../../../../data/kivo_domain';
import { CartRepository, OfferRepository } from '../../../../data/kivo_repository';
import { AppButton, AppColors, AppLogo, DateTimeEx, KivoProgressIndicator, PageBackButton, StringEx, useAppDialog, useNavigator, usePageScope } from '../../../../ui/kivo_ui';
import { useIsLoggedIn } from '../../../extensions';
import { useShowLoginDialog } from '../../login/dialog';
import { OffersBloc, SelectedOfferEvent } from '../../offers/bloc';
import { OfferItem } from '../../offers/widgets';
import '../../offers/widgets/offers.css';
import { DeleteAllArchiveOffersEvent, DeleteOfferEvent, LoadSavedOffers, SavedOffersBloc, type SavedOffersState, SavedOffersStatus } from '../bloc';
import { savedOfferPageRoute } from './saved_offers_page_route';
import './saved_offers_page.css';

export const SavedOffersTexts = Object.freeze({
  title: 'Mes offres',
  signedOut: 'Pour accéder à vos informations, identifiez vous:',
  connexion: 'Connexion',
  empty: "Vous n'avez pas encore sauvegardé d'offre",
  search: 'Rechercher une offre',
  open: 'Offres mémorisées',
  noOpen: ' Aucune offre mémorisée',
  archived: ' Offres archivées',
  deleteAll: 'Supprimer les offres archivées',
  delete: 'Supprimer',
  closedTitle: 'Offre fermée',
  closedText: 'Cette offre n\'est plus disponible. Souhaitez-vous la retirer de votre liste ?',
  allTitle: 'Suppression',
  allText: 'Supprimer toutes les offres archivées ?',
  no: 'Non',
  yes: 'Oui',
});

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
        bloc.add(new LoadSavedOffers(signedIn));
        return bloc;
      }}
    >
      <SavedOffersView />
    </BlocProvider>
  );
}

export function SavedOffersView() {
  return (
    <IonPage data-testid="saved_offers_page">
      <IonHeader>
        <IonToolbar className="saved-offers__toolbar">
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle className="saved-offers__logo">
            <AppLogo height={55} />
          </IonTitle>
        </IonToolbar>
        <div className="saved-offers__strip">{SavedOffersTexts.title}</div>
      </IonHeader>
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
  if (!signedIn) {
    return (
      <div className="saved-offers__centre" data-testid="saved_offers_signed_out">
        <p>{SavedOffersTexts.signedOut}</p>
        <OutlinedButton onPressed={() => void showLoginDialog({ onLoginSuccess: () => bloc.add(new LoadSavedOffers(true)) })}>
          {SavedOffersTexts.connexion}
        </OutlinedButton>
      </div>
    );
  }
  if (state.status === SavedOffersStatus.initial || state.status === SavedOffersStatus.loading) return <KivoProgressIndicator />;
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

type Row =
  | { kind: 'header'; title: string; archived: boolean }
  | { kind: 'none' }
  | { kind: 'open'; offer: Offer; index: number }
  | { kind: 'closed'; position: PositionItem };

function rowsOf(state: SavedOffersState): Row[] {
  const rows: Row[] = [{ kind: 'header', title: SavedOffersTexts.open, archived: false }];
  if (state.cart.open.length === 0) rows.push({ kind: 'none' });
  state.opendOffers.forEach((offer, index) => rows.push({ kind: 'open', offer, index }));
  if (state.cart.closed.length > 0) {
    rows.push({ kind: 'header', title: SavedOffersTexts.archived, archived: true });
    for (const position of state.cart.closed) rows.push({ kind: 'closed', position });
  }
  return rows;
}

function SavedOffersList({ state }: { state: SavedOffersState }) {
  const bloc = useBloc(SavedOffersBloc);
  const offersBloc = useBloc(OffersBloc);
  const navigator = useNavigator();
  const showDialog = useAppDialog();
  const confirm = async (title: string, text: string) =>
    (await showDialog<boolean>((close) => <Confirm title={title} text={text} close={close} />, { label: title })) === true;

  const openOffer = (offer: Offer) => {
    const index = state.opendOffers.findIndex((item) => item.numeroOffre === offer.numeroOffre);
    offersBloc.add(new SelectedOfferEvent(offer));
    void navigator.push(savedOfferPageRoute(index, offer, state.opendOffers));
  };
  const removeClosed = async (position: PositionItem) => {
    if (await confirm(SavedOffersTexts.closedTitle, SavedOffersTexts.closedText)) bloc.add(new DeleteOfferEvent(position.accountId));
  };
  const removeAll = async () => {
    if (await confirm(SavedOffersTexts.allTitle, SavedOffersTexts.allText)) bloc.add(new DeleteAllArchiveOffersEvent());
  };

  return (
    <VList className="saved-offers__list ion-content-scroll-host" data-testid="saved_offers_list" style={{ height: '100%' }}>
      {rowsOf(state).map((row) => {
        switch (row.kind) {
          case 'header':
            return (
              <div key={`h-${row.title}`} className="saved-offers__section">
                <span>{row.title}</span>
                {row.archived && (
                  <button type="button" data-testid="saved_offers_delete_all" aria-label={SavedOffersTexts.deleteAll} onClick={() => void removeAll()}>
                    <IonIcon icon={trash} aria-hidden="true" />
                  </button>
                )}
              </div>
            );
          case 'none':
            return (
              <p key="none" className="saved-offers__none">
                {SavedOffersTexts.noOpen}
              </p>
            );
          case 'open':
            return (
              <IonItemSliding key={`o-${row.offer.numeroOffre}`} data-testid="saved_offer_row">
                <IonItem lines="none" className="saved-offers__offer">
                  <OfferItem offer={row.offer} showNewBand={false} onTap={openOffer} />
                </IonItem>
                <IonItemOptions side="end" className="saved-offers__options">
                  <IonItemOption className="saved-offers__delete" onClick={() => bloc.add(new DeleteOfferEvent(row.offer.numeroOffre))}>
                    <IonIcon slot="start" icon={trash} aria-hidden="true" />
                    {SavedOffersTexts.delete}
                  </IonItemOption>
                </IonItemOptions>
              </IonItemSliding>
            );
          case 'closed':
            return (
              <IonItemSliding key={`c-${row.position.accountId}`} data-testid="archived_offer_row">
                <IonItem button detail={false} onClick={() => void removeClosed(row.position)}>
                  <OfferRowBody title={row.position.title} date={row.position.validationDate} place={row.position.locationText} />
                </IonItem>
                <IonItemOptions side="end" className="saved-offers__options">
                  <IonItemOption className="saved-offers__delete" onClick={() => void removeClosed(row.position)}>
                    <IonIcon slot="start" icon={trash} aria-hidden="true" />
                    {SavedOffersTexts.delete}
                  </IonItemOption>
                </IonItemOptions>
              </IonItemSliding>
            );
        }
      })}
    </VList>
  );
}

function OfferRowBody({ title, date, place }: { title: string | null; date: PositionItem['validationDate']; place: string | null }) {
  return (
    <div className="saved-offers__row">
      <span className="saved-offers__row-title">{StringEx.decodeUtf8(title ?? '')}</span>
      <span className="saved-offers__row-meta">
        <span>
          <IonIcon icon={calendarOutline} aria-hidden="true" /> {date === null ? '' : DateTimeEx.ddMMYYYY(date)}
        </span>
        <span className="saved-offers__row-place">
          <IonIcon icon={locationOutline} aria-hidden="true" /> {StringEx.decodeUtf8(place ?? '')}
        </span>
      </span>
    </div>
  );
}

function Confirm({ title, text, close }: { title: string; text: string; close: (answer?: boolean) => void }) {
  return (
    <div className="saved-offers__dialog" data-testid="saved_offers_confirm">
      <h2>{title}</h2>
      <p>{text}</p>
      <div className="saved-offers__dialog-actions">
        <button type="button" onClick={() => close(false)}>
          {SavedOffersTexts.no}
        </button>
        <button type="button" data-testid="saved_offers_confirm_yes" onClick={() => close(true)}>
          {SavedOffersTexts.yes}
        </button>
      </div>
    </div>
  );
}
