import type { HttpOptions, HttpResponse as NativeHttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorHttpTransport } from './index';
import type { NativeHttp } from './index';

function fakeNative(answer: Partial<NativeHttpResponse>): { http: NativeHttp; sent: HttpOptions[] } {
  const sent: HttpOptions[] = [];
  const http: NativeHttp = {
    request: async (options) => {
      sent.push(options);
      return { status: 200, headers: {}, data: '', url: options.url, ...answer };
    },
  };
  return { http, sent };
}

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('CapacitorHttpTransport', () => {
  it.each([
    ['a JSON body goes as text', 'application/json; charset=utf-8', utf8('{"a":"é"}'), '{"a":"é"}', undefined],
    ['a form body goes as base64 bytes', 'application/x-www-form-urlencoded; charset=utf-8', utf8('a=%C3%A9'), 'YT0lQzMlQTk=', 'file'],
    ['a multipart body goes as base64 bytes', 'multipart/form-data; boundary=b', new Uint8Array([0, 0x80, 0xff]), 'AID/', 'file'],
    ['no body sends no data', 'application/json', undefined, undefined, undefined],
  ])('%s', async (_label, contentType, body, data, dataType) => {
    const { http, sent } = fakeNative({});
    await new CapacitorHttpTransport(http).send({ method: 'POST', url: 'https://api.example/x', headers: { 'content-type': contentType, token: 't' }, body });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ url: 'https://api.example/x', method: 'POST', headers: { 'content-type': contentType, token: 't' }, responseType: 'arraybuffer' });
    expect(sent[0].data).toEqual(data);
    expect(sent[0].dataType).toEqual(dataType);
  });

  it.each([
    ['a successful non-JSON answer from base64', 200, 'text/plain', 'gIqf6Q==\n', [0x80, 0x8a, 0x9f, 0xe9]],
    ['a parsed JSON answer back to text', 200, 'application/json', { a: 'é', b: [1] }, [...utf8('{"a":"é","b":[1]}')]],
    ['an empty JSON answer', 200, 'application/json', '', []],
    ['an error answer given as text', 400, 'text/plain', 'Erreur é', [...utf8('Erreur é')]],
    ['an error answer given as parsed JSON', 422, 'application/json', { message: 'X' }, [...utf8('{"message":"X"}')]],
  ])('reads %s', async (_label, status, contentType, data, bytes) => {
    const { http } = fakeNative({ status, headers: { 'Content-Type': contentType }, data });
    const answer = await new CapacitorHttpTransport(http).send({ method: 'GET', url: 'https://api.example/x', headers: {} });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe(contentType);
    expect([...answer.body]).toEqual(bytes);
  });

  it('passes a native error unchanged', async () => {
    const failure = new Error('UnknownHostException');
    const http: NativeHttp = { request: () => Promise.reject(failure) };
    await expect(new CapacitorHttpTransport(http).send({ method: 'GET', url: 'https://api.example/x', headers: {} })).rejects.toBe(failure);
  });
});
