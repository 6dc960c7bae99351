/** One node of a nomenclature, exactly as the nomenclature call answers it (flat; `children` always []). */
export interface PresentationJson {
  /**
   * The value's own identifier, written by hand in the tables below. It is unique within a code
   * but can return under another one: 101888 is "CDI" in both contract type codes.
   */
  idNomenclature: number;
  label: string;
  /**
   * Identifies the node's position in the whole list, so it stays unique where `idNomenclature`
   * repeats. It is numbered during the build, not stored in the tables.
   */
  idOrganisation: number;
  /**
   * Depth in the tree, starting at 1 for roots.
   */
  niveau: number;
  codePresentation: string;
  /**
   * Rank among siblings from 1; it starts again under each parent.
   */
  ordre: number;
  children: PresentationJson[];
  /**
   * Refers to the parent's `idOrganisation`, not to its `idNomenclature`; null for a root. With
   * empty `children`, this is the link from which a reader can rebuild the tree.
   */
  idOrganisationParent: number | null;
  /**
   * Null in each node built here, like `max`.
   */
  min: number | null;
  max: number | null;
}

/** The codes the app asks for, in the order it sends them. */
export const PRESENTATION_CODES = [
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
] as const;

/**
 * The union of the literal codes, available because the list is declared `as const`; without that
 * it would widen to plain `string`.
 */
export type PresentationCode = (typeof PRESENTATION_CODES)[number];

/**
 * The nested form in which the tables are written; `buildPresentations` flattens it. The
 * identifiers here become `idNomenclature`.
 */
export interface NomenclatureItem {
  readonly id: number;
  readonly label: string;
  /**
   * Absent on a leaf. An empty array is not the same thing: `jobPaths` would treat such a family
   * as having sub-families and return no path for it.
   */
  readonly children?: readonly NomenclatureItem[];
}

/**
 * Leaves the `children` key out for a leaf instead of storing undefined, so a leaf object holds
 * just its id and label.
 */
const item = (id: number, label: string, children?: NomenclatureItem[]): NomenclatureItem =>
  children === undefined ? { id, label } : { id, label, children };

/** Contract types; the first four have no fixed duration (the app hides "Durée" for them). */
export const CONTRACT = {
  CDI: 101888,
  FREELANCE: 20053,
  FRANCHISE: 101930,
  CDI_INTERIMAIRE: 597141,
  STAGE: 597171,
  CDD: 101887,
  INTERIM: 101889,
  ALTERNANCE: 597142,
} as const;

/**
 * The position in the table becomes `ordre`: CDI gets 1 and Stage 8. The table feeds two codes, so
 * a change here reaches both the search criterion and the offer's contract type.
 */
export const CONTRACT_TYPES: readonly NomenclatureItem[] = [
  item(CONTRACT.CDI, 'CDI'),
  item(CONTRACT.CDD, 'CDD'),
  item(CONTRACT.INTERIM, 'Intérim'),
  item(CONTRACT.FREELANCE, 'Indépendant / Freelance'),
  item(CONTRACT.FRANCHISE, 'Franchise'),
  item(CONTRACT.CDI_INTERIMAIRE, 'CDI intérimaire'),
  item(CONTRACT.ALTERNANCE, 'Alternance'),
  item(CONTRACT.STAGE, 'Stage'),
];

