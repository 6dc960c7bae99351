/*
 * Drives the client over real HTTP against a small Node server that records each request and
 * answers with the shared reply. The server starts once, while the records and the reply are reset
 * before each test, so a test that needs another answer must set it before its call. Most tests
 * build a client with fixed key, device and clock, make a call and compare the recorded wire data
 * with literal values.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { HttpApiClient, HttpHeaderType, type HttpApiClientOptions, type HttpTransport } from './index';

interface Recorded {
  method: string;
  url: string;
  /** Header pairs in the order they came on the wire. */
  headers: [string, string][];
  body: Buffer;
}

interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/**
 * Names the client sets itself, in lower case to match the recorded names. Headers that the HTTP
 * stack adds, such as host and connection, are left out of the comparisons.
 */
const APP_HEADERS = new Set(['device_id', 'device_type', 'timestamp', 'signature', 'token', 'content-type', 'accept']);
const KEY = 'aaaabbbbccccddddeeeeffff0000111122223333';
const BASE = '/mobile-2_0-rest-endpoint/v1.3/';

let server: Server;
let origin: string;
let received: Recorded[] = [];
let reply: Reply;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The record is stored before the answer goes out, so a test that has awaited its call finds
    // the request in received.
    req.on('end', () => {
      const pairs: [string, string][] = [];
      // rawHeaders is a flat list of alternating names and values, hence the step of two. Unlike
      // req.headers it keeps the wire order, which the exact comparisons need.
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        pairs.push([req.rawHeaders[i].toLowerCase(), req.rawHeaders[i + 1]]);
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: pairs, body: Buffer.concat(chunks) });
      res.writeHead(reply.status, reply.headers);
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; origin
  // is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // fetch may leave keep-alive connections open, and close would wait for them before calling
  // back.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  reply = { status: 200, headers: { 'content-type': 'application/json' }, body: Buffer.from('{}') };
});

/**
 * Each default can be replaced because options are spread last. The clock value 1_700_000_000_500
 * ms is 1700000000.5 s and rounds up to the 1700000001 found in SIGNED.
 */
function client(options: Partial<HttpApiClientOptions> = {}): HttpApiClient {
  return new HttpApiClient({
    apiHost: origin,
    signingKey: KEY,
    getDeviceId: async () => 'device-1',
    readToken: async () => undefined,
    now: () => 1_700_000_000_500,
    ...options,
  });
}

function appHeaders(request: Recorded): [string, string][] {
  return request.headers.filter(([name]) => APP_HEADERS.has(name));
}

function only(): Recorded {
  expect(received).toHaveLength(1);
  return received[0];
}

/**
 * The signature is the SHA-1 in hex of timestamp, device identifier, device type and key, joined
 * in that order. Changing KEY, or the default device or clock of client(), means computing it
 * anew.
 */
const SIGNED = [
  ['device_id', 'device-1'],
  ['device_type', '28'],
  ['timestamp', '1700000001'],
  ['signature', '2e1e09d47cd0527477abd7e2e1960077fd39d0d4'],
];
const JSON_HEADERS = [
  ['content-type', 'application/json'],
  ['accept', 'application/json'],
];
const FORM_HEADERS = [
  ['content-type', 'application/x-www-form-urlencoded'],
  ['accept', 'application/json'],
];

