import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { type ReactNode, createContext, useContext } from 'react';

/** How an address is opened; on this platform both hand it to the system. */
export enum LaunchMode {
  platformDefault = 'platformDefault',
  externalApplication = 'externalApplication',
}

/** Opens web, "tel:" and "mailto:" addresses outside the application. */
export interface UrlLauncher {
  /** True when the address was handed over. */
  launchUrl(url: string, mode?: LaunchMode): Promise<boolean>;
}

/** The system's handler on a device; a new browser tab on the web. */
export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(
    private readonly plugin: Pick<AppLauncherPlugin, 'openUrl'> = AppLauncher,
    private readonly isNative: boolean = Capacitor.isNativePlatform(),
  ) {}

  async launchUrl(url: string, _mode: LaunchMode = LaunchMode.platformDefault): Promise<boolean> {
    if (this.isNative) {
      const { completed } = await this.plugin.openUrl({ url });
      return completed;
    }
    // No opener: the opened page gets no handle on the application's window.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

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