/** Family (niveau 1) > sub-family (2) > job (3); "Direction générale" has no sub-family at all. */
export const JOB_FAMILIES: readonly NomenclatureItem[] = [
  item(600100, 'Informatique', [
    item(600110, 'Développement logiciel', [
      item(600111, 'Développeur Java'),
      item(600112, 'Développeur front-end'),
      item(600113, 'Développeur full stack'),
      item(600114, 'Architecte logiciel'),
      item(600115, 'Ingénieur DevOps'),
    ]),
    item(600120, 'Infrastructure et réseaux', [
      item(600121, 'Administrateur systèmes et réseaux'),
      item(600122, 'Ingénieur cybersécurité'),
      item(600123, 'Ingénieur cloud'),
    ]),
    item(600130, 'Data et intelligence artificielle', [
      item(600131, 'Data scientist'),
      item(600132, 'Data engineer'),
      item(600133, 'Data analyst'),
    ]),
    item(600140, 'Pilotage de projets SI', [
      item(600141, 'Chef de projet informatique'),
      item(600142, 'Product owner'),
    ]),
  ]),
  item(600200, 'Commercial, marketing', [
    item(600210, 'Vente', [
      item(600211, 'Ingénieur commercial'),
      item(600212, "Chargé d'affaires"),
      item(600213, 'Responsable grands comptes'),
      item(600214, 'Technico-commercial'),
    ]),
    item(600220, 'Marketing', [
      item(600221, 'Chef de produit'),
      item(600222, 'Chargé de marketing digital'),
      item(600223, 'Responsable marketing'),
    ]),
    item(600230, 'Communication', [item(600231, 'Chargé de communication'), item(600232, 'Community manager')]),
  ]),
  item(600300, 'Gestion, finance, administration', [
    item(600310, 'Comptabilité et contrôle', [
      item(600311, 'Comptable'),
      item(600312, 'Chef comptable'),
      item(600313, 'Contrôleur de gestion'),
    ]),
    item(600320, 'Finance', [
      item(600321, 'Analyste financier'),
      item(600322, 'Trésorier'),
      item(600323, 'Directeur administratif et financier'),
    ]),
    item(600330, 'Ressources humaines', [
      item(600331, 'Chargé de recrutement'),
      item(600332, 'Responsable RH'),
      item(600333, 'Gestionnaire paie'),
      item(600334, 'Juriste en droit social'),
    ]),
  ]),
  item(600400, 'Ingénierie, études, R&D', [
    item(600410, "Bureau d'études", [
      item(600411, 'Ingénieur mécanique'),
      item(600412, 'Ingénieur électronique'),
      item(600413, 'Dessinateur-projeteur'),
    ]),
    item(600420, 'Recherche et développement', [
      item(600421, 'Ingénieur R&D'),
      item(600422, 'Chimiste formulateur'),
      item(600423, 'Ingénieur biomédical'),
    ]),
    item(600430, 'Qualité', [item(600431, 'Ingénieur qualité'), item(600432, 'Responsable QHSE')]),
  ]),
  item(600500, 'Production industrielle, BTP', [
    item(600510, 'Production', [
      item(600511, 'Responsable de production'),
      item(600512, 'Ingénieur méthodes'),
      item(600513, 'Responsable maintenance'),
    ]),
    item(600520, 'BTP', [
      item(600521, 'Conducteur de travaux'),
      item(600522, 'Chef de chantier'),
      item(600523, 'Ingénieur structure'),
    ]),
    item(600530, 'Logistique et achats', [
      item(600531, 'Responsable logistique'),
      item(600532, 'Acheteur'),
      item(600533, 'Supply chain manager'),
    ]),
  ]),
  item(600600, 'Santé, social, services', [
    item(600610, 'Santé', [
      item(600611, 'Pharmacien'),
      item(600612, 'Cadre de santé'),
      item(600613, 'Attaché de recherche clinique'),
    ]),
    item(600620, 'Conseil et services', [
      item(600621, 'Consultant en organisation'),
      item(600622, "Responsable d'agence"),
    ]),
  ]),
  item(600700, 'Direction générale'),
];

