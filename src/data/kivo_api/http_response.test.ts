/*
 * Checks the two JSON readers of a response: which bodies they accept, and what the error reveals
 * when they refuse one. Bodies are built in memory, so no server takes part.
 */
import { describe, expect, it } from 'vitest';

import { HttClientMalformedResponse, HttpResponse } from './index';

function response(body: string | readonly number[], contentType = 'application/json'): HttpResponse {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : new Uint8Array(body);
  return new HttpResponse(200, { 'Content-Type': contentType }, bytes);
}

/**
 * Returns the error that the reader throws, so that its cause and stack can be examined too.
 */
function caught(read: () => unknown): Error {
  try {
    read();
  } catch (error) {
    return error as Error;
  }
  // Outside the try block, so that this error is not itself returned as the caught one.
  throw new Error('expected a failure');
}

describe('JSON readers', () => {
  it('read UTF-8 whatever charset is declared', () => {
    expect(response('{"m":"é","n":[1]}', 'application/json; charset=iso-8859-1').toJson()).toEqual({ m: 'é', n: [1] });
    expect(response('[{"a":1},2]', 'text/plain').toJsonList()).toEqual([{ a: 1 }, 2]);
  });

  // Valid JSON of the wrong kind is refused with a TypeError as cause; empty, broken or non-UTF-8
  // input fails earlier, in parsing.
  it.each([
    ['an array', 'toJson', '[1,2]'],
    ['null', 'toJson', 'null'],
    ['an empty body', 'toJson', ''],
    ['invalid JSON', 'toJson', '{"a":'],
    ['non-UTF-8 bytes', 'toJson', [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]],
    ['an object', 'toJsonList', '{"a":1}'],
    ['an empty body', 'toJsonList', ''],
  ] as const)('%s read with %s is malformed', (_label, reader, body) => {
    const failure = caught(() => response(body)[reader]());
    expect(failure).toBeInstanceOf(HttClientMalformedResponse);
    expect(failure.cause).toBeInstanceOf(Error);
  });

  it('never quotes the body in the failure, its cause or their stacks', () => {
    const failure = caught(() => response('{"password": SECRET-VALUE}').toJson());
    expect(failure).toBeInstanceOf(HttClientMalformedResponse);
    const cause = failure.cause as Error;
    expect(cause.name).toBe('SyntaxError');
    expect(cause.stack).toMatch(/\n\s+at /);
    const shown = [String(failure), failure.stack, String(cause), cause.stack, JSON.stringify(failure)].join('\n');
    expect(shown).not.toContain('SECRET');
  });
});
