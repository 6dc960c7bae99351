import type { Equatable } from '../../bloc/equality';

/** The application's version everywhere, whatever the platform reports. */
export const APPLICATION_VERSION = '9.1.5+2025020501';
/** The application identifier of this build (the Android application id). */
export const APPLICATION_ID = 'fr.kivo.mobile';
export const APPLICATION_NAME = 'Kivo';

/** What describes the installed application. */
export class PackageInfoClient implements Equatable {
  /** The value shown until the platform has answered, and in a browser. */
  static readonly defaultInfo = new PackageInfoClient({ appName: APPLICATION_NAME, packageName: APPLICATION_ID });

  readonly appName: string;
  readonly packageName: string;
  readonly version: string = APPLICATION_VERSION;

  constructor(values: { readonly appName: string; readonly packageName: string }) {
    this.appName = values.appName;
    this.packageName = values.packageName;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.appName, this.packageName, this.version];
  }
}
