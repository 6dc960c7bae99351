import { App, type AppPlugin } from '@capacitor/app';
import { Capacitor, ExceptionCode } from '@capacitor/core';

import { PackageInfoClient } from './package_info_client';

/** Reads the platform's package information. */
export interface PackageInfoReader {
  read(): Promise<PackageInfoClient>;
}

/** Over `App.getInfo()`; a browser, which has no package, gets the application's own values. */
export class CapacitorPackageInfoReader implements PackageInfoReader {
  readonly #app: Pick<AppPlugin, 'getInfo'> | null;

  // In a browser the plugin would only answer "unimplemented", after fetching its web code at start-up.
  constructor(app?: Pick<AppPlugin, 'getInfo'>) {
    this.#app = app ?? (Capacitor.isNativePlatform() ? App : null);
  }

  async read(): Promise<PackageInfoClient> {
    if (this.#app === null) return PackageInfoClient.defaultInfo;
    try {
      const info = await this.#app.getInfo();
      return new PackageInfoClient({ appName: info.name, packageName: info.id });
    } catch (error) {
      if (isNotOnThisPlatform(error)) return PackageInfoClient.defaultInfo;
      throw error;
    }
  }
}

/** A fixed answer, or a failure, for tests. */
export class InMemoryPackageInfoReader implements PackageInfoReader {
  reads = 0;

  constructor(private answer: PackageInfoClient | { readonly error: unknown } = PackageInfoClient.defaultInfo) {}

  willAnswer(answer: PackageInfoClient | { readonly error: unknown }): void {
    this.answer = answer;
  }

  async read(): Promise<PackageInfoClient> {
    this.reads++;
    if (this.answer instanceof PackageInfoClient) return this.answer;
    throw this.answer.error;
  }
}

function isNotOnThisPlatform(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === ExceptionCode.Unimplemented || code === ExceptionCode.Unavailable;
}
