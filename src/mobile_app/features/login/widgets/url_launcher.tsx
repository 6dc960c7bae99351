import { createContext, useContext, type ReactNode } from 'react';

import { CapacitorUrlLauncher, type UrlLauncher } from '@/data/url_launcher';

export { CapacitorUrlLauncher, LaunchMode, type UrlLauncher } from '@/data/url_launcher';

const UrlLauncherContext = createContext<UrlLauncher | null>(null);
let defaultLauncher: UrlLauncher | null = null;

/** Replaces the launcher below it (tests, or a root that makes its own). */
export function UrlLauncherProvider({ launcher, children }: { launcher: UrlLauncher; children?: ReactNode }) {
  return <UrlLauncherContext value={launcher}>{children}</UrlLauncherContext>;
}

/** The provided launcher, or the platform's one. */
export function useUrlLauncher(): UrlLauncher {
  const provided = useContext(UrlLauncherContext);
  if (provided) return provided;
  defaultLauncher ??= new CapacitorUrlLauncher();
  return defaultLauncher;
}
