/*
 * Follows audience calls from the plugin down to where they end up. An in-memory channel shows the
 * shape of an event, the browser implementation is tried with and without a sink, and the posting
 * sink runs against a local test back end. The registered channel uses one shared browser
 * instance, so a sink set on it has to be removed after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { startTestBackend, type TestBackend } from '../testing/local_backend';
import {
  backendAudienceSink,
  InMemoryPianoAnalyticsChannel,
  MethodChannelPianoAnalyticsPlugin,
  PianoAnalyticsPlugin,
  PianoAnalyticsWeb,
  setPianoAnalyticsWebSink,
  type AudienceCall,
} from './index';

describe('PianoAnalyticsPlugin', () => {
  it('sends "sendEvent" as {eventName, data}', async () => {
    const channel = new InMemoryPianoAnalyticsChannel();
    await new PianoAnalyticsPlugin(channel).sendEvent({ page: 'lieu' }, 'page.display');
    expect(channel.calls).toEqual([
      { method: 'sendEvent', args: { eventName: 'page.display', data: { page: 'lieu' } } },
    ]);
  });
});

describe('the browser side of the channel', () => {
  afterEach(() => setPianoAnalyticsWebSink(null));

  it('hands nothing anywhere without a sink', async () => {
    const web = new PianoAnalyticsWeb();
    await expect(web.sendEvent({ eventName: 'page.display', data: {} })).resolves.toBeUndefined();
    await expect(web.setConfiguration({ site: 1 })).resolves.toBeUndefined();
  });

  // With no argument the method channel takes the registered one, and outside a device Capacitor
  // resolves that to the shared browser instance, the one given the sink here.
  it('is what the registered channel uses outside a device, and hands each call to the sink', async () => {
    const calls: AudienceCall[] = [];
    setPianoAnalyticsWebSink(async (call) => void calls.push(call));
    const plugin = new PianoAnalyticsPlugin(new MethodChannelPianoAnalyticsPlugin());
    await plugin.setConfiguration({ collectDomain: 'audience.kivo.example', site: 612345 });
    await plugin.sendEvent({ click: 'partager' }, 'click.action');
    expect(calls.map((call) => call.method)).toEqual(['setConfiguration', 'sendEvent']);
    expect(calls[1].args).toEqual({ eventName: 'click.action', data: { click: 'partager' } });
  });
});

describe('backendAudienceSink', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  it('records each call on the local back end as {"method", "args"}', async () => {
    // The comparison below covers the whole record, so entries left from earlier calls have to go
    // first.
    await backend.control('audience', undefined, 'DELETE');
    const web = new PianoAnalyticsWeb();
    web.setSink(backendAudienceSink({ origin: backend.running.origin }));
    // Passing a separate browser instance as the channel bypasses the registered one and leaves
    // the shared sink alone.
    const plugin = new PianoAnalyticsPlugin(new MethodChannelPianoAnalyticsPlugin(web));
    // The null and the empty map must survive the trip through JSON as they are, not be dropped as
    // undefined values would.
    await plugin.sendEvent({ page: 'parametres', chapter1: null, params: {} }, 'page.display');
    const recorded = (await (await backend.control('audience')).json()) as { body: unknown }[];
    expect(recorded.map((entry) => entry.body)).toEqual([
      {
        method: 'sendEvent',
        args: { eventName: 'page.display', data: { page: 'parametres', chapter1: null, params: {} } },
      },
    ]);
  });

  it('fails when the back end does not take the call', async () => {
    const sink = backendAudienceSink({
      origin: backend.running.origin,
      // Replacing fetch means nothing is posted. A 503 makes the response not ok, and the sink
      // puts that status into the error message matched below.
      fetch: async () => new Response('', { status: 503 }),
    });
    await expect(sink({ method: 'sendEvent', args: {} })).rejects.toThrow('503');
  });
});
