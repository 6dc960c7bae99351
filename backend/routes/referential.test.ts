/*
 * Exercises the nomenclature route over HTTP against one back end that is started once for these
 * tests and closed after them. The tests only read, so nothing is reset in between. A successful
 * answer is compared with the data the running back end holds in memory, a refusal by its status
 * alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { PRESENTATION_CODES, type PresentationJson } from '../data/nomenclatures.ts';
import { startBackend, type RunningBackend } from '../server.ts';
import { NOMENCLATURE_PATH } from './referential.ts';

let server: RunningBackend;

beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());

/**
 * Carries no signature headers, so a 200 here also shows that the route answers unsigned calls.
 */
const post = (body: string, contentType = 'application/json; charset=utf-8') =>
  fetch(`${server.url}${NOMENCLATURE_PATH}`, {
    method: 'POST',
    headers: { 'content-type': contentType, accept: 'application/json' },
    body,
  });

describe('the nomenclature call', () => {
  it('answers, unsigned, the flat nodes of every requested code and only those', async () => {
    const all = await post(JSON.stringify({ codesPresentations: PRESENTATION_CODES }));
    expect(all.status).toBe(200);
    const nodes = (await all.json()) as PresentationJson[];
    expect(nodes).toEqual(server.backend.state.data.presentations);

    const some = (await (
      await post(JSON.stringify({ codesPresentations: ['NIVEAUX DIPLOMES', 'UNKNOWN_CODE'] }))
    ).json()) as PresentationJson[];
    // Without this check an empty answer would equal an empty filter result and the next line
    // would prove nothing.
    expect(some.length).toBeGreaterThan(0);
    // Array equality covers order too: the answer must keep the seeded order, and the unknown code
    // must neither add a node nor cause an error.
    expect(some).toEqual(nodes.filter((node) => node.codePresentation === 'NIVEAUX DIPLOMES'));
  });

  it.each([
    { name: 'a JSON array', body: '[]' },
    { name: 'no codes key', body: '{"codes": ["DATE_DEBUT"]}' },
    { name: 'an empty list of codes', body: '{"codesPresentations": []}' },
    { name: 'codes that are not texts', body: '{"codesPresentations": [12]}' },
    { name: 'no body', body: '' },
    { name: 'malformed JSON', body: '{"codesPresentations": [' },
  ])('refuses $name with a 400', async ({ body }) => {
    expect((await post(body)).status).toBe(400);
  });

  it('refuses a form body', async () => {
    expect((await post('codesPresentations=DATE_DEBUT', 'application/x-www-form-urlencoded')).status).toBe(415);
  });
});
