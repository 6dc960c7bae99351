import type { Breadcrumb } from '@sentry/react';

/** What the consent filter asks; the persistent storage answers it. */
export interface ConsentSource {
  acceptedXitiTerms(): Promise<boolean>;
}

/**
 * The report filter: a report leaves only while consent is stored, and is never altered. A
 * consent that cannot be read counts as absent.
 */
export function consentFilter(consent: ConsentSource): <T>(report: T) => Promise<T | null> {
  return async (report) => {
    try {
      return (await consent.acceptedXitiTerms()) ? report : null;
    } catch {
      return null;
    }
  };
}

export interface HttpBreadcrumbFilterOptions {
  /** Domains of the back end: a host equal to one, or under one, is dropped. */
  readonly backendDomains: readonly string[];
  /** The audience collection host: any value containing it is dropped. */
  readonly audienceHost: string;
}

// The JavaScript client records requests under these categories.
const HTTP_CATEGORIES: ReadonlySet<string> = new Set(['http', 'fetch', 'xhr']);
const EMBEDDED_HOST = /\/\/(?:[^/?#\s@"']*@)?([^/?#\s:"'\\]+)/g;
const BARE_HOST = /^([a-z0-9-]+(?:\.[a-z0-9-]+)+)\.?(?::\d+)?$/i;

/**
 * The breadcrumb filter: request breadcrumbs that name the back end or the audience service are not
 * recorded; the query and fragment of the addresses that stay are cut off (they may carry tokens).
 * Every other breadcrumb is recorded unchanged.
 */
export function httpBreadcrumbFilter(
  options: HttpBreadcrumbFilterOptions,
): (breadcrumb: Breadcrumb) => Breadcrumb | null {
  const domains = options.backendDomains.map(normalizeHost).filter((domain) => domain !== '');
  const audienceHost = options.audienceHost.toLowerCase();
  const namesBackend = (host: string) => domains.some((domain) => host === domain || host.endsWith(`.${domain}`));
  const matches = (text: string) =>
    (audienceHost !== '' && text.toLowerCase().includes(audienceHost)) || hostsIn(text).some(namesBackend);

  return (breadcrumb) => {
    if (breadcrumb.category === undefined || !HTTP_CATEGORIES.has(breadcrumb.category)) return breadcrumb;
    const data = breadcrumb.data;
    if (data === undefined || data === null) return breadcrumb;
    const values = Object.values(data);
    if (values.some((value) => matches(textOf(value)))) return null;

    let changed = false;
    const kept: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(data)) {
      const cut = typeof value === 'string' && isAddress(value) ? withoutQuery(value) : value;
      if (cut !== value) changed = true;
      kept[key] = cut;
    }
    return changed ? { ...breadcrumb, data: kept } : breadcrumb;
  };
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof URL) return value.href;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The hosts of the addresses in a text, and the text itself when it is a bare host. */
function hostsIn(text: string): string[] {
  const hosts = [...text.matchAll(EMBEDDED_HOST)].map((match) => normalizeHost(match[1]));
  const bare = BARE_HOST.exec(text.trim());
  if (bare) hosts.push(normalizeHost(bare[1]));
  return hosts;
}

function normalizeHost(host: string): string {
  return host.trim().toLowerCase().replace(/\.$/, '');
}

function isAddress(value: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(value) || value.startsWith('/');
}

function withoutQuery(address: string): string {
  const end = address.search(/[?#]/);
  return end < 0 ? address : address.slice(0, end);
}
