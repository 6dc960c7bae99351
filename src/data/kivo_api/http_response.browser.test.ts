import { expect, it } from 'vitest';

import { HttpResponse } from './index';

// Browsers decode "latin1" as windows-1252; Node does not, so only here can that slip show.
it.each([
  ['no charset', 'application/json'],
  ['declared ISO-8859-1', 'text/plain; charset=iso-8859-1'],
])('body text with %s maps 0x80-0x9F to U+0080-U+009F', (_label, contentType) => {
  const response = new HttpResponse(400, { 'content-type': contentType }, new Uint8Array([0x80, 0x8a, 0x9f, 0xe9]));
  expect(response.bodyText).toBe('\u0080\u008a\u009f\u00e9');
});
