import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** How an address is opened; on this platform both hand it to the system. */
export enum LaunchMode {
  platformDefault = 'platformDefault',
  externalApplication = 'externalApplication',
}

/** Opens web, "tel:", "mailto:" and "geo:" addresses outside the application. */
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

/** Records what would be opened; answers as told. */
export class InMemoryUrlLauncher implements UrlLauncher {
  readonly launched: [string, LaunchMode | undefined][] = [];

  constructor(private readonly answer = true) {}

  async launchUrl(url: string, mode?: LaunchMode): Promise<boolean> {
    this.launched.push([url, mode]);
    return this.answer;
  }
}
