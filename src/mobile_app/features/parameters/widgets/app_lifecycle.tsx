/*
 * Gives components an AppLifecycle: the one of the nearest provider, or else a single platform
 * instance shared through this module.
 */
import { type ReactNode, createContext, useContext } from 'react';
import { type AppLifecycle, CapacitorAppLifecycle } from '../../../../data/app_lifecycle';

const AppLifecycleContext = createContext<AppLifecycle | null>(null);
let platformLifecycle: AppLifecycle | null = null;

/** Replaces the platform's lifecycle below it (tests). */
export function AppLifecycleProvider({ lifecycle, children }: { lifecycle: AppLifecycle; children?: ReactNode }) {
  return <AppLifecycleContext value={lifecycle}>{children}</AppLifecycleContext>;
}

/** The provided lifecycle, or the platform's one. */
export function useAppLifecycle(): AppLifecycle {
  const provided = useContext(AppLifecycleContext);
  if (provided) return provided;
  // Made on first use and kept, so later callers share it; a component below a provider returns
  // earlier and never creates it.
  platformLifecycle ??= new CapacitorAppLifecycle();
  return platformLifecycle;
}
