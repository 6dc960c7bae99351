/*
 * Pins the French texts and the locale lookup. Most texts are checked through a table whose rows
 * name a method, its arguments and the exact result, and a single runner calls the method by that
 * name. The e-mail body has its own test because of its line feeds and accents. The last group
 * checks which locale tags count as French and how a lookup fails for another language.
 */
import { describe, expect, it } from 'vitest';

import { AppLocalizationsFr, isSupportedLocale, lookupAppLocalizations } from '.';

const texts = new AppLocalizationsFr();

describe('AppLocalizationsFr', () => {
  // `text` is a plain string, so the compiler does not catch a misspelt method name; the row fails
  // when it runs.
  type Row = readonly [text: string, args: readonly (string | number)[], expected: string];
  // Counts 0 and 1 often have wording of their own. A million is included because French plural
  // rules class it as "many", yet it must read like 2 and keep its digits ungrouped: '1000000
  // offres'. Spacing is pinned too, such as the two spaces after "des".
  const rows: readonly Row[] = [
    ['selectedCategoryPageTitle', [0, 'métier'], 'Sélectionnez aucune métier (Max 0)'],
    ['selectedCategoryPageTitle', [1, 'métier'], 'Sélectionnez un métier (Max 1)'],
    ['selectedCategoryPageTitle', [2, 'métier'], 'Sélectionnez 2 des  métier (Max 2)'],
    ['selectedCategoryPageTitle', [1_000_000, 'métier'], 'Sélectionnez 1000000 des  métier (Max 1000000)'],
    ['criteriaFilterCount', [0], 'Plus aucune filtre'],
    ['criteriaFilterCount', [1], 'Plus 1 autre filtre'],
    ['criteriaFilterCount', [2], 'Plus 2 autres filtres'],
    ['criteriaFilterCount', [3], 'Plus 3 autres filtres'],
    ['criteriaFilterCount', [1_000_000], 'Plus 1000000 autres filtres'],
    ['offerTotalCount', [0], '0 offre'],
    ['offerTotalCount', [1], '1 offre'],
    ['offerTotalCount', [2], '2 offres'],
    ['offerTotalCount', [1500], '1500 offres'],
    ['offerTotalCount', [1_000_000], '1000000 offres'],
    ['placeCriteria', [0], 'aucune lieu maximum'],
    ['placeCriteria', [1], '1 lieu maximum'],
    ['placeCriteria', [2], '2 lieux maximum'],
    ['placeCriteria', [5], '5 lieux maximum'],
    ['placeCriteria', [1_000_000], '1000000 lieux maximum'],
    ['profileNewOfferCount', [0], 'Vous avez aucune nouvelle offre'],
    ['profileNewOfferCount', [1], 'Vous avez 1 nouvelle offre'],
    ['profileNewOfferCount', [2], 'Vous avez 2 nouvelles offres'],
    ['profileNewOfferCount', [1_000_000], 'Vous avez 1000000 nouvelles offres'],
    ['reportOfferMorePrecision', [612], 'Votre clarification contient 612 caractères, elle doit contenir 500 max'],
    [
      'reportOfferMorePrecision',
      [1_000_000],
      'Votre clarification contient 1000000 caractères, elle doit contenir 500 max',
    ],
    ['lastModificationDate', ['05/03/2024'], 'Dernière modification le 05/03/2024'],
    ['identifiantKivo', ['J-1234'], 'Mon identifiant KIVO : J-1234'],
    ['identifiantKivo', [987654], 'Mon identifiant KIVO : 987654'],
    ['datePremierePublication', ['01/02/2024', '15/02/2024'], 'Publiée le 01/02/2024 - Actualisée le 15/02/2024'],
    ['datePremierePublication', ['', ''], 'Publiée le  - Actualisée le '],
    // Parameter values are inserted as they are, never read as message syntax.
    ['lastModificationDate', ["{date} l'a #"], "Dernière modification le {date} l'a #"],
  ];

  it.each(rows)('%s(%j) gives %j', (text, args, expected) => {
    // The methods take different parameters, so the cast gives them one common signature for the
    // call.
    const lookUp = texts[text as keyof AppLocalizationsFr] as (...values: (string | number)[]) => string;
    // `apply` restores `this`, which is lost when a method is read off its object. The spread
    // makes a mutable copy, as the row's arguments are readonly.
    expect(lookUp.apply(texts, [...args])).toBe(expected);
  });

  it('writes the application e-mail with its line feeds and combining accents', () => {
    // The accents are a letter followed by U+0300, not a single accented character. `toBe` tells
    // the two apart, so normalising the text would fail here even though it looks the same.
    expect(texts.applyEmailMessage('Chef de projet')).toBe(
      'Bonjour,\nJe me permets de vous solliciter pour le poste de Chef de projet pour lequel je souhaite vous proposer ma candidature. ' +
        'Veuillez trouver en pie\u0300ce jointe mon dossier.\n' +
        'Je me tiens a\u0300 votre disposition pour toutes questions relatives a\u0300 mon profil.\nBien cordialement.',
    );
  });
});

describe('lookupAppLocalizations', () => {
  // Separator, region and letter case make no difference, since the language part alone decides.
  // "iw" is read as "he", which is not in the supported list either.
  it.each([
    ['fr', true],
    ['fr_FR', true],
    ['fr-CA', true],
    ['FR', true],
    ['en', false],
    ['iw', false],
    ['he', false],
    ['', false],
  ])('supports %j: %s', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });

  it('loads the French table named "fr" and fails, naming the locale, for any other language', () => {
    expect(lookupAppLocalizations('fr_FR').localeName).toBe('fr');
    // The error must quote the tag as the caller wrote it, with its underscore, not the "de-DE"
    // form used for parsing.
    expect(() => lookupAppLocalizations('de_DE')).toThrow(/"de_DE"/);
  });
});
