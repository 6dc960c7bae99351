/*
 * Defines closed lists of constants for audience descriptions, each list a class whose only
 * instances are its own static members. A member's `name` is for people and shows up in debug
 * output through `toString`, while its `text`, where it has one, is what the repository copies
 * into the channel's map or uses as the event name. Private constructors and frozen instances keep
 * members unique and unchanging, so they can be compared with `===`. Within a class, `values` is
 * computed from the members and has to follow them.
 */
import { enumValues } from '@/data/kivo_domain';

// The audience vocabulary: each member carries the exact text that the audience SDK receives.
// The private `brand` makes each list its own type, so a chapter cannot stand where a page is
// expected even though both are texts.

/** The kind of a description; carried by every description, never sent. */
export class EventType {
  static readonly displayPage = new EventType('displayPage');

  /**
   * Static fields are initialised from top to bottom, so a member declared below this line would
   * not exist yet when the list is built.
   */
  static readonly values: readonly EventType[] = enumValues(EventType);

  /**
   * `declare` makes this a type-only field: no property is created on the instances, so reading it
   * would give undefined.
   */
  declare private readonly brand: 'EventType';

  /**
   * Private, so no other code can create a second `displayPage` that prints alike but fails an
   * identity check.
   */
  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  /**
   * The class name is written out as text, so it stays readable in builds that rename classes.
   */
  toString(): string {
    return `EventType.${this.name}`;
  }
}

/** The kind of a click; its text is the SDK's event name. */
export class ClickEvent {
  /**
   * The repository compares a click's kind with this member by identity; a kind that is not
   * `navigation` is sent as 'click.action'. A third kind would therefore need a change there too.
   */
  static readonly navigation = new ClickEvent('navigation', 'click.navigation');
  static readonly action = new ClickEvent('action', 'click.action');

  static readonly values: readonly ClickEvent[] = enumValues(ClickEvent);

  declare private readonly brand: 'ClickEvent';

