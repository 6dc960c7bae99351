/*
 * Checks the offer record and the records nested in it: reading, writing, equality, copying and
 * derived properties. Two samples drive most cases: one with all keys set, which also fixes the
 * order of writing, and one with just the required keys, to which single changes are applied.
 * Reading failures are checked by the path they report, so a wrong value deep in a list must be
 * located exactly. The last group feeds damaged variants of the full sample to the readers and
 * accepts no error type other than `JsonReadError`.
 */
import { describe, expect, it } from 'vitest';

import { deepEquals } from '@/bloc/equality';

import { DateTime, expectOnlyJsonReadErrors, fuzzJsonSamples, parseOrderedJson } from '../core';
import { readError } from '../testing/read_error';
import { AdresseOffre } from './adresse_offre';
import { Audit } from './audit';
import { Competence, NiveauCompetenceEnum } from './competence';
import { Lieu } from './lieu';
import { Offer, SearchOfferResult } from './offer';

/**
 * Builds the JSON of one competence, with ids derived from `id` so that they stay distinct: 1
 * gives `idNomCompetence` 701 and `id` 901. The keys are in the order the record writes them.
 */
const competence = (id: number, type: string | null, idNomNiveau: number | null = null) => ({
  idOffreCompetence: id,
  idNomCompetence: 700 + id,
  type,
  libelle: `Compétence ${id}`,
  idOffre: 1234,
  idNomNiveau,
  numeroVersion: 1,
  id: 900 + id,
});

// Every key set, in the order the offer writes them.
const fullOffer = {
  adresseOffre: {
    adresseCodePostal: '75008',
    adresseComplementAdresse: 'Bât. B',
    adresseNumeroEtVoie: '12 rue de la Paix',
    adresseVille: 'Paris',
    idPays: 1,
    id: 55,
  },
  audit: { dateModification: '2024-03-06T08:00:00Z', dateCreation: '2024-03-01T09:30:00' },
  comptePersonnelIdNomOrganisation: 3,
  datePublication: '2024-03-05T10:15:30',
  datePremierePublication: '2024-03-01T09:30:00.123',
  dureeContrat: 6,
  idNomNiveauEtude: 11,
  niveauEtude: 'Bac + 5',
  id: 1234,
  idEtablissement: 42,
  idInterlocuteurDirect: 43,
  idNomFonction: 12,
  idNomMetier: 13,
  idNomMetierLibelle: 'Développeur',
  idNomFonctionInterlocuteur: 14,
  idNomNiveauExperience: 15,
  idNomNiveauExperienceLibelle: 'Débutant accepté',
  idNomSecteurActivite: 16,
  idNomSecteurActiviteLibelle: 'Informatique',
  idSecteurActiviteParent: 17,
  idSecteurActiviteParentLibelle: 'Services',
  idNomSecteurActiviteParentLibelle: 'Services aux entreprises',
  idNomStatut: 18,
  idNomOrigine: 20382,
  idNomTypeContrat: 19,
  idNomTypeContratLibelle: 'CDI',
  idNomTypePoste: 20,
  typePoste: 'Temps plein',
  idNomZoneDeplacement: 21,
  idNomZoneDeplacementLibelle: 'France',
  idResponsable: 'R-22',
  interlocuteurSuiviFonction: 'DRH',
  interlocuteurSuiviNom: 'Dupont',
  interlocuteurSuiviPrenom: 'Marie',
  intitule: 'Développeur TypeScript H/F',
  lieux: [
    { idNomLieu: 75, libelleLieu: 'Paris', adresse: '12 rue de la Paix' },
    { idNomLieu: 69, libelleLieu: 'Lyon', adresse: null },
  ],
  competences: [competence(1, 'SAVOIR_FAIRE', 599734), competence(2, 'LANGUE', 599736), competence(3, 'SAVOIR_ETRE')],
  legacyLieux: false,
  logoEtablissement: '/logos/acme.png',
  nombrePostes: 2,
  nomCompteEtablissement: 'ACME',
  nomInterlocuteur: 'Martin',
  numeroOffre: '123456789W',
  offreConfidentielle: true,
  offreQualifiee: true,
  prenomInterlocuteur: 'Paul',
  referenceClientOffre: 'REF-1',
  salaireTexte: '45 à 55 k€',
  tempsPartiel: true,
  idNomDureeTempsPartiel: 2.5,
  nomDureeTempsPartiel: '80 %',
  texteHtml: '<p>Mission</p>',
  textePresentation: '<p>Présentation</p>',
  texteProcessRecrutement: '<p>Deux entretiens</p>',
  adresseUrlCandidature: 'https://acme.example/jobs/1',
  typeCandidature: 'EMAIL_URL',
  offreSalon: false,
  latitude: 48.8698,
  longitude: 2.3311,
  geolocalisable: true,
  geolocExacte: false,
  texteHtmlProfil: '<p>Profil</p>',
  texteHtmlEntreprise: '<p>Entreprise</p>',
  datePrisePoste: '2024-04-01T00:00:00Z',
  idNomCiviliteSuivi: 23,
  enseigne: 'ACME Paris',
  distance: 12.75,
  affichageLogo: true,
  indicateurLm: false,
  idNomTeletravail: 24,
  idNomTypeTeletravailLibelle: 'Télétravail partiel',
  indicateurFaibleCandidature: true,
  alreadyApplied: true,
  urlVideoEntreprise: 'https://video.example/v/1',
  onlyCv: true,
};

