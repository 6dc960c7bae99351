/*
 * Checks that `FetchTransport` hands method, headers and body to the global `fetch` unchanged,
 * adds `cache: 'no-store'`, and turns the `Response` into a plain status, header record and bytes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FetchTransport } from './index';

// The stub replaces a global, so it is removed after each test to keep it from reaching later
// ones.
afterEach(() => vi.unstubAllGlobals());

describe('FetchTransport', () => {
  it('sends past the HTTP cache and reads the whole answer', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>(
      async () => new Response(new Uint8Array([0x7b, 0x7d]), { status: 201, headers: { 'x-answer': 'yes' } }),
    );
    vi.stubGlobal('fetch', fetch);
    const body = new Uint8Array([1, 2, 3]);

    const answer = await new FetchTransport().send({
      method: 'POST',
      url: 'https://api.example/x',
      headers: { a: 'b' },
      body,
    });

    // Identical requests in flight would otherwise wait for each other in the browser's cache.
    expect(fetch).toHaveBeenCalledExactlyOnceWith('https://api.example/x', {
      method: 'POST',
      headers: { a: 'b' },
      body,
      cache: 'no-store',
    });
    expect(answer.status).toBe(201);
    expect(answer.headers['x-answer']).toBe('yes');
    expect([...answer.body]).toEqual([0x7b, 0x7d]);
  });
});
