import { createContext, useContext, useState, type ReactNode } from 'react';

import type { AppLocalizations } from './app_localizations';
import { lookupAppLocalizations } from './app_localizations_fr';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** Installs the text table of `locale` (French by default); loaded once, never reloaded. */
export function AppLocalizationsProvider({ locale = 'fr', children }: { locale?: string; children?: ReactNode }) {
  const [texts] = useState(() => lookupAppLocalizations(locale));
  return <AppLocalizationsContext value={texts}>{children}</AppLocalizationsContext>;
}

/** The text table installed above; it must be there. */
export function useAppLocalizations(): AppLocalizations {
  const texts = useContext(AppLocalizationsContext);
  if (!texts) throw new Error('Nothing provides AppLocalizations above this component.');
  return texts;
}
