/*
 * Checks the flat list of nomenclature nodes for its shape, its identifiers and its parent links,
 * then the content of particular codes. The list is built once and read through small helpers that
 * filter by code or follow `idOrganisationParent`, since the nodes' own `children` stay empty.
 * Identifiers and codes that matter outside the list are written out here as literals, so changing
 * them in the data makes a test fail.
 */
import { describe, expect, it } from 'vitest';

import { buildPresentations, CONTRACT, PRESENTATION_CODES, type PresentationJson } from './nomenclatures.ts';

const all = buildPresentations();
const ofCode = (code: string) => all.filter((p) => p.codePresentation === code);
/**
 * Nodes sharing an organisation id would overwrite one another here, so the size of this map also
 * serves as the uniqueness check further down.
 */
const byOrganisation = new Map(all.map((p) => [p.idOrganisation, p]));
/**
 * Matches on the organisation id, not on `idNomenclature`, which can occur under several codes.
 */
const childrenOf = (node: PresentationJson) => all.filter((p) => p.idOrganisationParent === node.idOrganisation);
/**
 * For a code without nodes this is -Infinity, so the depth checks fail instead of passing on an
 * empty list.
 */
const depth = (code: string) => Math.max(...ofCode(code).map((p) => p.niveau));

describe('nomenclatures', () => {
  it('asks for the 21 codes in the order of the protocol and answers each of them', () => {
    // A literal copy rather than a derived list: reordering or renaming a code in the source has
    // to show up here.
    expect(PRESENTATION_CODES).toEqual([
      'CODE_JOB_AFFINAGE_SERVICE_DOMAIN',
      'DEMANDE_SECTEUR_ACTIVITE',
      'SEARCH_OFFRE_CRITERE_TYPE_ENTREPRISE',
      'LISTE_OPTIONS_REDUITES_TELETRAVAIL',
      'CRITERE_RECHERCHE_OFFRE_TYPE_CONTRAT',
      'SEARCH_OFFRE_CRITERE_STATUT_POSTE',
      'OFFRE_TYPE_POSTE_SERVICE_DOMAINE',
      'RECHERCHE_OFFRE_NIVEAU_EXPERIENCE',
      'OFFRE_NIVEAU_ETUDE',
      'SEARCH_OFFRE_CRITERE_DUREE_CONTRAT',
      'POSITION_DURATION_FILTERING_SERVICE_DOMAIN',
      'DATE_DEBUT',
      'OFFRE_DUREE_STAGE',
      'OFFRE_DUREE_TEMPS_PARTIEL',
      'CRITERE_CADRE_SECTEUR_ACTIVITE_SERVICE_DOMAIN',
      'NIVEAUX DIPLOMES',
      'NATURES DIPLOMES',
      'DISCIPLINES DIPLOMES',
      'NIV_LANGUE',
      'PROCAD_NIVEAU_COMPETENCE',
      'OFFRE_TYPE_CONTRAT_SERVICE_DOMAIN',
    ]);
    // Comparing sets catches a code left without nodes as well as a node carrying an unlisted
    // code.
    expect(new Set(all.map((p) => p.codePresentation))).toEqual(new Set(PRESENTATION_CODES));
  });

  it('writes the ten keys of a node in order, flat, without salary bounds', () => {
    for (const node of all) {
      // `Object.keys` follows the order in which the properties were written, which is also the
      // order JSON output takes.
      expect(Object.keys(node)).toEqual([
        'idNomenclature',
        'label',
        'idOrganisation',
        'niveau',
        'codePresentation',
        'ordre',
        'children',
        'idOrganisationParent',
        'min',
        'max',
      ]);
      expect(node.children).toEqual([]);
      expect([node.min, node.max]).toEqual([null, null]);
      expect(node.label.trim()).not.toBe('');
    }
  });

  it('gives unique organisation ids over the whole list and unique values within a code', () => {
    expect(byOrganisation.size).toBe(all.length);
    for (const code of PRESENTATION_CODES) {
      const ids = ofCode(code).map((p) => p.idNomenclature);
      // Uniqueness holds within one code only: the contract types, for instance, are served under
      // two codes with the same identifiers.
      expect(new Set(ids).size, code).toBe(ids.length);
    }
  });

  it('links every child to a parent of the same code one level up, and roots to nothing', () => {
    for (const node of all) {
      if (node.idOrganisationParent === null) {
        expect(node.niveau).toBe(1);
        // A root has no parent to look up; the checks below apply to nodes that name one.
        continue;
      }
      const parent = byOrganisation.get(node.idOrganisationParent);
      expect(parent, node.label).toBeDefined();
      expect(parent?.codePresentation).toBe(node.codePresentation);
      // The fallback to 0 is there for the type; a missing parent has already failed above.
      expect(node.niveau).toBe((parent?.niveau ?? 0) + 1);
    }
  });

  it('builds the job tree on three levels with 2-4 sub-families of 2-5 jobs, and one family alone', () => {
    const code = 'CODE_JOB_AFFINAGE_SERVICE_DOMAIN';
    expect(depth(code)).toBe(3);
    const families = ofCode(code).filter((p) => p.niveau === 1);
    const withSubs = families.filter((f) => childrenOf(f).length > 0);
    expect(withSubs.length).toBeGreaterThanOrEqual(6);
    // Keeps the case of a family with nothing below it, which `jobPaths` handles in a branch of
    // its own.
    expect(families.some((f) => childrenOf(f).length === 0)).toBe(true);
    for (const family of withSubs) {
      expect(childrenOf(family).length).toBeGreaterThanOrEqual(2);
      expect(childrenOf(family).length).toBeLessThanOrEqual(4);
      for (const sub of childrenOf(family)) {
        expect(childrenOf(sub).length).toBeGreaterThanOrEqual(2);
        expect(childrenOf(sub).length).toBeLessThanOrEqual(5);
      }
    }
  });

  it('builds the search sectors on two levels with about fifteen roots', () => {
    const code = 'CRITERE_CADRE_SECTEUR_ACTIVITE_SERVICE_DOMAIN';
    expect(depth(code)).toBe(2);
    const roots = ofCode(code).filter((p) => p.niveau === 1);
    expect(roots.length).toBeGreaterThanOrEqual(12);
    expect(roots.length).toBeLessThanOrEqual(18);
    // A root without children would yield no entry in `sectorPaths`, so its sector could not be
    // reached from there.
    expect(roots.every((r) => childrenOf(r).length > 0)).toBe(true);
  });

  it('holds the contract types the app treats specially, and one with a duration', () => {
    const ids = ofCode('CRITERE_RECHERCHE_OFFRE_TYPE_CONTRAT').map((p) => p.idNomenclature);
    // `arrayContaining` ignores order and extra values, so further contract types can be added
    // without touching this test.
    expect(ids).toEqual(expect.arrayContaining([101888, 20053, 101930, 597141, 597171, CONTRACT.CDD]));
    expect(ofCode('CRITERE_RECHERCHE_OFFRE_TYPE_CONTRAT').find((p) => p.idNomenclature === 597171)?.label).toBe(
      'Stage',
    );
  });

  // Each row gives a code with its least and greatest number of values. The 99 for company types
  // leaves that list practically open upwards.
  it.each([
    ['SEARCH_OFFRE_CRITERE_TYPE_ENTREPRISE', 6, 99],
    ['SEARCH_OFFRE_CRITERE_DUREE_CONTRAT', 3, 8],
    ['POSITION_DURATION_FILTERING_SERVICE_DOMAIN', 3, 8],
    ['RECHERCHE_OFFRE_NIVEAU_EXPERIENCE', 3, 8],
    ['SEARCH_OFFRE_CRITERE_STATUT_POSTE', 3, 8],
    ['LISTE_OPTIONS_REDUITES_TELETRAVAIL', 3, 8],
    ['OFFRE_NIVEAU_ETUDE', 3, 8],
    ['DATE_DEBUT', 3, 8],
    ['OFFRE_DUREE_STAGE', 3, 8],
    ['NIVEAUX DIPLOMES', 3, 8],
    ['NATURES DIPLOMES', 3, 8],
    ['DISCIPLINES DIPLOMES', 3, 8],
  ])('gives %s a flat list of %i to %i values', (code, min, max) => {
    const nodes = ofCode(code);
    expect(nodes.length).toBeGreaterThanOrEqual(min);
    expect(nodes.length).toBeLessThanOrEqual(max);
    expect(nodes.every((p) => p.niveau === 1 && p.idOrganisationParent === null)).toBe(true);
  });

  it('gives the five competence levels their fixed ids, which the language levels share', () => {
    const levels = [599732, 599733, 599734, 599735, 599736];
    expect(ofCode('PROCAD_NIVEAU_COMPETENCE').map((p) => p.idNomenclature)).toEqual(levels);
    // The language list may hold more than the five shared ids, and it does: the mother tongue
    // level comes on top.
    expect(ofCode('NIV_LANGUE').map((p) => p.idNomenclature)).toEqual(expect.arrayContaining(levels));
  });

  it('keeps exactly one label with the dotted indent, in a search criterion', () => {
    // Five dots in a row are the mark, so abbreviations such as "Sc. Po." do not count. Serving
    // the sectors under a second code would also break this, as the label would then appear twice.
    const dotted = all.filter((p) => p.label.includes('.....'));
    expect(dotted).toHaveLength(1);
    expect(dotted[0].codePresentation).toBe('CRITERE_CADRE_SECTEUR_ACTIVITE_SERVICE_DOMAIN');
  });
});
