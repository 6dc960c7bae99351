/** The application's texts, looked up by name; French is the only language. */
export abstract class AppLocalizations {
  abstract readonly localeName: string;

  /** "Sélectionnez un métier (Max 1)". */
  abstract selectedCategoryPageTitle(count: number, category: string): string;
  /** The body of an application sent by e-mail for the offer `title`. */
  abstract applyEmailMessage(title: string): string;
  /** "Plus 3 autres filtres". */
  abstract criteriaFilterCount(count: number): string;
  /** "2 offres". */
  abstract offerTotalCount(count: number): string;
  /** "5 lieux maximum". */
  abstract placeCriteria(count: number): string;
  /** The clarification of a report is `count` characters long. */
  abstract reportOfferMorePrecision(count: number): string;
  abstract lastModificationDate(date: string): string;
  abstract identifiantKivo(identifier: string | number): string;
  abstract datePremierePublication(first: string, last: string): string;
  /** "Vous avez 1 nouvelle offre". */
  abstract profileNewOfferCount(count: number): string;
}

export const supportedLanguageCodes: readonly string[] = Object.freeze(['fr']);

/** The language of a locale tag ("fr_FR", "fr-CA"), with deprecated codes replaced ("iw" gives "he"). */
function languageOf(locale: string): string | null {
  try {
    return new Intl.Locale(locale.replaceAll('_', '-')).language;
  } catch {
    return null;
  }
}

export function isSupportedLocale(locale: string): boolean {
  const language = languageOf(locale);
  return language !== null && supportedLanguageCodes.includes(language);
}
