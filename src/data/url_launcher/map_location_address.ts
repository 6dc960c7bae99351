import { Capacitor } from '@capacitor/core';

/**
 * The address that opens a position in a map application: "geo:" on a device, where the system
 * picks the application; a map page at that position in a browser, where no application takes it.
 */
export function mapLocationAddress(
  latitude: number,
  longitude: number,
  webPage: string,
  isNative = Capacitor.isNativePlatform(),
): string {
  const lat = String(latitude);
  const lon = String(longitude);
  if (isNative) return `geo:${lat},${lon}?q=${lat},${lon}`;
  return webPage.replaceAll('{lat}', lat).replaceAll('{lon}', lon);
}