/** Two levels; one child label keeps the dotted indent of the source data. */
export const SECTORS: readonly NomenclatureItem[] = [
  item(101510, 'Agriculture, agroalimentaire', [
    item(101511, 'Agriculture, sylviculture'),
    item(101512, 'Industrie agroalimentaire'),
  ]),
  item(101520, 'Énergie, environnement', [
    item(101521, "Production et distribution d'énergie"),
    item(101522, "Gestion de l'eau et des déchets"),
  ]),
  item(101530, 'Industrie', [
    item(101531, 'Aéronautique et spatial'),
    item(101532, 'Automobile'),
    item(101533, 'Chimie, pharmacie'),
    item(101534, 'Métallurgie'),
  ]),
  item(101540, 'BTP, immobilier', [
    item(101541, 'Construction'),
    item(101542, 'Promotion immobilière'),
    item(101543, 'Gestion immobilière'),
  ]),
  item(101550, 'Commerce, distribution', [
    item(101551, 'Grande distribution'),
    item(101552, 'Commerce de gros'),
    item(101553, 'E-commerce'),
  ]),
  item(101560, 'Transport, logistique', [
    item(101561, 'Transport de marchandises'),
    item(101562, 'Transport de voyageurs'),
    item(101563, 'Entreposage'),
  ]),
  item(101570, 'Hôtellerie, restauration, tourisme', [
    item(101571, 'Hôtellerie'),
    item(101572, 'Restauration'),
    item(101573, 'Tourisme'),
  ]),
  item(101580, 'Information, communication', [
    item(101581, 'Édition de logiciels'),
    item(101582, 'Télécommunications'),
    item(101583, 'Médias'),
  ]),
  item(101590, 'Services informatiques', [
    item(101591, 'Conseil en systèmes et logiciels'),
    item(101592, 'Hébergement et traitement de données'),
  ]),
  item(101600, 'Banque, assurance', [
    item(101601, 'Banque'),
    item(101602, '.....Assurance'),
    item(101603, "Gestion d'actifs"),
  ]),
  item(101610, 'Conseil, audit', [
    item(101611, 'Conseil en management'),
    item(101612, 'Expertise comptable et audit'),
    item(101613, 'Conseil juridique'),
  ]),
  item(101620, 'Ingénierie, recherche', [
    item(101621, 'Ingénierie technique'),
    item(101622, 'Recherche et développement'),
  ]),
  item(101630, 'Santé, action sociale', [
    item(101631, 'Hôpitaux et cliniques'),
    item(101632, 'Action sociale'),
    item(101633, "Laboratoires d'analyses"),
  ]),
  item(101640, 'Enseignement, formation', [item(101641, 'Enseignement supérieur'), item(101642, 'Formation continue')]),
  item(101650, 'Administration publique', [
    item(101651, "Fonction publique d'État"),
    item(101652, 'Collectivités territoriales'),
  ]),
];

/**
 * A flat list: its entries become level 1 nodes without a parent.
 */
export const COMPANY_TYPES: readonly NomenclatureItem[] = [
  item(102001, 'Grand groupe'),
  item(102002, 'Entreprise de taille intermédiaire (ETI)'),
  item(102003, 'PME'),
  item(102004, 'Start-up'),
  item(102005, 'Cabinet de recrutement'),
  item(102006, 'Entreprise de travail temporaire'),
  item(102007, 'Fonction publique'),
  item(102008, 'Association / ONG'),
];

/**
 * "Pas de télétravail" is a value of its own, with an identifier, and so differs from an offer
 * whose telework field is null.
 */
export const TELEWORK: readonly NomenclatureItem[] = [
  item(597181, 'Télétravail occasionnel'),
  item(597182, 'Télétravail partiel'),
  item(597183, 'Télétravail total'),
  item(597184, 'Pas de télétravail'),
];

/** Shared by the search criterion and the offer's own job status. */
export const JOB_STATUS: readonly NomenclatureItem[] = [
  item(101966, 'Cadre du secteur privé'),
  item(101967, 'Cadre de la fonction publique'),
  item(101968, 'Agent de maîtrise'),
];

/**
 * The bands are readable only from the labels; unlike the duration tables, no numeric bounds go
 * with them.
 */
export const EXPERIENCE: readonly NomenclatureItem[] = [
  item(20014, 'Jeune diplômé(e)'),
  item(20015, 'Débutant (moins de 3 ans)'),
  item(20016, 'Confirmé (3 à 10 ans)'),
  item(20017, 'Expérimenté (plus de 10 ans)'),
];

/**
 * Not interchangeable with `DIPLOMA_LEVELS`, although labels coincide: "Bac+2" is 20021 here and
 * 20102 there.
 */
export const STUDY_LEVELS: readonly NomenclatureItem[] = [
  item(20021, 'Bac+2'),
  item(20022, 'Bac+3'),
  item(20023, 'Bac+4'),
  item(20024, 'Bac+5'),
  item(20025, 'Doctorat'),
];

/** Contract duration bands, with the months each covers (inclusive). */
export const CONTRACT_DURATIONS: readonly (NomenclatureItem & { months: readonly [number, number] })[] = [
  { id: 597121, label: 'Moins de 3 mois', months: [0, 2] },
  { id: 597122, label: 'De 3 à 6 mois', months: [3, 6] },
  { id: 597123, label: 'De 7 à 12 mois', months: [7, 12] },
  { id: 597124, label: 'Plus de 12 mois', months: [13, 999] },
];

