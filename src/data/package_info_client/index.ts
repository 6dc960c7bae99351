export { APPLICATION_ID, APPLICATION_NAME, APPLICATION_VERSION, PackageInfoClient } from './package_info_client';
export { CapacitorPackageInfoReader, InMemoryPackageInfoReader } from './package_info_reader';
export type { PackageInfoReader } from './package_info_reader';