/**
 * Removing any of these three keys makes reading fail; the other fields are nullable or have a
 * default.
 */
const minimalOffer = { id: 1, intitule: 'Stage marketing', numeroOffre: 'N1' };

/**
 * Changes are spread last, so they can also replace a required key.
 */
const offerWith = (changes: Record<string, unknown>): Offer => Offer.fromJson({ ...minimalOffer, ...changes });

describe('Offer reading and writing', () => {
  it('writes every one of the 75 keys back as read, in the declared order', () => {
    const written = Offer.fromJson(fullOffer).toJson();
    // A field added to the offer must be added to `fullOffer` and to this count.
    expect(Object.keys(written)).toHaveLength(75);
    // Comparing the key arrays checks order; the object comparison on the next line ignores it.
    expect(Object.keys(written)).toEqual(Object.keys(fullOffer));
    expect(written).toEqual(fullOffer);
  });

  it('reads an offer with only its required keys, with defaults, and writes nulls', () => {
    const offer = Offer.fromJson(minimalOffer);
    // The two lists differ when absent: places become an empty list, while competences stay null.
    expect(offer.lieux).toEqual([]);
    expect(offer.competences).toBeNull();
    for (const flag of ['offreConfidentielle', 'offreQualifiee', 'tempsPartiel', 'alreadyApplied', 'onlyCv'] as const) {
      expect(offer[flag]).toBe(false);
    }
    // This flag has no default, so "not given" stays distinct from false.
    expect(offer.legacyLieux).toBeNull();
    expect(offer.adresseOffre).toBeNull();
    expect(offer.datePublication).toBeNull();

    const written = offer.toJson();
    // Absent keys are still written, so the output has the same shape for each offer.
    expect(Object.keys(written)).toEqual(Object.keys(fullOffer));
    expect(written).toMatchObject({
      adresseOffre: null,
      audit: null,
      lieux: [],
      competences: null,
      onlyCv: false,
      distance: null,
    });
    // The written form contains explicit nulls and defaults where the input had no key, and must
    // still read back as an equal offer.
    expect(Offer.fromJson(written)).toSatisfy((again: Offer) => deepEquals(again, offer));
  });

  it('reads explicit nulls like absent keys', () => {
    // A null also triggers the default: `lieux` becomes an empty list and `offreQualifiee` false.
    const offer = offerWith({ lieux: null, competences: null, offreQualifiee: null, latitude: null, audit: null });
    expect(deepEquals(offer, Offer.fromJson(minimalOffer))).toBe(true);
  });

  // Integer fields drop the fraction toward zero, so -3.9 gives -3, where rounding down would give
  // -4, and 2.9999 gives 2. Decimal fields such as `latitude` keep theirs.
  it.each([
    ['id', 1234.0, 1234],
    ['id', 3.9, 3],
    ['dureeContrat', -3.9, -3],
    ['nombrePostes', 2.9999, 2],
    ['latitude', 48.8566, 48.8566],
    ['idNomDureeTempsPartiel', 2.5, 2.5],
    ['distance', 7, 7],
  ])('reads %s: %d as %d', (key, json, value) => {
    expect(offerWith({ [key]: json })[key as keyof Offer]).toBe(value);
  });

  // No value is converted between types: "1234" is refused as a number and 123456 as text. Paths
  // join nested keys with dots and list positions with a zero-based index, so a null second place
  // is reported at `Offer.lieux[1]`.
  it.each([
    ['id', undefined, 'Offer.id'],
    ['id', null, 'Offer.id'],
    ['intitule', undefined, 'Offer.intitule'],
    ['numeroOffre', null, 'Offer.numeroOffre'],
    ['id', '1234', 'Offer.id'],
    ['numeroOffre', 123456, 'Offer.numeroOffre'],
    ['offreConfidentielle', 'true', 'Offer.offreConfidentielle'],
    ['latitude', '48.85', 'Offer.latitude'],
    ['datePublication', '05/03/2024', 'Offer.datePublication'],
    ['datePublication', 1709630130000, 'Offer.datePublication'],
    ['adresseOffre', [], 'Offer.adresseOffre'],
    ['adresseOffre', { idPays: 'FR' }, 'Offer.adresseOffre.idPays'],
    ['audit', { dateCreation: 'hier' }, 'Offer.audit.dateCreation'],
    ['lieux', {}, 'Offer.lieux'],
    ['lieux', [{ libelleLieu: 'Paris' }, null], 'Offer.lieux[1]'],
    ['lieux', ['Paris'], 'Offer.lieux[0]'],
    ['competences', [{ idNomNiveau: '599734' }], 'Offer.competences[0].idNomNiveau'],
  ])('fails on %s = %j at %s', (key, value, path) => {
    const json: Record<string, unknown> = { ...minimalOffer, [key]: value };
    // The spread leaves the key present with the value undefined; deleting it tests a key that is
    // really missing.
    if (value === undefined) delete json[key];
    expect(readError(() => Offer.fromJson(json)).path).toBe(path);
  });

  it('keeps the local or UTC form of its date-times', () => {
    // The trailing Z alone separates UTC from local time. The last value has a microsecond, finer
    // than a JavaScript `Date` can hold, and it must come back unchanged.
    const offer = offerWith({
      datePublication: '2024-03-05T10:15:30',
      datePremierePublication: '2024-03-05T10:15:30.250Z',
      datePrisePoste: '2024-04-01T00:00:00.000001',
    });
    expect(offer.datePublication).toEqual(
      DateTime.local({ year: 2024, month: 3, day: 5, hour: 10, minute: 15, second: 30 }),
    );
    // If the date were null, the optional chaining would give undefined and the check would fail.
    expect(offer.datePremierePublication?.isUtc).toBe(true);
    expect(offer.toJson()).toMatchObject({
      datePublication: '2024-03-05T10:15:30',
      datePremierePublication: '2024-03-05T10:15:30.250Z',
      datePrisePoste: '2024-04-01T00:00:00.000001',
    });
  });

  it('gives an equal offer after writing, stringifying and reading again', () => {
    const offer = Offer.fromJson(fullOffer);
    // Passing through real JSON text shows that the written object holds nothing that stringifying
    // would lose.
    const again = Offer.fromJson(JSON.parse(JSON.stringify(offer.toJson())));
    expect(deepEquals(again, offer)).toBe(true);
    // An order-keeping parse gives the same record.
    expect(deepEquals(Offer.fromJson(parseOrderedJson(JSON.stringify(fullOffer))), offer)).toBe(true);
  });
});

