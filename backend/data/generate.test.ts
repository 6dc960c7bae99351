/*
 * Builds catalogues from seeded random sources and checks them at two levels: how `generateData`
 * treats its seed, its source and its clock, and what the resulting offers hold. One catalogue,
 * made from seed 11 while the module loads, is shared by the tests, which read it without changing
 * it. The offers are then compared with the other parts of that catalogue: identifiers with the
 * nomenclatures, places with the place list, numbers with the search index.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DEFAULT_NOW, generateData } from './generate.ts';
import { CONTRACT } from './nomenclatures.ts';
import { BROKEN, PARTNER_ORIGIN, SHOWCASE, toClock, type OfferJson } from './offers.ts';
import { findPlace } from './places.ts';
import { createRandom } from './random.ts';

/**
 * `next` is handed over as a bare function, so it has to work when called without its object.
 */
const seeded = (seed: number) => generateData(createRandom(seed).next);
const data = seeded(11);

const OFFER_KEYS = [
  'adresseOffre',
  'audit',
  'comptePersonnelIdNomOrganisation',
  'datePublication',
  'datePremierePublication',
  'dureeContrat',
  'idNomNiveauEtude',
  'niveauEtude',
  'id',
  'idEtablissement',
  'idInterlocuteurDirect',
  'idNomFonction',
  'idNomMetier',
  'idNomMetierLibelle',
  'idNomFonctionInterlocuteur',
  'idNomNiveauExperience',
  'idNomNiveauExperienceLibelle',
  'idNomSecteurActivite',
  'idNomSecteurActiviteLibelle',
  'idSecteurActiviteParent',
  'idSecteurActiviteParentLibelle',
  'idNomSecteurActiviteParentLibelle',
  'idNomStatut',
  'idNomOrigine',
  'idNomTypeContrat',
  'idNomTypeContratLibelle',
  'idNomTypePoste',
  'typePoste',
  'idNomZoneDeplacement',
  'idNomZoneDeplacementLibelle',
  'idResponsable',
  'interlocuteurSuiviFonction',
  'interlocuteurSuiviNom',
  'interlocuteurSuiviPrenom',
  'intitule',
  'lieux',
  'competences',
  'legacyLieux',
  'logoEtablissement',
  'nombrePostes',
  'nomCompteEtablissement',
  'nomInterlocuteur',
  'numeroOffre',
  'offreConfidentielle',
  'offreQualifiee',
  'prenomInterlocuteur',
  'referenceClientOffre',
  'salaireTexte',
  'tempsPartiel',
  'idNomDureeTempsPartiel',
  'nomDureeTempsPartiel',
  'texteHtml',
  'textePresentation',
  'texteProcessRecrutement',
  'adresseUrlCandidature',
  'typeCandidature',
  'offreSalon',
  'latitude',
  'longitude',
  'geolocalisable',
  'geolocExacte',
  'texteHtmlProfil',
  'texteHtmlEntreprise',
  'datePrisePoste',
  'idNomCiviliteSuivi',
  'enseigne',
  'distance',
  'affichageLogo',
  'indicateurLm',
  'idNomTeletravail',
  'idNomTypeTeletravailLibelle',
  'indicateurFaibleCandidature',
  'alreadyApplied',
  'urlVideoEntreprise',
  'onlyCv',
];

/**
 * The anchors refuse a zone or fractions of a second: "2026-12-01T09:00:00" matches, the same text
 * followed by "Z" does not.
 */
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

afterEach(() => {
  // Puts the real `Math.random` back even when a test fails. Otherwise the throwing replacement
  // installed below would stay in place for the tests that follow.
  vi.restoreAllMocks();
});

