/*
 * Calls the repository's single fetch on a local back end and looks at both ends of it: the parsed
 * configuration and the request that was recorded. One case sets the served values first, then
 * compares them with the result. The table puts one fault in place per row, before the call, and
 * expects the same wrapper class around a different underlying error.
 */
import { describe, expect, it } from 'vitest';

import { HttClientFailure, HttClientMalformedResponse } from '../kivo_api';
import { DateTime, JsonReadError } from '../kivo_domain/core';
import { testBackendPerFile } from '../testing/local_backend';
import { ConfigurationFailure, GetConfigurationFailure } from './configuration_failures';
import { ConfigurationRepository } from './configuration_repository';

const backend = testBackendPerFile();

describe('ConfigurationRepository.getConfiguration', () => {
  it('gets the configuration unsigned, with the last update date the back end holds', async () => {
    await backend.control('config', { lastMasterDataUpdate: '2025-02-03T10:00:00.000Z', version: 7, rateApp: true });
    const configuration = await new ConfigurationRepository(backend.client).getConfiguration();
    expect(configuration.lastUpdated).toEqual(DateTime.utc({ year: 2025, month: 2, day: 3, hour: 10 }));
    expect([configuration.version, configuration.rateApp]).toEqual([7, true]);

    const [request] = await backend.requests('config');
    expect(request.method).toBe('GET');
    expect(request.headers.accept).toBe('application/json');
    for (const name of ['signature', 'device_id', 'timestamp', 'token'])
      expect(request.headers).not.toHaveProperty(name);
  });

  it.each([
    { name: 'a 503', fault: { status: 503 }, error: HttClientFailure },
    { name: 'a 200 that is not JSON', fault: { body: 'maintenance' }, error: HttClientMalformedResponse },
    { name: 'a JSON array', fault: { body: '[]' }, error: HttClientMalformedResponse },
    { name: 'no update date', fault: { body: '{"version": 1}' }, error: JsonReadError },
    { name: 'a dropped connection', fault: { drop: true }, error: Error },
  ])('raises $name as GetConfigurationFailure carrying the error', async ({ fault, error }) => {
    // The path is fixed here and the row adds its status, body or drop, so the fault has to be in
    // place before the call below.
    await backend.fault({ path: 'config', ...fault });
    // `catch` turns the rejection into a plain value; a fetch that succeeded would leave a
    // `Configuration` here and stop at the next check.
    const failure = await new ConfigurationRepository(backend.client).getConfiguration().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GetConfigurationFailure);
    expect(failure).toBeInstanceOf(ConfigurationFailure);
    const carried = (failure as GetConfigurationFailure).error;
    expect(carried).toBeInstanceOf(error);
    // Both constructors rewrite the stack, so the final text starts with the subclass name and
    // still ends with the whole trace of the carried error.
    expect((failure as GetConfigurationFailure).stack).toContain(`Caused by: ${(carried as Error).stack}`);
  });
});