describe('header sets', () => {
  // A token of undefined or null yields no header at all, while an empty string still counts as a
  // token and is sent as an empty header. The comparison is by position, so the rows also fix the
  // order: signed headers, token, content headers.
  it.each([
    ['form set signed out', HttpHeaderType.headersXwwwFormUrlencoded, undefined, [...SIGNED, ...FORM_HEADERS]],
    ['JSON set signed out', HttpHeaderType.headersJSONWithSignedToken, null, [...SIGNED, ...JSON_HEADERS]],
    [
      'JSON set signed in',
      HttpHeaderType.headersJSONWithSignedToken,
      'tok-1',
      [...SIGNED, ['token', 'tok-1'], ...JSON_HEADERS],
    ],
    [
      'form set, empty token',
      HttpHeaderType.headersXwwwFormUrlencoded,
      '',
      [...SIGNED, ['token', ''], ...FORM_HEADERS],
    ],
  ])('%s', async (_label, headerType, token, expected) => {
    await client({ readToken: async () => token }).get('profile/list', { headerType });
    expect(appHeaders(only())).toEqual(expected);
  });

  it('default set needs neither device identifier nor token, and a bodiless GET keeps its content type', async () => {
    const response = await client({
      getDeviceId: () => Promise.reject(new Error('must not be asked')),
      readToken: async () => 'tok-1',
    }).get('config');
    expect(response.status).toBe(200);
    const request = only();
    expect(request.method).toBe('GET');
    expect(request.url).toBe(`${BASE}config`);
    expect(appHeaders(request)).toEqual(JSON_HEADERS);
    expect(request.body).toHaveLength(0);
  });
});

describe('signature', () => {
  // Seconds are rounded up, not to the nearest: 1 ms past the second already gives 1700000001,
  // while an exact second stays 1700000000.
  it.each([
    [1_700_000_000_001, '1700000001'],
    [1_700_000_000_000, '1700000000'],
    [1_700_000_000_999, '1700000001'],
  ])('at %d ms the timestamp is %s', async (ms, expected) => {
    await client({ now: () => ms }).delete('profile/delete/1', HttpHeaderType.headersJSONWithSignedToken);
    expect(Object.fromEntries(only().headers).timestamp).toBe(expected);
  });

  it('two requests in the same second carry the same timestamp and signature', async () => {
    // 100 ms and 900 ms past the same second both round up to 1700000001, and the signature
    // depends on time through that value alone. Each signed request reads the clock once, so two
    // entries suffice.
    const times = [1_700_000_000_100, 1_700_000_000_900];
    const api = client({ now: () => times.shift() ?? 0 });
    await api.get('cart', { headerType: HttpHeaderType.headersXwwwFormUrlencoded });
    await api.get('cart', { headerType: HttpHeaderType.headersXwwwFormUrlencoded });
    const [first, second] = received.map((r) => Object.fromEntries(r.headers));
    expect(second.timestamp).toBe(first.timestamp);
    expect(second.signature).toBe(first.signature);
  });

  it('asks the device identifier once and reuses it', async () => {
    let calls = 0;
    // The counter makes a second lookup visible: it would give device-2 and a different header.
    const api = client({ getDeviceId: async () => `device-${++calls}` });
    await api.get('cart', { headerType: HttpHeaderType.headersXwwwFormUrlencoded });
    await api.get('cart', { headerType: HttpHeaderType.headersXwwwFormUrlencoded });
    expect(calls).toBe(1);
    expect(received.map((r) => Object.fromEntries(r.headers).device_id)).toEqual(['device-1', 'device-1']);
  });

  it('a missing device identifier fails before anything is sent', async () => {
    const api = client({ getDeviceId: async () => null });
    await expect(api.post('user/login', 'userid=a', HttpHeaderType.headersXwwwFormUrlencoded)).rejects.toThrow();
    expect(received).toHaveLength(0);
  });

  it('a failing device identifier source passes its error unchanged', async () => {
    const failure = new Error('no device');
    await expect(
      client({ getDeviceId: () => Promise.reject(failure) }).get('cart', {
        headerType: HttpHeaderType.headersXwwwFormUrlencoded,
      }),
    ).rejects.toBe(failure);
    expect(received).toHaveLength(0);
  });
});

