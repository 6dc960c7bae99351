/*
 * Runs the back end over real HTTP and checks which requests it accepts, how it reads their bodies
 * and which status it gives to those it refuses. Probe routes send back what their handler
 * received, so the tests can compare parsed content and not just statuses. One server and one
 * session token are made before the tests and shared by them, both tied to the same fixed time.
 * The last test mounts the handler on a plain Node server instead, to see which addresses it
 * passes on.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CADRE_ACCOUNT } from './accounts.ts';
import { createBackendHandler } from './app.ts';
import { json } from './reply.ts';
import type { Route, RouteContext } from './router.ts';
import { startBackend, type RunningBackend } from './server.ts';
import { FORM_UTF8, signedHeaders, signIn } from './testing.ts';

/**
 * Half a second past a whole second, so rounding matters: rounded up, NOW_S is 1700000001.
 */
const NOW = 1_700_000_000_500;
const NOW_S = Math.ceil(NOW / 1000);

/**
 * Turns a parsed body into something JSON can carry. File bytes go out as base64, and a part's
 * undefined fields vanish when serialized, which is why a plain text part is expected with only
 * its name and data.
 */
function describeBody(ctx: RouteContext): unknown {
  const { body } = ctx;
  switch (body.kind) {
    case 'none':
      return { kind: 'none' };
    case 'json':
      return { kind: 'json', value: body.value };
    case 'form':
      // A list of pairs rather than an object, so that repeated names and their order stay
      // visible.
      return { kind: 'form', pairs: [...body.fields] };
    case 'multipart':
      return {
        kind: 'multipart',
        parts: body.parts.parts.map((p) => ({
          name: p.name,
          filename: p.filename,
          contentType: p.contentType,
          base64: p.data.toString('base64'),
        })),
      };
  }
}

/**
 * Extra routes handed to startBackend: the first exposes the session check, the others echo their
 * bodies.
 */
const probes: Route[] = [
  // Reads the account without caller(): the route's own guard must refuse.
  {
    method: 'GET',
    path: 'probe/me',
    headers: 'J',
    account: true,
    // If the guard let a request without a session through, this would answer 200 with a null sid,
    // so the test would show a wrong status rather than a crash.
    handle: (ctx) => json({ sid: ctx.account?.account.sid ?? null }),
  },
  { method: 'POST', path: 'probe/echo', headers: 'J', handle: (ctx) => json(describeBody(ctx)) },
  {
    method: 'PUT',
    path: 'probe/item/:id',
    headers: 'F',
    // None of the body descriptions has an `id` key, so the spread cannot overwrite the path
    // parameter.
    handle: (ctx) => json({ id: ctx.params.id, ...(describeBody(ctx) as object) }),
  },
  { method: 'POST', path: 'probe/upload', headers: 'U', handle: (ctx) => json(describeBody(ctx)) },
];

let server: RunningBackend;
let token: string;

beforeAll(async () => {
  // The frozen clock makes the timestamp cases exact, however long the run takes. Signing in needs
  // the server's address, so it comes second, and it uses the same time.
  server = await startBackend({ clock: () => NOW, routes: probes });
  token = await signIn(server.url, CADRE_ACCOUNT, NOW);
});
afterAll(() => server.close());

