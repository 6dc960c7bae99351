import { HttpError, json } from '../reply.ts';
import type { Route } from '../router.ts';

export const NOMENCLATURE_PATH = 'referentielstatique/presentations/visuels/liste/hierarchie/visualisation';

/** The requested codes; a 400 for any other body, so a client that sends a wrong shape is caught. */
function requestedCodes(body: unknown): Set<string> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'The body must be a JSON object');
  }
  const codes = (body as Record<string, unknown>).codesPresentations;
  if (!Array.isArray(codes) || codes.length === 0) {
    throw new HttpError(400, '"codesPresentations" must be a non-empty array');
  }
  if (!codes.every((code) => typeof code === 'string' && code !== '')) {
    throw new HttpError(400, '"codesPresentations" must hold codes as texts');
  }
  return new Set(codes as string[]);
}

export const referentialRoutes: readonly Route[] = [
  {
    // The flat list of the requested nomenclatures, in seeded order; unknown codes add nothing.
    // Every call is in the recorded requests, which is how tests count downloads.
    method: 'POST',
    path: NOMENCLATURE_PATH,
    headers: 'D',
    handle: (ctx) => {
      const codes = requestedCodes(ctx.jsonBody());
      return json(ctx.state.data.presentations.filter((node) => codes.has(node.codePresentation)));
    },
  },
];
