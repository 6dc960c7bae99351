/*
 * Runs the crash reporting against the real Sentry client in a browser, with a recording transport
 * in place of the network. One client is started before the cases, and they share its store and
 * transport. Consent begins absent and is stored only in the second case, so the order matters:
 * the first needs an empty transport, and the second shows that the same running client starts to
 * send.
 */
import { addBreadcrumb, flush } from '@sentry/react';
import { beforeAll, describe, expect, it } from 'vitest';

import { InMemoryPreferencesStore, PersistentStorage, PreferencesKeys } from '../../data/persistent_storage';
import { CrashReports } from './crash_reports';
import { RecordingTransport } from './recording_transport';
import { sentryCrashReportSdk } from './sentry_crash_report_sdk';

// One real client per page: the cases share it and run in order.
const store = new InMemoryPreferencesStore();
const transport = new RecordingTransport();
const reports = new CrashReports(sentryCrashReportSdk);

beforeAll(async () => {
  // Held in the pending list until init resolves, then handed to the client, where the consent
  // filter drops it.
  reports.captureException(new Error('before the client was ready'));
  await reports.init({
    dsn: 'https://public@crash.test/1',
    debug: false,
    consent: new PersistentStorage(store),
    backendDomains: ['kivo.example'],
    audienceHost: 'audience.test',
    enableNative: false,
    transport: transport.factory,
  });
});

describe('crash reports through the real client', () => {
  it('sends nothing while consent is missing, not even what was captured before start: no report, no session, no client report', async () => {
    reports.captureException(new Error('without consent'));
    await flush(2000);
    expect(transport.itemTypes).toEqual([]);
  });

  it('sends the next report once the terms are accepted, with filtered breadcrumbs and the view hierarchy', async () => {
    // The filter reads consent for each report, so storing it takes effect without another init.
    await store.set(PreferencesKeys.sentryXitiTermsAccepted, 'true');
    addBreadcrumb({
      category: 'fetch',
      data: { method: 'GET', url: 'https://api.kivo.example/mobile-2_0-rest-endpoint/v1.3/cart' },
    });
    addBreadcrumb({ category: 'fetch', data: { method: 'POST', url: 'https://audience.test/hit' } });
    // Neither host rule matches, so the crumb stays, with its address cut at the question mark.
    addBreadcrumb({ category: 'fetch', data: { method: 'GET', url: 'https://tiles.map.test/1/2/3.png?key=secret' } });
    addBreadcrumb({ category: 'navigation', data: { from: '/', to: '/offres' } });
    console.info('a console line');

    reports.captureException(new Error('with consent'));
    await flush(2000);

    expect(transport.events.map((event) => event.exception?.values?.[0]?.value)).toEqual(['with consent']);
    // The view hierarchy travels as the attachment. A client report about the earlier dropped
    // captures would show up here too.
    expect(transport.itemTypes).toEqual(['event', 'attachment']);
    const breadcrumbs = transport.events[0].breadcrumbs?.map(({ category, data }) => [category, data?.url ?? data?.to]);
    expect(breadcrumbs).toEqual([
      ['fetch', 'https://tiles.map.test/1/2/3.png'],
      ['navigation', '/offres'],
    ]);
  });
});