describe('addresses', () => {
  it('keeps a query that the path carries', () => {
    expect(client().getServerUrl('candidature/cv/download?token=a%2Fb').href).toBe(
      `${origin}${BASE}candidature/cv/download?token=a%2Fb`,
    );
  });

  it('encodes query parameters as a form, repeating the key of a list in order', async () => {
    // Given parameters replace the whole query, so dropped=1 disappears from the address. Form
    // encoding writes a space as + and therefore a real plus as %2B.
    await client().get('autocompletion/autocomplete?dropped=1', {
      queryParameters: { q: 'chef de projet', type: ['FR_REGION', 'PAYS', 'ZONE'], s: 'é&=+/' },
    });
    expect(only().url).toBe(
      `${BASE}autocompletion/autocomplete?q=chef+de+projet&type=FR_REGION&type=PAYS&type=ZONE&s=%C3%A9%26%3D%2B%2F`,
    );
  });
});

describe('bodies', () => {
  // Columns are label, call, method, content type and body. A text body appends the charset to the
  // content type of the chosen set, even when the text is empty; a call without a body leaves the
  // content type as it is.
  it.each([
    [
      'post JSON',
      (api: HttpApiClient) => api.post('profile', '{"titre":"Été"}', HttpHeaderType.headersJSONWithSignedToken),
      'POST',
      'application/json; charset=utf-8',
      '{"titre":"Été"}',
    ],
    ['post default set', (api: HttpApiClient) => api.post('config', ''), 'POST', 'application/json; charset=utf-8', ''],
    [
      'put form map',
      (api: HttpApiClient) =>
        api.put('cart/addPosition/7', HttpHeaderType.headersXwwwFormUrlencoded, { accountId: 'a b&c', n: 'é' }),
      'PUT',
      'application/x-www-form-urlencoded; charset=utf-8',
      'accountId=a+b%26c&n=%C3%A9',
    ],
    [
      'put text',
      (api: HttpApiClient) => api.put('profile', HttpHeaderType.headersJSONWithSignedToken, '[1]'),
      'PUT',
      'application/json; charset=utf-8',
      '[1]',
    ],
    [
      'put without body',
      (api: HttpApiClient) => api.put('candidature/cv/3/delete', HttpHeaderType.headersJSONWithSignedToken),
      'PUT',
      'application/json',
      '',
    ],
    [
      'delete',
      (api: HttpApiClient) => api.delete('cart/removePosition/7', HttpHeaderType.headersXwwwFormUrlencoded),
      'DELETE',
      'application/x-www-form-urlencoded',
      '',
    ],
  ])('%s', async (_label, call, method, contentType, body) => {
    await call(client());
    const request = only();
    expect(request.method).toBe(method);
    expect(Object.fromEntries(request.headers)['content-type']).toBe(contentType);
    expect(request.body.toString('utf8')).toBe(body);
  });
});

describe('responses', () => {
  it('hands back any status, lower-case header names and the body bytes unchanged', async () => {
    // 0x80 and 0xff here are not valid UTF-8, so a detour through text would alter the bytes and
    // show up in the comparison.
    const bytes = Buffer.from([0x00, 0x80, 0xff, 0x0d, 0x0a]);
    reply = { status: 404, headers: { 'X-Trace-Id': 'abc' }, body: bytes };
    const response = await client().get('offre/public');
    expect(response.status).toBe(404);
    expect(response.headers['x-trace-id']).toBe('abc');
    expect(Buffer.from(response.body).equals(bytes)).toBe(true);
  });

  // In ISO-8859-1 each byte becomes the code point of the same number, so 0x80 gives U+0080, where
  // windows-1252 would give the euro sign. The UTF-8 row holds a euro sign because ISO-8859-1
  // cannot express it.
  it.each([
    [
      'no charset: ISO-8859-1, not windows-1252',
      'application/json',
      [0x80, 0x8a, 0x9f, 0xe9],
      '\u0080\u008a\u009f\u00e9',
    ],
    ['declared ISO-8859-1', 'text/plain; charset=ISO-8859-1', [0x80, 0xe9], '\u0080\u00e9'],
    ['declared UTF-8, quoted', 'text/plain; charset="UTF-8"', [...Buffer.from('Été €')], 'Été €'],
  ])('body text, %s', async (_label, contentType, bytes, text) => {
    reply = { status: 400, headers: { 'content-type': contentType }, body: Buffer.from(bytes) };
    expect((await client().get('x')).bodyText).toBe(text);
  });

  it('passes a transport error unchanged', async () => {
    const failure = new TypeError('fetch failed');
    const transport: HttpTransport = { send: () => Promise.reject(failure) };
    await expect(client({ transport }).get('config')).rejects.toBe(failure);
  });

  it('fails when the server cannot be reached', async () => {
    // Listening and closing again yields a port on which nothing listens any more, so the
    // connection is refused and fetch rejects with a TypeError.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(client({ apiHost: `http://127.0.0.1:${port}` }).get('config')).rejects.toThrow(TypeError);
  });
});

