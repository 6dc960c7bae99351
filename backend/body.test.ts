/*
 * Checks how request bodies are read: the size caps, the byte budget shared between requests, and
 * a client that leaves halfway. The first group feeds in-memory streams to the reader, each test
 * with a budget of its own; the second talks to a running server and watches what it logs.
 */
import { request, type IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { BodyBudget, readBody } from './body.ts';
import { startBackend, type RunningBackend } from './server.ts';

const stream = (...chunks: string[]) => Readable.from(chunks.map((c) => Buffer.from(c))) as unknown as IncomingMessage;

describe('readBody', () => {
  it.each([
    ['within both caps', 8, 100, ['abcd', 'efgh'], 'abcdefgh'],
    ['over the request cap', 6, 100, ['abcd', 'efgh'], null],
    ['over what all requests may hold', 100, 6, ['abcd', 'efgh'], null],
  ])('gives the body %s, or null', async (_name, limit, total, chunks, expected) => {
    // With a limit of 6, the first 4 bytes fit and the next 4 make 8, so the body is refused and
    // the result is null.
    const budget = new BodyBudget(total);
    const body = await readBody(stream(...chunks), { limit, budget });
    expect(body === null ? null : body.toString()).toBe(expected);
    // Whatever came of it, the bytes held are given back.
    expect(budget.held).toBe(0);
  });

  it('shares the total between requests read at once', async () => {
    const budget = new BodyBudget(10);
    const [first, second] = await Promise.all([
      readBody(stream('12345', '6'), { budget }),
      readBody(stream('abcde', 'f'), { budget }),
    ]);
    // Each body has 6 bytes and both need 12 of the 10 allowed, so one must be refused; which one
    // is left open.
    expect([first, second].filter((body) => body === null)).toHaveLength(1);
    expect(budget.held).toBe(0);
  });
});

describe('a client that gives up', () => {
  let server: RunningBackend;
  beforeAll(async () => {
    server = await startBackend();
  });
  afterAll(() => server.close());

  it('is not logged as an internal error, and the back end goes on answering', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await new Promise<void>((resolve) => {
        // Announces 1000 bytes but sends 7, so the server is still waiting when the connection is
        // cut.
        const aborted = request(`${server.url}user/login`, {
          method: 'POST',
          headers: { 'content-length': '1000', 'content-type': 'text/plain' },
        });
        aborted.on('error', () => resolve());
        aborted.write('userid=', () => setTimeout(() => aborted.destroy(), 20));
      });
      // Gives the server time to notice the closed connection before the log is checked.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect((await fetch(`${server.url}config`, { headers: { 'content-type': 'application/json' } })).status).toBe(
        200,
      );
      expect(logged).not.toHaveBeenCalled();
    } finally {
      logged.mockRestore();
    }
  });
});
