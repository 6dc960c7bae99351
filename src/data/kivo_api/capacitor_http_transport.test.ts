/*
 * Checks that the transport carries bodies in both directions byte for byte over a native layer
 * that exchanges base64 text. A fake native layer records each request and returns a canned
 * answer, so the tests compare what was sent and what the caller gets back. Error statuses and
 * native failures are covered too.
 */
import { describe, expect, it } from 'vitest';

import { CapacitorHttpTransport, type RawHttp, type RawHttpAnswer, type RawHttpRequest } from './index';

/**
 * The given fields are spread last, so each test overrides only the parts of the empty 200 answer
 * it cares about.
 */
function fakeNative(answer: Partial<RawHttpAnswer>): { http: RawHttp; sent: RawHttpRequest[] } {
  const sent: RawHttpRequest[] = [];
  const http: RawHttp = {
    request: async (options) => {
      sent.push(options);
      return { status: 200, headers: {}, body: '', ...answer };
    },
  };
  return { http, sent };
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

describe('CapacitorHttpTransport', () => {
  // The multipart row uses bytes that are not valid UTF-8, so a detour through text would damage
  // them. Bytes 00 80 ff split into the six-bit values 0, 8, 3 and 63, which gives AID/.
  it.each([
    ['a JSON body', 'application/json; charset=utf-8', utf8('{"a":"é"}'), base64(utf8('{"a":"é"}'))],
    ['a form body', 'application/x-www-form-urlencoded; charset=utf-8', utf8('a=%C3%A9'), 'YT0lQzMlQTk='],
    ['a multipart body', 'multipart/form-data; boundary=b', new Uint8Array([0, 0x80, 0xff]), 'AID/'],
    ['no body', 'application/json', undefined, undefined],
  ])('sends %s as its bytes', async (_label, contentType, body, data) => {
    const { http, sent } = fakeNative({});
    await new CapacitorHttpTransport(http).send({
      method: 'POST',
      url: 'https://api.example/x',
      headers: { 'content-type': contentType, token: 't' },
      body,
    });
    expect(sent).toEqual([
      {
        url: 'https://api.example/x',
        method: 'POST',
        headers: { 'content-type': contentType, token: 't' },
        ...(data === undefined ? {} : { body: data }),
      },
    ]);
  });

  // Number-like keys and decimals as the back end wrote them: a parse and a rewrite would change both.
  const rawJson = '{"lieuxLabel":{"75056":"Paris","33063":"Bordeaux (33)"},"salaire":1.0,"b":[1]}';

  // Parsing and rewriting rawJson would move key 33063 ahead of 75056 and turn 1.0 into 1. The 422
  // row expects an ordinary answer, not a rejection.
  it.each([
    ['a JSON answer as the back end wrote it', 200, 'application/json', base64(utf8(rawJson)), [...utf8(rawJson)]],
    ['a non-JSON answer', 200, 'text/plain', 'gIqf6Q==', [0x80, 0x8a, 0x9f, 0xe9]],
    ['an empty answer', 200, 'application/json', '', []],
    ['an error answer', 422, 'application/json', base64(utf8('{"message":"X"}')), [...utf8('{"message":"X"}')]],
  ])('reads %s', async (_label, status, contentType, body, bytes) => {
    const { http } = fakeNative({ status, headers: { 'Content-Type': contentType }, body });
    const answer = await new CapacitorHttpTransport(http).send({
      method: 'GET',
      url: 'https://api.example/x',
      headers: {},
    });
    expect(answer.status).toBe(status);
    // The native answer spells the name Content-Type, so finding it here requires the transport to
    // lower-case header names.
    expect(answer.headers['content-type']).toBe(contentType);
    expect([...answer.body]).toEqual(bytes);
  });

  it('passes a native error unchanged', async () => {
    const failure = new Error('UnknownHostException');
    const http: RawHttp = { request: () => Promise.reject(failure) };
    // Compares by identity, so wrapping the error or copying it would fail.
    await expect(
      new CapacitorHttpTransport(http).send({ method: 'GET', url: 'https://api.example/x', headers: {} }),
    ).rejects.toBe(failure);
  });
});
