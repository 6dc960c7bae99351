import {
  TYPE_CANDIDATURE_EMAIL_ONLY,
  TYPE_CANDIDATURE_EMAIL_URL,
  TYPE_CANDIDATURE_URL_ONLY,
  type Offer,
} from '@/data/kivo_domain';

export const FORGOTTEN_PASSWORD_PATH = '/candidat/mot-de-passe-oublie.html';
export const ACCOUNT_CREATION_TARGET = 'candidat/creation-compte.html';
const OFFER_APPLICATION_TARGET = 'candidat/recherche-emploi/postuler-a-une-offre.html#/candidature/promotion/';

/** The host name of the public web site ("www.kivo.example"); the address itself when it cannot be read. */
export function siteDomainOf(siteUrl: string): string {
  try {
    return new URL(siteUrl).hostname;
  } catch {
    return siteUrl;
  }
}

/** Where the site applies to the offer: in the site ("?to=int") or on the recruiter's site ("?to=ext"). */
export function offerApplicationTarget(offer: Offer): string {
  // The number comes from the back end: encoded, it cannot change the address's structure.
  return `${OFFER_APPLICATION_TARGET}${encodeURIComponent(offer.numeroOffre)}${applicationSuffixOf(offer)}`;
}

function applicationSuffixOf(offer: Offer): string {
  switch (offer.typeCandidature) {
    case TYPE_CANDIDATURE_EMAIL_ONLY:
    case TYPE_CANDIDATURE_EMAIL_URL:
      return '?to=int';
    case TYPE_CANDIDATURE_URL_ONLY:
      return '?to=ext';
    default:
      return offer.adresseUrlCandidature ? '?to=ext' : '?to=int';
  }
}