describe('generateData', () => {
  it('gives the same catalogue for the same seed', () => {
    // Comparing the JSON text is stricter than a deep comparison: it also fails when keys come out
    // in another order.
    expect(JSON.stringify(seeded(11))).toBe(JSON.stringify(data));
  });

  it('draws other offers for another seed but keeps the referential, the places and the fixed offers', () => {
    const other = seeded(12);
    expect(JSON.stringify(other.offers)).not.toBe(JSON.stringify(data.offers));
    expect(other.presentations).toEqual(data.presentations);
    expect(other.places).toEqual(data.places);
    for (const numero of Object.values(SHOWCASE)) {
      // Looked up by number rather than by position, so a showcase offer may move in the list from
      // one seed to another but its content may not change.
      expect(other.offers.find((o) => o.numeroOffre === numero)).toEqual(
        data.offers.find((o) => o.numeroOffre === numero),
      );
    }
  });

  it('uses nothing but the given source of randomness', () => {
    // A throwing replacement turns a stray call anywhere in the generation into a failure, which
    // comparing two results might miss.
    vi.spyOn(Math, 'random').mockImplementation(() => {
      throw new Error('Math.random used');
    });
    expect(() => seeded(3)).not.toThrow();
  });

  // The range is half open, so 1 itself is refused. NaN has its own row because it is neither
  // below 0 nor at least 1: a check written as those two comparisons would let it through.
  it.each([[() => 1], [() => -0.1], [() => Number.NaN]])('refuses a source outside [0, 1)', (rand) => {
    expect(() => generateData(rand)).toThrow(RangeError);
  });

  it('dates the offers from the given now', () => {
    // Same seed as the shared catalogue, with another clock: the first offer has to be published
    // on the very day of `now`.
    const later = generateData(createRandom(11).next, { now: '2027-03-01T09:00:00' });
    expect(later.offers[0].datePublication?.startsWith('2027-03-01')).toBe(true);
  });
});