describe('Offer equality and copies', () => {
  // Shared by the cases below, which build new offers from it and leave it unchanged.
  const base = Offer.fromJson(fullOffer);

  // Each row changes one thing, from a plain flag down to a single level inside a list element, so
  // equality has to descend into nested records and lists.
  it.each([
    ['onlyCv', { onlyCv: false }],
    ['urlVideoEntreprise', { urlVideoEntreprise: null }],
    ['a place label', { lieux: [fullOffer.lieux[0], { ...fullOffer.lieux[1], libelleLieu: 'Lille' }] }],
    ['a place fewer', { lieux: [fullOffer.lieux[0]] }],
    ['a competence level', { competences: [competence(1, 'SAVOIR_FAIRE', 599735), ...fullOffer.competences.slice(1)] }],
    ['the audit', { audit: { ...fullOffer.audit, dateCreation: '2024-03-01T09:30:01' } }],
    ['the address', { adresseOffre: { ...fullOffer.adresseOffre, adresseVille: 'Lyon' } }],
  ])('differs when %s differs', (_, changes) => {
    expect(deepEquals(Offer.fromJson({ ...fullOffer, ...changes }), base)).toBe(false);
  });

  it('treats a local time and the same instant in UTC as different', () => {
    const local = offerWith({ datePublication: '2024-03-05T10:15:30' });
    // The second offer is derived from the first one's own instant, so the test holds in whatever
    // time zone it runs; only the UTC flag is sure to differ.
    const utc = offerWith({ datePublication: local.datePublication!.toUtc().toIso() });
    expect(deepEquals(local, utc)).toBe(false);
  });

  it('copies with a change, clears a nullable field given as null and keeps the rest', () => {
    // Null and undefined mean different things here: null clears `salaireTexte`, while undefined
    // leaves `latitude` at 48.8698.
    const copy = base.copyWith({ intitule: 'Autre titre', salaireTexte: null, competences: null, latitude: undefined });
    expect(copy.intitule).toBe('Autre titre');
    expect(copy.salaireTexte).toBeNull();
    // Derived from `competences`, so clearing that list to null must give an empty result and not
    // an error.
    expect(copy.expertises).toEqual([]);
    expect(copy.latitude).toBe(fullOffer.latitude);
    // Putting the three changed values back must restore equality, which shows that no other field
    // was altered by the copy.
    expect(
      deepEquals(
        copy.copyWith({ intitule: base.intitule, salaireTexte: base.salaireTexte, competences: base.competences }),
        base,
      ),
    ).toBe(true);
    expect(Object.isFrozen(copy)).toBe(true);
  });
});

