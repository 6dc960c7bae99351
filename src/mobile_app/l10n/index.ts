export { AppLocalizations, isSupportedLocale, supportedLanguageCodes } from './app_localizations';
export { AppLocalizationsFr, lookupAppLocalizations } from './app_localizations_fr';
export { AppLocalizationsProvider, useAppLocalizations } from './app_localizations_provider';