/** The identifier of each publication age is its number of days, which the search reads directly. */
export const PUBLICATION_AGES: readonly NomenclatureItem[] = [
  item(1, 'Moins de 24 heures'),
  item(3, 'Moins de 3 jours'),
  item(7, 'Moins de 7 jours'),
  item(14, 'Moins de 14 jours'),
  item(30, 'Moins de 30 jours'),
];

/** Start dates of internships; `month` is the first day's month of the fixed calendar (null = as soon as possible). */
export const START_DATES: readonly (NomenclatureItem & { month: string | null })[] = [
  { id: 597151, label: 'Dès que possible', month: null },
  { id: 597152, label: 'Janvier 2027', month: '2027-01' },
  { id: 597153, label: 'Février 2027', month: '2027-02' },
  { id: 597154, label: 'Mars 2027', month: '2027-03' },
  { id: 597155, label: 'Avril 2027', month: '2027-04' },
];

/**
 * The bands follow one another without gap or overlap, both ends included: 4 months falls in
 * 597162 and 5 in 597163. Zero months belongs to none of them. The 99 stands in for an open upper
 * end.
 */
export const INTERNSHIP_DURATIONS: readonly (NomenclatureItem & { months: readonly [number, number] })[] = [
  { id: 597161, label: '1 à 2 mois', months: [1, 2] },
  { id: 597162, label: '3 à 4 mois', months: [3, 4] },
  { id: 597163, label: '5 à 6 mois', months: [5, 6] },
  { id: 597164, label: 'Plus de 6 mois', months: [7, 99] },
];

/**
 * "Mi-temps" takes the place of a percentage, so the labels cannot be parsed uniformly as numbers;
 * rely on the identifiers.
 */
export const PART_TIME: readonly NomenclatureItem[] = [
  item(597191, 'Mi-temps'),
  item(597192, '60 %'),
  item(597193, '80 %'),
  item(597194, '90 %'),
];

/**
 * A separate, shorter list than `SECTORS`, under its own code and with its own identifiers:
 * "Banque, assurance" is 20305 here and 101600 there.
 */
export const APPLICATION_SECTORS: readonly NomenclatureItem[] = [
  item(20301, 'Industrie'),
  item(20302, 'Services aux entreprises'),
  item(20303, 'Commerce, distribution'),
  item(20304, 'BTP'),
  item(20305, 'Banque, assurance'),
  item(20306, 'Secteur public'),
  item(20307, 'Santé, social'),
  item(20308, 'Autre secteur'),
];

/**
 * Starts at "Bac" and ends at "Bac+8", a wider span than the study levels an offer can ask for,
 * hence its own identifiers.
 */
export const DIPLOMA_LEVELS: readonly NomenclatureItem[] = [
  item(20101, 'Bac'),
  item(20102, 'Bac+2'),
  item(20103, 'Bac+3'),
  item(20104, 'Bac+4'),
  item(20105, 'Bac+5'),
  item(20106, 'Bac+8'),
];

/**
 * What kind of diploma it is, apart from its level: "Doctorat" here is 20116, while the study
 * level of the same name is 20025.
 */
export const DIPLOMA_NATURES: readonly NomenclatureItem[] = [
  item(20111, "Diplôme d'école d'ingénieurs"),
  item(20112, "Diplôme d'école de commerce"),
  item(20113, 'Master universitaire'),
  item(20114, 'Licence professionnelle'),
  item(20115, 'BTS, DUT, BUT'),
  item(20116, 'Doctorat'),
];

/** Abbreviated labels carry dots, which the application form removes. */
export const DIPLOMA_DISCIPLINES: readonly NomenclatureItem[] = [
  item(20131, 'Droit'),
  item(20132, 'Sc. éco. et gestion'),
  item(20133, 'Informatique'),
  item(20134, 'Mathématiques'),
  item(20135, "Sciences de l'ingénieur"),
  item(20136, 'Lettres et langues'),
  item(20137, 'Sc. Po.'),
  item(20138, 'Biologie, chimie'),
];

