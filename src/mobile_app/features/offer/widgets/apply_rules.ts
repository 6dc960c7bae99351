import {
  TYPE_CANDIDATURE_EMAIL_ONLY,
  TYPE_CANDIDATURE_EMAIL_URL,
  TYPE_CANDIDATURE_URL_ONLY,
  type Offer,
} from '@/data/kivo_domain';

import { OfferTexts } from '../offer_texts';

/** Offers of this origin come from a partner site. */
export const PARTNER_ORIGIN = 20382;

/** Whether an address from the back end may be opened: web addresses only. */
export function isWebAddress(address: string | null): address is string {
  if (address === null || address === '') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** A signed-in user sees the applied text instead of the button: nothing is left to apply to. */
export function endsAtAppliedText(offer: Pick<Offer, 'typeCandidature'>, applied: boolean): boolean {
  return applied && offer.typeCandidature === TYPE_CANDIDATURE_EMAIL_ONLY;
}

export type ApplicationRoad = 'site' | 'flow' | 'dialog';

/** Which road an application to the offer takes. */
export function applicationRoadOf(offer: Pick<Offer, 'typeCandidature'>, applied: boolean): ApplicationRoad {
  switch (offer.typeCandidature) {
    case TYPE_CANDIDATURE_URL_ONLY:
      return 'site';
    case TYPE_CANDIDATURE_EMAIL_ONLY:
      return 'flow';
    case TYPE_CANDIDATURE_EMAIL_URL:
      return applied ? 'dialog' : 'flow';
    default:
      return 'dialog';
  }
}

export function applyLabelOf(offer: Pick<Offer, 'typeCandidature' | 'idNomOrigine'>): string {
  if (offer.typeCandidature !== TYPE_CANDIDATURE_URL_ONLY) return OfferTexts.postuler;
  return offer.idNomOrigine === PARTNER_ORIGIN ? OfferTexts.postulerPartenaire : OfferTexts.postulerEntreprise;
}
