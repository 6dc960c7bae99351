/*
 * Draws one offer as a single button with three lines: title and distance, date and place, company
 * and partner mark. The offer and the tap callback come from the parent, while what depends on the
 * search's state is read from `OffersBloc` through one selector. The title, place and company pass
 * through `StringEx.decodeUtf8` before they are shown.
 */
import { briefcaseOutline, calendarOutline, locationOutline } from 'ionicons/icons';

import { useSelect } from '@/bloc';
import type { Offer } from '@/data/kivo_domain';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { Assets, DateTimeEx, StringEx } from '@/ui/kivo_ui';

import { OffersBloc, type OffersState } from '../bloc';
import { OffersTexts } from '../offers_texts';

/**
 * Compared with an offer's `idNomOrigine`; on a match the company line also carries the partner
 * label.
 */
export const PARTNER_ORIGIN_ID = 20382;

export interface OfferItemProps {
  readonly offer: Offer;
  /** Shows the "NOUVEAU" band on offers published since the saved search was last opened. */
  readonly showNewBand: boolean;
  readonly onTap: (offer: Offer) => void;
}

/**
 * What a row takes from the offers' state. `distance` is display text, and an empty string means
 * that no distance element is rendered.
 */
interface RowLook {
  readonly seen: boolean;
  readonly isNew: boolean;
  readonly distance: string;
}

/** One offer of a result list: one tap target, greyed once the offer has been opened. */
export function OfferItem({ offer, showNewBand, onTap }: OfferItemProps) {
  // Derived per offer from the current state, so a row turns grey or gains its band when the state
  // changes, without the parent passing new props.
  const look = useSelect(OffersBloc, (state: OffersState): RowLook => ({
    seen: state.isSeenOffer(offer),
    isNew: state.isNewOffer(offer),
    distance: state.calculDistance(offer),
  }));
  // `look.seen || undefined` makes React leave `data-seen` out for an unseen offer, where `false`
  // would be written as the text "false". The band needs both `showNewBand` and `isNew`. A
  // confidential offer shows the fixed text even if it has an `enseigne`; otherwise a missing
  // `enseigne` gives an empty name.
  return (
    <button
      type="button"
      className={`offer-item${look.seen ? ' offer-item--seen' : ''}`}
      data-testid={offer.numeroOffre}
      data-seen={look.seen || undefined}
      onClick={() => onTap(offer)}
    >
      {showNewBand && look.isNew && (
        <span className="offer-item__new" data-testid="new_offer_band">
          <span className="offer-item__new-text">{OffersTexts.newOffer}</span>
        </span>
      )}
      <span className="offer-item__lines">
        <span className="offer-item__title-line" data-testid="offer_title_distance">
          <span className="offer-item__title">{StringEx.decodeUtf8(offer.intitule)}</span>
          {offer.offreQualifiee &&
            Assets.images.oqa.image({
              width: 25,
              height: 25,
              alt: OffersTexts.qualified,
              'data-testid': 'offre_qualifiee_icon',
            })}
          {look.distance !== '' && (
            <span className="offer-item__distance" data-testid="distance_value">
              {look.distance}
            </span>
          )}
        </span>
        <span className="offer-item__date-line" data-testid="offer_publication_date_lieu">
          <span className="offer-item__date">
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            {offer.datePublication ? DateTimeEx.ddMMYYYY(offer.datePublication) : ''}
          </span>
          <span className="offer-item__place">
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <span className="offer-item__place-text">{StringEx.decodeUtf8(offer.lieuLabelle)}</span>
          </span>
        </span>
        <span className="offer-item__company-line" data-testid="offer_partenaire_info">
          <IonIcon icon={briefcaseOutline} aria-hidden="true" />
          <span className="offer-item__company">
            {offer.offreConfidentielle ? OffersTexts.confidential : StringEx.decodeUtf8(offer.enseigne ?? '')}
          </span>
          {offer.idNomOrigine === PARTNER_ORIGIN_ID && (
            <span className="offer-item__partner" data-testid="partenaire_offer">
              {OffersTexts.partner}
            </span>
          )}
        </span>
      </span>
    </button>
  );
}