describe('Offer derived properties', () => {
  // Only the first place counts: when it has no label the result is empty, and "Lyon" in second
  // position is not used instead.
  it.each([
    ['null places', null, ''],
    ['no place', [], ''],
    ['a first place without label', [{ idNomLieu: 1, libelleLieu: null }, { libelleLieu: 'Lyon' }], ''],
    ['a first place without libelleLieu key', [{ idNomLieu: 1 }, { libelleLieu: 'Lyon' }], ''],
    ['a labelled first place', [{ libelleLieu: 'Paris 8e' }, { libelleLieu: 'Lyon' }], 'Paris 8e'],
  ])('lieuLabelle with %s', (_, lieux, label) => {
    expect(offerWith({ lieux }).lieuLabelle).toBe(label);
  });

  // Each name is followed by a space, even a missing one: "Dupont" with null gives the name and
  // two spaces, and two nulls give two spaces.
  it.each([
    ['Dupont', 'Marie', 'Dupont Marie '],
    ['Dupont', null, 'Dupont  '],
    [null, null, '  '],
  ])('interlocuteurSuivi of %s and %s is %j', (nom, prenom, text) => {
    expect(offerWith({ interlocuteurSuiviNom: nom, interlocuteurSuiviPrenom: prenom }).interlocuteurSuivi).toBe(text);
  });

  // Types that belong to none of the three groups, here "AUTRE" and null, appear in no list.
  it('splits the competences by type, keeping their order', () => {
    const offer = offerWith({
      competences: [
        competence(1, 'LANGUE'),
        competence(2, 'SAVOIR_FAIRE'),
        competence(3, 'SAVOIR_ETRE'),
        competence(4, 'SAVOIR_FAIRE'),
        competence(5, 'AUTRE'),
        competence(6, null),
        competence(7, 'LANGUE'),
      ],
    });
    // Reduces a list to its ids, so one comparison checks both membership and order.
    const ids = (list: readonly Competence[]) => list.map((c) => c.idOffreCompetence);
    expect(ids(offer.expertises)).toEqual([2, 4]);
    expect(ids(offer.socialSkills)).toEqual([3]);
    expect(ids(offer.langues)).toEqual([1, 7]);
  });

  // The getters hide the null from callers, but writing keeps it, so an absent list is not turned
  // into an empty one.
  it('gives empty skill lists and writes null when the competences are absent', () => {
    const offer = Offer.fromJson(minimalOffer);
    expect([offer.expertises, offer.socialSkills, offer.langues]).toEqual([[], [], []]);
    expect(offer.toJson().competences).toBeNull();
  });

  // The known ids run from 599732 to 599736; 599731 and 599737 lie just outside and must give
  // null, not the nearest level.
  it.each([
    [599732, NiveauCompetenceEnum.NOTIONS],
    [599733, NiveauCompetenceEnum.ACQUISITION_EN_COURS],
    [599734, NiveauCompetenceEnum.BON_NIVEAU],
    [599735, NiveauCompetenceEnum.TRES_BON_NIVEAU],
    [599736, NiveauCompetenceEnum.MAITRISE],
    [599731, null],
    [599737, null],
    [null, null],
  ])('finds the level of idNomNiveau %j', (id, level) => {
    expect(NiveauCompetenceEnum.fromId(id)).toBe(level);
    // The getter must agree with the direct lookup for the same id.
    expect(Competence.fromJson({ idNomNiveau: id }).niveau).toBe(level);
  });
});