  private constructor(
    readonly name: string,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ClickEvent.${this.name}`;
  }
}

/** The second level of the site tree. */
export class PianoLevel {
  /**
   * The text is an identifier, not a position: the first member carries '3', the second '12'. It
   * is sent as a string, never converted to a number.
   */
  static readonly myOffers = new PianoLevel('myOffers', '3');
  static readonly settings = new PianoLevel('settings', '12');
  static readonly menu = new PianoLevel('menu', '13');
  static readonly newSearch = new PianoLevel('newSearch', '14');
  static readonly myApplications = new PianoLevel('myApplications', '16');
  static readonly cvLetters = new PianoLevel('cvLetters', '17');

  static readonly values: readonly PianoLevel[] = enumValues(PianoLevel);

  declare private readonly brand: 'PianoLevel';

  /**
   * `text` goes out twice per event: `newSearch` puts '14' under both `page_chapter2` and `level2`
   * for a page, or `click_chapter2` and `level2` for a click.
   */
  private constructor(
    readonly name: string,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `PianoLevel.${this.name}`;
  }
}

/** The first chapter of a page or click. */
export class PianoChapter {
  static readonly login = new PianoChapter('login', 'identification');
  static readonly offer = new PianoChapter('offer', 'detail_offre');
  static readonly apply = new PianoChapter('apply', 'postuler_offre');
  /**
   * Same text as `PianoPage.offers`. The two do not clash, since chapter and page are sent under
   * different keys.
   */
  static readonly search = new PianoChapter('search', 'resultats_recherche');
  static readonly mySearchs = new PianoChapter('mySearchs', 'mes_recherches');
  static readonly history = new PianoChapter('history', 'historique');
  static readonly cvs = new PianoChapter('cvs', 'mes_CV');
  static readonly letters = new PianoChapter('letters', 'mes_lettres');

  static readonly values: readonly PianoChapter[] = enumValues(PianoChapter);

  declare private readonly brand: 'PianoChapter';

  /**
   * A description may have no chapter, in which case null is sent. Otherwise `text` fills both
   * `page_chapter1` and `chapter1` for a page, or `click_chapter1` and `chapter1` for a click.
   */
  private constructor(
    readonly name: string,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `PianoChapter.${this.name}`;
  }
}

/** The name of a click. */
export class EventClickName {
  /**
   * Shares its text with `PianoChapter.apply`; a click name is sent under `click`, so the key
   * tells them apart.
   */
  static readonly apply = new EventClickName('apply', 'postuler_offre');
  static readonly saveOffer = new EventClickName('saveOffer', 'sauvegarder_offre');
  static readonly share = new EventClickName('share', 'partager');
  static readonly applyInternal = new EventClickName('applyInternal', 'postulation_kivo');
  static readonly applyExternal = new EventClickName('applyExternal', 'postulation_vers_entreprise');
  static readonly notification = new EventClickName('notification', 'demande_notification');
  /**
   * This and `stageProfile` contain 'didacticiel', the text of the onboarding page; `cadreSetting`
   * below differs from this one by that word alone, so the two are easy to mix up.
   */
  static readonly cadreProfile = new EventClickName('cadreProfile', 'validation_didacticiel_offre_emploi');
  static readonly stageProfile = new EventClickName('stageProfile', 'validation_didacticiel_offre_stage');
  static readonly checkXitiTerm = new EventClickName('checkXitiTerm', 'cgu_accepte_bouton');
  static readonly cadreSetting = new EventClickName('cadreSetting', 'validation_offre_emploi');
  static readonly addResume = new EventClickName('addResume', 'plus_CV');
  static readonly addLetter = new EventClickName('addLetter', 'plus_lettres');

  static readonly values: readonly EventClickName[] = enumValues(EventClickName);

  declare private readonly brand: 'EventClickName';

  private constructor(
    readonly name: string,
    readonly text: string,
  ) {
    // Parameter properties are assigned before the constructor body runs, so both fields are set
    // by the time the instance is frozen.
    Object.freeze(this);
  }

  toString(): string {
    return `EventClickName.${this.name}`;
  }
}

/** A page of the application. */
export class PianoPage {
  /**
   * Names and texts are independent: renaming a member changes the debug output only, while
   * editing a text changes what the audience service receives. The texts must stay distinct within
   * this list, and a new page also raises the count of 38 that the tests expect.
   */
  static readonly applicationAccount = new PianoPage('applicationAccount', 'votre_candidature_avec_compte');
  static readonly applicationType = new PianoPage('applicationType', 'mode_candidature');
  static readonly applicationAttached = new PianoPage('applicationAttached', 'votre_candidature_selection_elements');
  static readonly applicationReview = new PianoPage('applicationReview', 'recapitulatif_selection');
  static readonly login = new PianoPage('login', 'identification');
  static readonly offers = new PianoPage('offers', 'resultats_recherche');
  static readonly offer = new PianoPage('offer', 'offre_emploi');
  static readonly myOffers = new PianoPage('myOffers', 'liste_offres');
  static readonly deleteOffer = new PianoPage('deleteOffer', 'suppression_offre');
  static readonly alertOffers = new PianoPage('alertOffers', 'liste_alertes');
  static readonly deleteAlertOffers = new PianoPage('deleteAlertOffers', 'suppression_alerte');
  static readonly updateAlertOffers = new PianoPage('updateAlertOffers', 'modification_alerte');
  static readonly lastSearches = new PianoPage('lastSearches', 'liste_dernieres_recherches');
  static readonly deleteLastSearches = new PianoPage('deleteLastSearches', 'suppression_recherche_historisee');
  static readonly settings = new PianoPage('settings', 'parametres');
  static readonly aboutSettings = new PianoPage('aboutSettings', 'a_propos');
  static readonly onboarding = new PianoPage('onboarding', 'didacticiel');
  static readonly offertTypeSettings = new PianoPage('offertTypeSettings', 'choix_type_offre');
  static readonly applications = new PianoPage('applications', 'liste_candidatures');
  static readonly application = new PianoPage('application', 'detail_candidature');
  static readonly cvs = new PianoPage('cvs', 'liste_cv');
  static readonly letters = new PianoPage('letters', 'liste_lettres_motivation');
  static readonly reportOffer = new PianoPage('reportOffer', 'signaler_offre');
  static readonly splashScreen = new PianoPage('splashScreen', 'splashscreen');
  /**
   * Sent as the creation of an alert, in line with the texts of `alertOffers`, `deleteAlertOffers`
   * and `updateAlertOffers`, although the name speaks of a search.
   */
  static readonly saveSearch = new PianoPage('saveSearch', 'creation_alerte');
  static readonly place = new PianoPage('place', 'lieu');
  static readonly fonction = new PianoPage('fonction', 'fonction');
  static readonly salary = new PianoPage('salary', 'salaire');
  static readonly contract = new PianoPage('contract', 'type_contrat');
  static readonly dureeContrat = new PianoPage('dureeContrat', 'duree_contrat');
  static readonly sector = new PianoPage('sector', 'secteur');
  static readonly entreprise = new PianoPage('entreprise', 'type_entreprise');
  static readonly homeWork = new PianoPage('homeWork', 'type_teletravail');
  static readonly dateParution = new PianoPage('dateParution', 'date_parution');
  static readonly niveauExperience = new PianoPage('niveauExperience', 'niveau_experience');
  static readonly statutPoste = new PianoPage('statutPoste', 'statut_poste');
  static readonly niveauEtude = new PianoPage('niveauEtude', 'niveau_etude');
  static readonly debutStage = new PianoPage('debutStage', 'debut_stage');

  /** Every member, in declaration order. */
  static readonly values: readonly PianoPage[] = enumValues(PianoPage);

  declare private readonly brand: 'PianoPage';

  private constructor(
    readonly name: string,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Used when a description is turned into text: a page event for `offers` prints `page:
   * PianoPage.offers`, not 'resultats_recherche'.
   */
  toString(): string {
    return `PianoPage.${this.name}`;
  }
}