describe('uploadFile', () => {
  const fileBytes = new Uint8Array([0x25, 0x50, 0x00, 0xff, 0x0d, 0x0a, 0x2d, 0x2d, 0xe9]);

  // Reads the recorded body back with the platform's own multipart parser, which takes the
  // boundary from the recorded content type. A mismatch between header and body makes it reject.
  async function parsed(request: Recorded): Promise<[string, FormDataEntryValue][]> {
    const contentType = Object.fromEntries(request.headers)['content-type'];
    const form = await new Response(new Uint8Array(request.body), {
      headers: { 'content-type': contentType },
    }).formData();
    return [...form.entries()];
  }

  it('sends the account field then the file part, signed, as a multipart server reads it', async () => {
    await client({ boundary: () => 'test-boundary-1' }).uploadFile(
      'candidature/cv/temporaire',
      { user: { sid: 4242 } },
      { name: 'CV Élodie "v2".pdf', bytes: fileBytes, path: null },
    );
    const request = only();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${BASE}candidature/cv/temporaire`);
    // The upload set names no accept header, and fetch then adds its own, so that one is left out
    // of the comparison.
    expect(appHeaders(request).filter(([name]) => name !== 'accept')).toEqual([
      ...SIGNED,
      ['content-type', 'multipart/form-data; boundary=test-boundary-1'],
    ]);
    // latin1 gives one character per byte, so the boundary lines can be checked around binary
    // content.
    const text = request.body.toString('latin1');
    expect(text.startsWith('--test-boundary-1\r\n')).toBe(true);
    expect(text.endsWith('\r\n--test-boundary-1--\r\n')).toBe(true);

    const entries = await parsed(request);
    expect(entries.map(([name]) => name)).toEqual(['idCadre', 'document']);
    expect(entries[0][1]).toBe('4242');
    const file = entries[1][1] as File;
    expect(file.name).toBe('CV Élodie "v2".pdf');
    expect(file.type).toBe('application/octet-stream');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(fileBytes);
  });

  it('reads the file from its device path and sends the token when signed in', async () => {
    const paths: string[] = [];
    const api = client({
      readToken: async () => 'tok-1',
      readFileBytes: async (path) => {
        paths.push(path);
        return fileBytes;
      },
    });
    // The path is used when there is one, so bytes may be null; the content arrives through
    // readFileBytes.
    await api.uploadFile(
      'candidature/lm/temporaire',
      { user: { sid: 7 } },
      { name: 'lm.pdf', path: '/data/lm.pdf', bytes: null },
    );
    expect(paths).toEqual(['/data/lm.pdf']);
    const request = only();
    expect(Object.fromEntries(request.headers).token).toBe('tok-1');
    const file = (await parsed(request))[1][1] as File;
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(fileBytes);
  });

  it('a file with neither path nor bytes fails before anything is sent', async () => {
    await expect(
      client().uploadFile('candidature/cv/temporaire', { user: { sid: 1 } }, { name: 'x.pdf' }),
    ).rejects.toThrow();
    expect(received).toHaveLength(0);
  });
});