describe('records nested in the offer', () => {
  // The static readers are passed without their class, so they must not rely on `this`.
  it.each([
    [
      'AdresseOffre',
      AdresseOffre.fromJson,
      ['adresseCodePostal', 'adresseComplementAdresse', 'adresseNumeroEtVoie', 'adresseVille', 'idPays', 'id'],
    ],
    ['Lieu', Lieu.fromJson, ['idNomLieu', 'libelleLieu', 'adresse']],
    [
      'Competence',
      Competence.fromJson,
      ['idOffreCompetence', 'idNomCompetence', 'type', 'libelle', 'idOffre', 'idNomNiveau', 'numeroVersion', 'id'],
    ],
    ['Audit', Audit.fromJson, ['dateModification', 'dateCreation']],
  ] as const)('%s reads an empty object as all null and writes every key as null, in order', (_, read, keys) => {
    const written = read({}).toJson();
    // The expected arrays fix the order of writing, so moving a field in a record's declaration
    // fails here.
    expect(Object.keys(written)).toEqual(keys);
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  it('truncates the integers of the nested records', () => {
    expect(AdresseOffre.fromJson({ idPays: 1.0, id: 7.8 }).toJson()).toMatchObject({ idPays: 1, id: 7 });
    // The fraction is dropped before the level is looked up: 599734.6 becomes 599734, which is
    // `BON_NIVEAU`.
    expect(Competence.fromJson({ idNomNiveau: 599734.6 }).niveau).toBe(NiveauCompetenceEnum.BON_NIVEAU);
    // Truncation again goes toward zero: -75.5 gives -75, not -76.
    expect(Lieu.fromJson({ idNomLieu: -75.5 }).idNomLieu).toBe(-75);
  });

  it('names the record in errors of a nested record read alone', () => {
    // Without a path argument the record's own name starts the path; inside an offer the same
    // error would begin with `Offer.lieux`.
    expect(readError(() => Lieu.fromJson({ libelleLieu: 3 })).path).toBe('Lieu.libelleLieu');
    // When the whole value has the wrong type, the path is the record name alone.
    expect(readError(() => Audit.fromJson('2024-03-05')).path).toBe('Audit');
  });

  it('compares a competence over its eight fields', () => {
    const json = competence(1, 'LANGUE', 599732);
    expect(deepEquals(Competence.fromJson(json), Competence.fromJson({ ...json }))).toBe(true);
    // A change in the version number alone is enough to make two competences differ.
    expect(deepEquals(Competence.fromJson(json), Competence.fromJson({ ...json, numeroVersion: 2 }))).toBe(false);
  });
});

describe('SearchOfferResult', () => {
  it('writes its offers as objects and the total', () => {
    const offer = Offer.fromJson(minimalOffer);
    // The total is given separately from the list: 42 matches with one offer held is a valid
    // result.
    const result = new SearchOfferResult({ resultats: [offer], totalCount: 42 });
    expect(result.toJson()).toEqual({ resultats: [offer.toJson()], totalCount: 42 });
    expect(Object.keys(result.toJson())).toEqual(['resultats', 'totalCount']);
    // The second result holds a separately read offer, so equality cannot come from sharing the
    // same object.
    expect(
      deepEquals(result, new SearchOfferResult({ resultats: [Offer.fromJson(minimalOffer)], totalCount: 42 })),
    ).toBe(true);
    expect(deepEquals(result, result.copyWith({ totalCount: 43 }))).toBe(false);
  });
});

describe('offer reading under damaged input', () => {
  it.each([
    ['Offer', Offer.fromJson, fullOffer],
    ['Competence', Competence.fromJson, fullOffer.competences[0]],
    ['AdresseOffre', AdresseOffre.fromJson, fullOffer.adresseOffre],
  ] as const)('%s fails only with JsonReadError', (_, read, base) => {
    // The same seed and sample count serve all three records; what varies is the base that gets
    // damaged.
    const { accepted, rejected } = expectOnlyJsonReadErrors(read, fuzzJsonSamples(1122, base, 400));
    // Some samples must still read and some must fail, or the run would say nothing about one of
    // the two outcomes.
    expect(accepted).toBeGreaterThan(0);
    expect(rejected).toBeGreaterThan(0);
  });
});