/** Competence levels; languages share the identifiers so both level lookups find a label. */
export const COMPETENCE_LEVEL = {
  NOTIONS: 599732,
  ACQUISITION_EN_COURS: 599733,
  BON_NIVEAU: 599734,
  TRES_BON_NIVEAU: 599735,
  MAITRISE: 599736,
} as const;

/**
 * Built from the constants so that a level cannot drift from the identifier the rest of the code
 * refers to.
 */
export const SKILL_LEVELS: readonly NomenclatureItem[] = [
  item(COMPETENCE_LEVEL.NOTIONS, 'Notions'),
  item(COMPETENCE_LEVEL.ACQUISITION_EN_COURS, 'Acquisition en cours'),
  item(COMPETENCE_LEVEL.BON_NIVEAU, 'Bon niveau'),
  item(COMPETENCE_LEVEL.TRES_BON_NIVEAU, 'Très bon niveau'),
  item(COMPETENCE_LEVEL.MAITRISE, 'Maîtrise'),
];

/** A language level outside the five competence levels: the offer page shows it without a picture. */
export const MOTHER_TONGUE_LEVEL = 599740;

/**
 * The same identifiers as `SKILL_LEVELS` with other wording: 599734 reads "Courant" for a language
 * and "Bon niveau" for a skill. A label therefore has to be looked up by code and identifier
 * together, not by identifier alone.
 */
export const LANGUAGE_LEVELS: readonly NomenclatureItem[] = [
  item(COMPETENCE_LEVEL.NOTIONS, 'Notions'),
  item(COMPETENCE_LEVEL.ACQUISITION_EN_COURS, 'Intermédiaire'),
  item(COMPETENCE_LEVEL.BON_NIVEAU, 'Courant'),
  item(COMPETENCE_LEVEL.TRES_BON_NIVEAU, 'Très bon niveau'),
  item(COMPETENCE_LEVEL.MAITRISE, 'Bilingue'),
  item(MOTHER_TONGUE_LEVEL, 'Langue maternelle'),
];

/**
 * Ties each code to its table. The `Record` type makes the compiler refuse a code added to
 * `PRESENTATION_CODES` without content here. Two tables serve two codes each, `JOB_STATUS` and
 * `CONTRACT_TYPES`; their nodes are then emitted twice, with equal `idNomenclature` but different
 * `idOrganisation`.
 */
const CONTENT: Record<PresentationCode, readonly NomenclatureItem[]> = {
  CODE_JOB_AFFINAGE_SERVICE_DOMAIN: JOB_FAMILIES,
  DEMANDE_SECTEUR_ACTIVITE: APPLICATION_SECTORS,
  SEARCH_OFFRE_CRITERE_TYPE_ENTREPRISE: COMPANY_TYPES,
  LISTE_OPTIONS_REDUITES_TELETRAVAIL: TELEWORK,
  CRITERE_RECHERCHE_OFFRE_TYPE_CONTRAT: CONTRACT_TYPES,
  SEARCH_OFFRE_CRITERE_STATUT_POSTE: JOB_STATUS,
  OFFRE_TYPE_POSTE_SERVICE_DOMAINE: JOB_STATUS,
  RECHERCHE_OFFRE_NIVEAU_EXPERIENCE: EXPERIENCE,
  OFFRE_NIVEAU_ETUDE: STUDY_LEVELS,
  SEARCH_OFFRE_CRITERE_DUREE_CONTRAT: CONTRACT_DURATIONS,
  POSITION_DURATION_FILTERING_SERVICE_DOMAIN: PUBLICATION_AGES,
  DATE_DEBUT: START_DATES,
  OFFRE_DUREE_STAGE: INTERNSHIP_DURATIONS,
  OFFRE_DUREE_TEMPS_PARTIEL: PART_TIME,
  CRITERE_CADRE_SECTEUR_ACTIVITE_SERVICE_DOMAIN: SECTORS,
  'NIVEAUX DIPLOMES': DIPLOMA_LEVELS,
  'NATURES DIPLOMES': DIPLOMA_NATURES,
  'DISCIPLINES DIPLOMES': DIPLOMA_DISCIPLINES,
  NIV_LANGUE: LANGUAGE_LEVELS,
  PROCAD_NIVEAU_COMPETENCE: SKILL_LEVELS,
  OFFRE_TYPE_CONTRAT_SERVICE_DOMAIN: CONTRACT_TYPES,
};

