/*
 * Holds the French texts as ICU messages and fills them in on request. Each method of the table
 * passes its own name and its arguments to `format`, which finds the compiled message and inserts
 * the values. The compiled messages are built at the first lookup and shared by all instances of
 * the table. `lookupAppLocalizations` is the way in by locale and refuses a language that is not
 * supported.
 */
import { AppLocalizations, isSupportedLocale } from './app_localizations';
import { MessageFormat } from './message_format';

/**
 * Derived from the abstract class, so a text method added there without a message here is a
 * compile error.
 */
type ParameterisedText = Exclude<keyof AppLocalizations, 'localeName'>;

// ICU messages. `{count}` (not `#`) writes a count as plain digits, and `=0` / `=1` pick the forms,
// so every other count, an exact million included, takes `other`.
const messages: Readonly<Record<ParameterisedText, string>> = {
  selectedCategoryPageTitle:
    'Sélectionnez {count, plural, =0 {aucune {category}} =1 {un {category}} other {{count} des  {category}}} (Max {count})',
  applyEmailMessage:
    'Bonjour,\nJe me permets de vous solliciter pour le poste de {title} pour lequel je souhaite vous proposer ma candidature. ' +
    // The accents of "pièce" and of the two "à" are combining characters, as the text was written.
    'Veuillez trouver en pie\u0300ce jointe mon dossier.\n' +
    'Je me tiens a\u0300 votre disposition pour toutes questions relatives a\u0300 mon profil.\nBien cordialement.',
  criteriaFilterCount: 'Plus {count, plural, =0 {aucune filtre} =1 {1 autre filtre} other {{count} autres filtres}}',
  offerTotalCount: '{count, plural, =0 {0 offre} =1 {1 offre} other {{count} offres}}',
  placeCriteria: '{count, plural, =0 {aucune lieu} =1 {1 lieu} other {{count} lieux}} maximum',
  reportOfferMorePrecision: 'Votre clarification contient {count} caractères, elle doit contenir 500 max',
  lastModificationDate: 'Dernière modification le {date}',
  identifiantKivo: 'Mon identifiant KIVO : {identifier}',
  datePremierePublication: 'Publiée le {first} - Actualisée le {last}',
  profileNewOfferCount:
    'Vous avez {count, plural, =0 {aucune nouvelle offre} =1 {1 nouvelle offre} other {{count} nouvelles offres}}',
};

/**
 * Kept at module level rather than in an instance, so creating another table does not compile the
 * messages again.
 */
let compiled: ReadonlyMap<ParameterisedText, MessageFormat> | undefined;

/**
 * The keys of `values` must be the placeholder names used in the message. For example,
 * `offerTotalCount(2)` passes `{ count: 2 }`, which matches neither `=0` nor `=1`, takes `other`
 * and gives "2 offres".
 */
function format(name: ParameterisedText, values: Record<string, string | number>): string {
  compiled ??= new Map(
    Object.entries(messages).map(([key, text]) => [key as ParameterisedText, new MessageFormat(text, 'fr')]),
  );
  // The assertion holds because the map is built from `messages`, whose type requires an entry for
  // every name.
  return compiled.get(name)!.format(values);
}

export class AppLocalizationsFr extends AppLocalizations {
  readonly localeName: string = Intl.getCanonicalLocales('fr')[0];

  /**
   * The count both picks the form and is written after "Max", while the category is inserted
   * inside the chosen form: 1 and "métier" give "Sélectionnez un métier (Max 1)".
   */
  selectedCategoryPageTitle(count: number, category: string): string {
    return format('selectedCategoryPageTitle', { count, category });
  }

  applyEmailMessage(title: string): string {
    return format('applyEmailMessage', { title });
  }

  criteriaFilterCount(count: number): string {
    return format('criteriaFilterCount', { count });
  }

  offerTotalCount(count: number): string {
    return format('offerTotalCount', { count });
  }

  placeCriteria(count: number): string {
    return format('placeCriteria', { count });
  }

  /**
   * Only writes the count; the limit of 500 is fixed text in the message and is not checked here,
   * so any count gives a sentence.
   */
  reportOfferMorePrecision(count: number): string {
    return format('reportOfferMorePrecision', { count });
  }

  lastModificationDate(date: string): string {
    return format('lastModificationDate', { date });
  }

  identifiantKivo(identifier: string | number): string {
    return format('identifiantKivo', { identifier });
  }

  /**
   * The dates arrive already formatted and are inserted as they are; an empty one simply leaves a
   * gap in the sentence.
   */
  datePremierePublication(first: string, last: string): string {
    return format('datePremierePublication', { first, last });
  }

  profileNewOfferCount(count: number): string {
    return format('profileNewOfferCount', { count });
  }
}

/** The table for `locale`; only French is supported. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  // Regional variants such as "fr-CA" get this same table.
  if (isSupportedLocale(locale)) return new AppLocalizationsFr();
  // Throws instead of falling back to French, so an unsupported locale shows up at the lookup and
  // not later as texts in the wrong language.
  throw new Error(`AppLocalizations failed to load unsupported locale "${locale}"; the supported language is "fr".`);
}
