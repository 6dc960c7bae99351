/*
 * Checks the two filters that stand between the application and its crash reports. The consent
 * filter is asynchronous: it reads the stored consent and returns either the report itself or
 * null. The breadcrumb filter is built once from a list of back-end domains and an audience host,
 * then returns null, a trimmed breadcrumb or the one it was given.
 */
import type { Breadcrumb } from '@sentry/react';
import { describe, expect, it } from 'vitest';

import { InMemoryPreferencesStore, PersistentStorage, PreferencesKeys } from '../../data/persistent_storage';
import { consentFilter, httpBreadcrumbFilter } from './crash_report_filters';

describe('consentFilter', () => {
  const report = { event_id: 'e1', exception: { values: [{ type: 'Error', value: 'boom' }] } };

  // Consent must be the word true: letter case is ignored, but surrounding space is not trimmed,
  // so 'true ' counts as refusal, just like a missing value.
  it.each([
    { stored: undefined, sent: false },
    { stored: 'true', sent: true },
    { stored: 'TrUe', sent: true },
    { stored: 'false', sent: false },
    { stored: 'true ', sent: false },
  ])('with consent $stored, sends the report unchanged: $sent', async ({ stored, sent }) => {
    const store = new InMemoryPreferencesStore(
      stored === undefined ? {} : { [PreferencesKeys.sentryXitiTermsAccepted]: stored },
    );
    const result = await consentFilter(new PersistentStorage(store))(report);
    // toBe compares identity, so an allowed report has to come back as the same object and not as
    // a copy.
    expect(result).toBe(sent ? report : null);
  });

  it('drops the report when the consent cannot be read', async () => {
    // Consent is stored as given, so the null below can come only from the failing read: an
    // unreadable consent is treated as a refusal.
    const store = new InMemoryPreferencesStore({ [PreferencesKeys.sentryXitiTermsAccepted]: 'true' });
    store.failWith(new Error('storage down'));
    expect(await consentFilter(new PersistentStorage(store))(report)).toBeNull();
  });
});

describe('httpBreadcrumbFilter', () => {
  const filter = httpBreadcrumbFilter({ backendDomains: ['kivo.example'], audienceHost: 'audience.collect.test' });
  // Null is how a Sentry breadcrumb hook says that nothing should be recorded.
  const dropped = null;

  // The category decides whether an address is examined at all: 'fetch', 'xhr' and 'http' entries
  // are, whereas the navigation row keeps both its back-end address and its query. Kept requests
  // lose whatever follows the path, so '3.png?key=abc#x' becomes '3.png', and their other fields
  // stay.
  it.each<{ name: string; breadcrumb: Breadcrumb; recorded: Breadcrumb | null }>([
    {
      name: 'a request to the back-end domain',
      breadcrumb: {
        category: 'fetch',
        data: { method: 'GET', url: 'https://kivo.example/mobile-2_0-rest-endpoint/v1.3/config', status_code: 200 },
      },
      recorded: dropped,
    },
    {
      name: 'a request to a subdomain, in any letter case',
      breadcrumb: { category: 'xhr', data: { method: 'POST', url: 'https://API.Kivo.Example/cart?token=secret' } },
      recorded: dropped,
    },
    {
      name: 'an "http" breadcrumb naming the back end as a bare host',
      breadcrumb: { category: 'http', data: { host: 'www.kivo.example', port: 443 } },
      recorded: dropped,
    },
    {
      name: 'an address object naming the back end',
      breadcrumb: { category: 'http', data: { url: new URL('https://api.kivo.example/x') } },
      recorded: dropped,
    },
    {
      name: 'a request to the audience host',
      breadcrumb: { category: 'fetch', data: { url: 'https://audience.collect.test/event?site=1' } },
      recorded: dropped,
    },
    {
      name: 'a request to a host that only ends like the domain',
      breadcrumb: { category: 'fetch', data: { method: 'GET', url: 'https://notkivo.example/a' } },
      recorded: { category: 'fetch', data: { method: 'GET', url: 'https://notkivo.example/a' } },
    },
    {
      name: 'a kept request, without its query and fragment',
      breadcrumb: {
        category: 'fetch',
        level: 'info',
        data: { method: 'GET', url: 'https://tiles.map.test/1/2/3.png?key=abc#x', status_code: 200 },
      },
      recorded: {
        category: 'fetch',
        level: 'info',
        data: { method: 'GET', url: 'https://tiles.map.test/1/2/3.png', status_code: 200 },
      },
    },
    {
      name: 'a kept relative request, without its query',
      breadcrumb: { category: 'xhr', data: { url: '/__backend/audience?x=1' } },
      recorded: { category: 'xhr', data: { url: '/__backend/audience' } },
    },
    {
      name: 'an "http" breadcrumb without data',
      breadcrumb: { category: 'http', message: 'request' },
      recorded: { category: 'http', message: 'request' },
    },
    {
      name: 'a navigation to a back-end address',
      breadcrumb: { category: 'navigation', data: { from: '/', to: 'https://www.kivo.example/offre?id=1' } },
      recorded: { category: 'navigation', data: { from: '/', to: 'https://www.kivo.example/offre?id=1' } },
    },
  ])('$name', ({ breadcrumb, recorded }) => {
    // Compares by content, because a trimmed breadcrumb may be a new object.
    expect(filter(breadcrumb)).toEqual(recorded);
  });

  it('hands back the very breadcrumb when it changes nothing', () => {
    const breadcrumb: Breadcrumb = {
      category: 'fetch',
      data: { method: 'GET', url: 'https://other.test/a', status_code: 404 },
    };
    // This address has no query or fragment to cut, so identity is required here; the table above
    // would also accept an equal copy.
    expect(filter(breadcrumb)).toBe(breadcrumb);
  });
});