/**
 * The first number given out; later ones follow by position. Inserting an item in a table, or a
 * code in the list, shifts the organisation ids of everything after it, whereas `idNomenclature`
 * stays as written.
 */
const FIRST_ORGANISATION_ID = 300001;

/**
 * The whole referential as one flat list, parents before their children. It does not depend on the
 * seed: saved searches, accounts and tests refer to its identifiers.
 */
export function buildPresentations(): PresentationJson[] {
  const out: PresentationJson[] = [];
  // One counter for the whole run, outside `walk`, so numbering continues across levels and codes.
  // The job tree has 79 nodes and takes 300001 to 300079; the next code starts at 300080.
  let nextOrganisation = FIRST_ORGANISATION_ID;
  // Depth first: a node is followed by its whole subtree before its next sibling. "Informatique"
  // gets 300001, "Développement logiciel" 300002 with parent 300001, and "Développeur Java" 300003
  // with parent 300002.
  const walk = (code: PresentationCode, items: readonly NomenclatureItem[], niveau: number, parent: number | null) => {
    items.forEach((node, index) => {
      // Taken before going down, because the children need it as their parent id.
      const idOrganisation = nextOrganisation++;
      // Copies named fields rather than spreading the item, so working data such as `months` or
      // `month` stays out of the answer, and the ten keys keep a fixed order. Each node also gets
      // its own `children` array, so no array is shared between nodes.
      out.push({
        idNomenclature: node.id,
        label: node.label,
        idOrganisation,
        niveau,
        codePresentation: code,
        ordre: index + 1,
        children: [],
        idOrganisationParent: parent,
        min: null,
        max: null,
      });
      // Comes after the push; recursing first would put children ahead of their parent in the
      // list.
      if (node.children !== undefined) walk(code, node.children, niveau + 1, idOrganisation);
    });
  };
  // Follows `PRESENTATION_CODES` rather than the key order of `CONTENT`, so that list alone
  // decides the order of the blocks and the numbering.
  for (const code of PRESENTATION_CODES) walk(code, CONTENT[code], 1, null);
  return out;
}

/**
 * `subFamily` and `job` go together: `jobPaths` sets both or leaves both null. The items are the
 * table's own objects, not copies.
 */
export interface JobPath {
  readonly family: NomenclatureItem;
  readonly subFamily: NomenclatureItem | null;
  readonly job: NomenclatureItem | null;
}

/** Every place an offer can sit in the job tree: each job with its ancestors, and each family without sub-families. */
export function jobPaths(): JobPath[] {
  const paths: JobPath[] = [];
  for (const family of JOB_FAMILIES) {
    // "Direction générale" takes this branch. Without it the family would give no path, and an
    // offer could not be placed there.
    if (family.children === undefined) {
      paths.push({ family, subFamily: null, job: null });
      continue;
    }
    for (const subFamily of family.children) {
      // A sub-family without jobs would add nothing; no such entry exists in the table. The 54
      // jobs and the one family on its own make 55 paths, in table order.
      for (const job of subFamily.children ?? []) paths.push({ family, subFamily, job });
    }
  }
  return paths;
}

/**
 * A sector with the root it belongs to, so both identifiers are at hand without searching the
 * tree.
 */
export interface SectorPath {
  readonly parent: NomenclatureItem;
  readonly sector: NomenclatureItem;
}

/**
 * One entry for each second-level sector, 40 in all, in table order. A root without children would
 * disappear from the result. Labels are passed on as stored, so ".....Assurance" still has its
 * dots here; `plainLabel` removes them.
 */
export function sectorPaths(): SectorPath[] {
  return SECTORS.flatMap((parent) => (parent.children ?? []).map((sector) => ({ parent, sector })));
}

/** The label without the dotted indent some source labels carry. */
export function plainLabel(label: string): string {
  // Removes runs of exactly five dots, wherever they stand: ".....Assurance" becomes "Assurance".
  // Shorter runs are kept, so "Sc. éco. et gestion" comes back unchanged.
  return label.replaceAll('.....', '');
}