describe('signed requests', () => {
  // Headers are built by functions because this table is filled while tests are being collected,
  // before beforeAll has set `token`. The statuses fall into three groups: 400 for missing or
  // malformed headers, 403 for a wrong signature or time, 401 for a missing or unknown session.
  const cases: { name: string; headers: () => Record<string, string>; status: number }[] = [
    { name: 'a correct signature and a known token', headers: () => signedHeaders({ nowMs: NOW, token }), status: 200 },
    {
      name: 'a timestamp at the edge of the window',
      // 299 s ahead passes, while the cases below refuse 301 s behind and 302 s ahead. Together
      // they bracket the limit without testing the exact second.
      headers: () => signedHeaders({ nowMs: NOW + 299_000, token }),
      status: 200,
    },
    {
      name: 'a wrong signature',
      // The override must follow the spread, or the correct signature would replace it. The header
      // is present but wrong, hence 403 and not the 400 of a missing one.
      headers: () => ({ ...signedHeaders({ nowMs: NOW, token }), signature: '0'.repeat(40) }),
      status: 403,
    },
    {
      name: 'an upper-case signature',
      headers: () => {
        // The same digits in capitals are refused, so clients must send the signature in the case
        // signedHeaders produces.
        const h = signedHeaders({ nowMs: NOW, token });
        return { ...h, signature: h.signature.toUpperCase() };
      },
      status: 403,
    },
    { name: 'a timestamp too old', headers: () => signedHeaders({ nowMs: NOW - 301_000, token }), status: 403 },
    { name: 'a timestamp too far ahead', headers: () => signedHeaders({ nowMs: NOW + 302_000, token }), status: 403 },
    {
      name: 'a timestamp in milliseconds',
      // Still an integer, so it is not answered as malformed; read as seconds it lies far outside
      // the window, hence 403.
      headers: () => ({ ...signedHeaders({ nowMs: NOW, token }), timestamp: String(NOW) }),
      status: 403,
    },
    {
      name: 'a timestamp that is not an integer',
      // Names the second 1700000001 but with a decimal part, so it is refused for its form with
      // 400.
      headers: () => ({ ...signedHeaders({ nowMs: NOW, token }), timestamp: `${NOW_S}.0` }),
      status: 400,
    },
    {
      name: 'a wrong device_type',
      headers: () => ({ ...signedHeaders({ nowMs: NOW, token }), device_type: '27' }),
      status: 400,
    },
    {
      name: 'no signature at all',
      headers: () => {
        // Removes the key altogether. Setting it to undefined would not do, since fetch would send
        // the text "undefined" as the header's value.
        const { signature: _s, ...rest } = signedHeaders({ nowMs: NOW, token });
        return rest;
      },
      status: 400,
    },
    { name: 'no token on an account call', headers: () => signedHeaders({ nowMs: NOW }), status: 401 },
    { name: 'an empty token', headers: () => signedHeaders({ nowMs: NOW, token: '' }), status: 401 },
    { name: 'an unknown token', headers: () => signedHeaders({ nowMs: NOW, token: 'not-a-session' }), status: 401 },
  ];

  it.each(cases)('$name → $status', async ({ headers, status }) => {
    const response = await fetch(`${server.url}probe/me`, {
      headers: { ...headers(), 'content-type': 'application/json' },
    });
    expect(response.status).toBe(status);
    const body = (await response.json()) as Record<string, unknown>;
    // Only an accepted request reveals the account; each refusal must still carry a readable
    // message in JSON.
    if (status === 200) expect(body).toEqual({ sid: CADRE_ACCOUNT.sid });
    else expect(body.message).toEqual(expect.any(String));
  });

  it('serves unsigned calls without any signed header', async () => {
    const response = await fetch(`${server.url}config`, {
      headers: { 'content-type': 'application/json', accept: 'application/json' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });
});

describe('bodies and content types', () => {
  // Signed but without a token, as the echo route does not ask for an account.
  const echo = (contentType: string | undefined, body: string | Uint8Array<ArrayBuffer>) =>
    fetch(`${server.url}probe/echo`, { method: 'POST', headers: signedHeaders({ nowMs: NOW, contentType }), body });

  // In the form case, "+" and "%20" both become spaces, "%26%3D%2B" turns into "&=+" only after
  // the pairs are split, "flag" without "=" gets an empty value, and the second "userid" is kept
  // beside the first.
  const accepted: { contentType: string; body: string; expected: unknown }[] = [
    {
      contentType: 'application/json; charset=utf-8',
      body: '{"b":1,"a":["é"]}',
      expected: { kind: 'json', value: { b: 1, a: ['é'] } },
    },
    { contentType: 'application/json', body: 'null', expected: { kind: 'json', value: null } },
    { contentType: 'Application/JSON; Charset="UTF-8"', body: '[]', expected: { kind: 'json', value: [] } },
    {
      contentType: FORM_UTF8,
      body: 'userid=a+b%20c&password=%26%3D%2B%C3%A9&flag&userid=2',
      expected: {
        kind: 'form',
        pairs: [
          ['userid', 'a b c'],
          ['password', '&=+é'],
          ['flag', ''],
          ['userid', '2'],
        ],
      },
    },
    {
      contentType: 'application/x-www-form-urlencoded',
      body: 'forceContentType=true',
      expected: { kind: 'form', pairs: [['forceContentType', 'true']] },
    },
  ];

  it.each(accepted)('parses $contentType', async ({ contentType, body, expected }) => {
    const response = await echo(contentType, body);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual(expected);
  });

  // A wrong or absent content type gives 415, and unreadable content under a right one gives 400.
  // The case without a content type sends bytes, because fetch adds text/plain to a string body by
  // itself. Byte 0xe9 alone is "é" in Latin-1 but an incomplete sequence in UTF-8.
  const refused: {
    name: string;
    contentType: string | undefined;
    body: string | Uint8Array<ArrayBuffer>;
    status: number;
  }[] = [
    { name: 'a text content type', contentType: 'text/plain', body: '{}', status: 415 },
    { name: 'another charset', contentType: 'application/json; charset=iso-8859-1', body: '{}', status: 415 },
    {
      name: 'a multipart body on a JSON call',
      contentType: 'multipart/form-data; boundary=x',
      body: '--x--',
      status: 415,
    },
    {
      name: 'a body without a content type',
      contentType: undefined,
      body: new TextEncoder().encode('{}'),
      status: 415,
    },
    { name: 'malformed JSON', contentType: 'application/json; charset=utf-8', body: '{"a":', status: 400 },
    {
      name: 'JSON that is not UTF-8',
      contentType: 'application/json; charset=utf-8',
      body: new Uint8Array([0x22, 0xe9, 0x22]),
      status: 400,
    },
    { name: 'a malformed percent escape', contentType: FORM_UTF8, body: 'a=%zz', status: 400 },
  ];

  it.each(refused)('refuses $name with $status', async ({ contentType, body, status }) => {
    const response = await echo(contentType, body);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { message: unknown }).message).toEqual(expect.any(String));
  });

  it('accepts a content type on a bodiless PUT and decodes path parameters', async () => {
    // "%20" must arrive as a space in the id. The form content type comes with no body, and the
    // result is kind 'none', not an empty form.
    const response = await fetch(`${server.url}probe/item/a%20b`, {
      method: 'PUT',
      headers: signedHeaders({ nowMs: NOW, contentType: 'application/x-www-form-urlencoded' }),
    });
    expect(await response.json()).toEqual({ id: 'a b', kind: 'none' });
  });
});

describe('multipart uploads', () => {
  // Bytes that look like a boundary line must survive inside the file.
  const fileBytes = new Uint8Array([0x00, 0xff, 0x0d, 0x0a, 0x2d, 0x2d, 0x41, 0x0d, 0x0a]);

  it('reads one text field and one file part, in order, with their bytes', async () => {
    const form = new FormData();
    form.append('idCadre', '100001');
    form.append('document', new Blob([fileBytes], { type: 'application/octet-stream' }), 'mon CV é.pdf');
    // No content type is passed: fetch has to write that header itself, since it picks the
    // boundary that separates the parts.
    const response = await fetch(`${server.url}probe/upload`, {
      method: 'POST',
      headers: signedHeaders({ nowMs: NOW, token }),
      body: form,
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      kind: 'multipart',
      parts: [
        { name: 'idCadre', base64: Buffer.from('100001').toString('base64') },
        {
          name: 'document',
          filename: 'mon CV é.pdf',
          contentType: 'application/octet-stream',
          base64: Buffer.from(fileBytes).toString('base64'),
        },
      ],
    });
  });

  // The first case fails on its content type with 415. The others declare multipart and fail on
  // the boundary, the missing closing line or the missing part name, with 400.
  const refused: { name: string; contentType: string; body: string; status: number }[] = [
    { name: 'a JSON body', contentType: 'application/json; charset=utf-8', body: '{}', status: 415 },
    { name: 'no boundary', contentType: 'multipart/form-data', body: '--x\r\n\r\n\r\n--x--', status: 400 },
    {
      name: 'an unclosed body',
      contentType: 'multipart/form-data; boundary=x',
      body: '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue',
      status: 400,
    },
    {
      name: 'a part without a name',
      contentType: 'multipart/form-data; boundary=x',
      body: '--x\r\nContent-Type: text/plain\r\n\r\nv\r\n--x--\r\n',
      status: 400,
    },
  ];

  it.each(refused)('refuses $name with $status', async ({ contentType, body, status }) => {
    // The header is set by hand here, so it can disagree with the body in ways FormData would not
    // allow.
    const response = await fetch(`${server.url}probe/upload`, {
      method: 'POST',
      headers: signedHeaders({ nowMs: NOW, contentType }),
      body,
    });
    expect(response.status).toBe(status);
  });
});

describe('routing', () => {
  // An unknown path gives 404 and a known path with another method gives 405. Neither request is
  // signed, so these answers do not depend on a signature.
  it.each([
    { method: 'GET', path: 'no/such/call', status: 404 },
    { method: 'POST', path: 'config', status: 405 },
  ])('$method $path → $status with a JSON message', async ({ method, path, status }) => {
    const response = await fetch(`${server.url}${path}`, { method, headers: { 'content-type': 'application/json' } });
    expect(response.status).toBe(status);
    expect(((await response.json()) as { message: unknown }).message).toEqual(expect.any(String));
  });

  it('hands every other address to the next middleware', async () => {
    const handler = createBackendHandler();
    // The fallback answers 299, a status the back end is not expected to use, so it shows plainly
    // that the request was passed on.
    const http = createServer((req, res) =>
      handler(req, res, () => {
        res.statusCode = 299;
        res.end('app');
      }),
    );
    // Port 0 lets the system choose a free port. The address can be read only once the server is
    // listening, hence the wait.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
    try {
      // Promise.all keeps the order of the paths, so the statuses line up with them: two pages
      // passed on, two calls answered.
      const statuses = await Promise.all(
        ['/', '/index.html', '/mobile-2_0-rest-endpoint/v1.3/config', '/__backend/requests'].map(
          async (path) => (await fetch(origin + path)).status,
        ),
      );
      expect(statuses).toEqual([299, 299, 200, 200]);
    } finally {
      // Connections kept alive by fetch could hold close() back, so they are dropped first. Being
      // in `finally`, this also runs when the check fails.
      http.closeAllConnections();
      await new Promise((resolve) => http.close(resolve));
    }
  });
});
