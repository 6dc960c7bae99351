/*
 * Checks how the reader turns the platform's answer into a `PackageInfoClient`, when it falls back
 * to the built-in values, and that two such values compare by content. The plugin is replaced by
 * an object whose `getInfo` is chosen by each test.
 */
import type { AppInfo, AppPlugin } from '@capacitor/app';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';

import { deepEquals } from '../../bloc/equality';
import { CapacitorPackageInfoReader, PackageInfoClient } from './index';

/**
 * Passing a plugin in bypasses the reader's check for a native platform, so `getInfo` is really
 * called here.
 */
function app(answer: () => Promise<AppInfo>): Pick<AppPlugin, 'getInfo'> {
  return { getInfo: answer };
}

describe('CapacitorPackageInfoReader', () => {
  it("takes the platform's name and identifier but always the application's version", async () => {
    const info = await new CapacitorPackageInfoReader(
      app(async () => ({ name: 'Kivo Dev', id: 'fr.kivo.mobile.dev', build: '7', version: '1.0.0' })),
    ).read();
    // The platform's "1.0.0" and build "7" are dropped, as the constructor accepts only the name
    // and the identifier.
    expect(info).toEqual(new PackageInfoClient({ appName: 'Kivo Dev', packageName: 'fr.kivo.mobile.dev' }));
    expect(info.version).toBe('9.1.5+2025020501');
  });

  it('gives the built-in values in a browser, which has no package, and passes other errors on', async () => {
    const browser = app(() =>
      Promise.reject(new CapacitorException('Not implemented on web.', ExceptionCode.Unimplemented)),
    );
    const info = await new CapacitorPackageInfoReader(browser).read();
    expect([info.appName, info.packageName, info.version]).toEqual(['Kivo', 'fr.kivo.mobile', '9.1.5+2025020501']);

    // This error has no `code`, so it is not taken for a missing platform feature and is rethrown.
    const broken = app(() => Promise.reject(new Error('bridge lost')));
    await expect(new CapacitorPackageInfoReader(broken).read()).rejects.toThrow('bridge lost');
  });
});

describe('PackageInfoClient', () => {
  it('compares by value', () => {
    expect(
      deepEquals(
        new PackageInfoClient({ appName: 'Kivo', packageName: 'fr.kivo.mobile' }),
        PackageInfoClient.defaultInfo,
      ),
    ).toBe(true);
    // Only the identifier differs, which shows that it takes part in the comparison.
    expect(
      deepEquals(
        new PackageInfoClient({ appName: 'Kivo', packageName: 'fr.kivo.other' }),
        PackageInfoClient.defaultInfo,
      ),
    ).toBe(false);
  });
});
