import { App } from '@capacitor/app';
import type { AppPlugin } from '@capacitor/app';
import { ExceptionCode } from '@capacitor/core';
import { PackageInfoClient } from './package_info_client';

/** Reads the platform's package information. */
export interface PackageInfoReader {
  read(): Promise<PackageInfoClient>;
}

/** Over `App.getInfo()`; a browser, which has no package, gets the application's own values. */
export class CapacitorPackageInfoReader implements PackageInfoReader {
  constructor(private readonly app: Pick<AppPlugin, 'getInfo'> = App) {}

  async read(): Promise<PackageInfoClient> {
    try {
      const info = await this.app.getInfo();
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
