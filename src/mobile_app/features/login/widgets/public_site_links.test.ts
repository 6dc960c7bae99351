/*
 * Pins the address that an offer's application leads to and the host name read from a site
 * address. Offers are built with `Offer.fromJson` from the few fields the target depends on: the
 * number, the application type and the recruiter's address.
 */
import { describe, expect, it } from 'vitest';

import { Offer } from '@/data/kivo_domain';

import { offerApplicationTarget, siteDomainOf } from './public_site_links';

const PATH = 'candidat/recherche-emploi/postuler-a-une-offre.html#/candidature/promotion/';

describe('offerApplicationTarget', () => {
  // A known type decides alone, so EMAIL_URL stays internal although it has an address. With a
  // null or unknown type a non-empty address gives `?to=ext`, and an empty or null one gives
  // `?to=int`.
  it.each([
    ['EMAIL_ONLY', 'https://acme.example/jobs', '?to=int'],
    ['EMAIL_URL', 'https://acme.example/jobs', '?to=int'],
    ['URL_ONLY', null, '?to=ext'],
    [null, 'https://acme.example/jobs', '?to=ext'],
    [null, '', '?to=int'],
    [null, null, '?to=int'],
    ['OTHER', 'https://acme.example/jobs', '?to=ext'],
  ])('type %j with address %j ends with %s', (typeCandidature, adresseUrlCandidature, suffix) => {
    const offer = Offer.fromJson({
      id: 1,
      intitule: 'Chef de projet',
      numeroOffre: '123456W',
      typeCandidature,
      adresseUrlCandidature,
    });
    expect(offerApplicationTarget(offer)).toBe(`${PATH}123456W${suffix}`);
  });

  it('encodes the offer number', () => {
    const offer = Offer.fromJson({
      id: 1,
      intitule: 'X',
      numeroOffre: '12/3?to=ext#a b',
      typeCandidature: 'EMAIL_ONLY',
    });
    expect(offerApplicationTarget(offer)).toBe(`${PATH}12%2F3%3Fto%3Dext%23a%20b?to=int`);
  });
});

// The host name leaves out port and path; text that `URL` cannot parse comes back unchanged.
it.each([
  ['https://www.kivo.example', 'www.kivo.example'],
  ['https://kivo.example:8443/base/', 'kivo.example'],
  ['not an address', 'not an address'],
])('siteDomainOf(%j) is %j', (url, domain) => {
  expect(siteDomainOf(url)).toBe(domain);
});
