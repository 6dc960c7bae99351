import type { PageRoute } from '../../../ui/kivo_ui';

/**
 * Pages that an address "#/name" or "#/name/param" opens over the home page once the application is
 * open (development and end-to-end runs reach pages this way). One line per page.
 */
export const deepLinks: Readonly<Record<string, (param: string | undefined) => PageRoute | null>> = {};

/** The page that this address hash names, if any. */
export function deepLinkOf(hash: string): PageRoute | null {
  const match = /^#\/([^/]+)(?:\/(.+))?$/.exec(hash);
  if (!match) return null;
  const [, name, param] = match;
  const make = Object.hasOwn(deepLinks, name!) ? deepLinks[name!] : undefined;
  return make ? make(param === undefined ? undefined : decodeURIComponent(param)) : null;
}