describe('generated offers', () => {
  const offers = data.offers;
  // Gathers the identifiers of one code whatever their level, so a parent sector and its child are
  // both found under the sector code.
  const codeIds = (code: string) =>
    new Set(data.presentations.filter((p) => p.codePresentation === code).map((p) => p.idNomenclature));

  it('holds about 240 offers with unique ids and numbers, the broken references apart', () => {
    expect(offers.length).toBeGreaterThanOrEqual(200);
    expect(new Set(offers.map((o) => o.id)).size).toBe(offers.length);
    expect(new Set(offers.map((o) => o.numeroOffre)).size).toBe(offers.length);
    // The broken references are entries of the search index that have no offer behind them: a
    // search can find them, a lookup by number cannot.
    const searchable = new Set(data.index.map((e) => e.numeroOffre));
    for (const numero of Object.values(BROKEN)) {
      expect(offers.some((o) => o.numeroOffre === numero)).toBe(false);
      expect(searchable.has(numero)).toBe(true);
    }
  });

  it('writes every offer with the 75 keys in order and the required ones set', () => {
    for (const offer of offers) {
      // Arrays are compared position by position, so a missing key, an extra one or two swapped
      // ones fail here.
      expect(Object.keys(offer)).toEqual(OFFER_KEYS);
      expect(Number.isInteger(offer.id)).toBe(true);
      expect(offer.intitule).not.toBe('');
      expect(offer.numeroOffre).not.toBe('');
    }
  });

  it('publishes within the 60 days before now, first publication not after the last', () => {
    const now = toClock(DEFAULT_NOW);
    for (const offer of offers) {
      expect(offer.datePublication).toMatch(LOCAL_DATE_TIME);
      expect(offer.datePremierePublication).toMatch(LOCAL_DATE_TIME);
      // The empty string only satisfies the nullable type; a null date has already failed the
      // pattern check above.
      const published = toClock(offer.datePublication ?? '');
      expect(published).toBeLessThanOrEqual(now);
      // The limit is 5,184,000,000 ms before `now` and is itself excluded, while a publication
      // exactly at `now` is accepted.
      expect(published).toBeGreaterThan(now - 60 * 24 * 3600 * 1000);
      expect(toClock(offer.datePremierePublication ?? '')).toBeLessThanOrEqual(published);
    }
  });

  // Each row holds a label, a predicate and the least number of offers that must satisfy it. The
  // mojibake row looks for "Ã", which appears when the UTF-8 bytes of an accented letter are read
  // as Latin-1 ("é" becomes "Ã©"). In the row on three kinds of skills, an offer with null skills
  // gives an empty set, so it does not count.
  it.each<[string, (o: OfferJson) => boolean, number]>([
    ['confidential', (o) => o.offreConfidentielle, 3],
    ['qualified', (o) => o.offreQualifiee, 3],
    ['partner', (o) => o.idNomOrigine === PARTNER_ORIGIN, 3],
    ['with a video', (o) => o.urlVideoEntreprise !== null, 3],
    ['with a mojibake title', (o) => o.intitule.includes('Ã'), 2],
    ['URL_ONLY', (o) => o.typeCandidature === 'URL_ONLY', 3],
    ['EMAIL_ONLY', (o) => o.typeCandidature === 'EMAIL_ONLY', 3],
    ['EMAIL_URL', (o) => o.typeCandidature === 'EMAIL_URL', 3],
    ['CV only', (o) => o.onlyCv, 3],
    ['part time', (o) => o.tempsPartiel, 2],
    ['without skills', (o) => o.competences === null, 3],
    ['with all three kinds of skills', (o) => new Set(o.competences?.map((c) => c.type)).size === 3, 3],
    ['without place', (o) => o.lieux.length === 0, 1],
    ['internships', (o) => o.idNomTypeContrat === CONTRACT.STAGE, 20],
  ])('has a few %s offers', (_, test, min) => {
    expect(offers.filter(test).length).toBeGreaterThanOrEqual(min);
  });

  it('places about half of the offers on the map', () => {
    const located = offers.filter((o) => o.latitude !== null && o.longitude !== null).length;
    // Wide bounds leave room for the draw: with 240 offers, between 85 and 155 of them may be
    // located.
    expect(located / offers.length).toBeGreaterThan(0.35);
    expect(located / offers.length).toBeLessThan(0.65);
  });

  it('sends partner offers to an external site', () => {
    for (const offer of offers.filter((o) => o.idNomOrigine === PARTNER_ORIGIN)) {
      expect(offer.typeCandidature).toBe('URL_ONLY');
      expect(offer.adresseUrlCandidature).toMatch(/^https:\/\//);
    }
  });

  it('gives internships to the JD client type only', () => {
    for (const entry of data.index) {
      // Comparing two booleans checks both directions: no internship outside JD, and no JD entry
      // without an internship.
      expect(entry.typesContrat.includes(CONTRACT.STAGE)).toBe(entry.typeClient === 'JD');
    }
  });

  // `as const` keeps the keys as literal types, so `offer[key]` below is typed. The contract type
  // appears twice because the search criterion and the offer field have separate codes that must
  // both know it.
  it.each([
    ['idNomMetier', 'CODE_JOB_AFFINAGE_SERVICE_DOMAIN'],
    ['idNomFonction', 'CODE_JOB_AFFINAGE_SERVICE_DOMAIN'],
    ['idNomSecteurActivite', 'CRITERE_CADRE_SECTEUR_ACTIVITE_SERVICE_DOMAIN'],
    ['idSecteurActiviteParent', 'CRITERE_CADRE_SECTEUR_ACTIVITE_SERVICE_DOMAIN'],
    ['idNomTypeContrat', 'CRITERE_RECHERCHE_OFFRE_TYPE_CONTRAT'],
    ['idNomTypeContrat', 'OFFRE_TYPE_CONTRAT_SERVICE_DOMAIN'],
    ['idNomTypePoste', 'OFFRE_TYPE_POSTE_SERVICE_DOMAINE'],
    ['idNomNiveauExperience', 'RECHERCHE_OFFRE_NIVEAU_EXPERIENCE'],
    ['idNomNiveauEtude', 'OFFRE_NIVEAU_ETUDE'],
    ['idNomTeletravail', 'LISTE_OPTIONS_REDUITES_TELETRAVAIL'],
    ['idNomDureeTempsPartiel', 'OFFRE_DUREE_TEMPS_PARTIEL'],
  ] as const)('takes %s from %s', (key, code) => {
    const ids = codeIds(code);
    for (const offer of offers) {
      const value = offer[key];
      // Null means the offer leaves the field out, which is allowed. The message names the offer
      // and the value, since a bare true/false failure would not tell which one is wrong.
      if (value !== null) expect(ids.has(value), `${offer.numeroOffre} ${key}=${value}`).toBe(true);
    }
  });

  it('rates skills with the levels of their nomenclature, social skills without level', () => {
    const expertise = codeIds('PROCAD_NIVEAU_COMPETENCE');
    const language = codeIds('NIV_LANGUE');
    for (const skill of offers.flatMap((o) => o.competences ?? [])) {
      // A missing level becomes -1, which is in neither set, so a language or expertise skill
      // without a level fails.
      if (skill.type === 'SAVOIR_ETRE') expect(skill.idNomNiveau).toBeNull();
      else expect((skill.type === 'LANGUE' ? language : expertise).has(skill.idNomNiveau ?? -1)).toBe(true);
    }
  });

  it('puts offers in known places, with a label', () => {
    for (const lieu of offers.flatMap((o) => o.lieux)) {
      // An unknown place gives undefined, which differs from the label, so this one comparison
      // covers both the identifier and the text.
      expect(findPlace(data.places, lieu.idNomLieu ?? -1)?.display).toBe(lieu.libelleLieu);
    }
  });
});
