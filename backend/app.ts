import type { IncomingMessage, ServerResponse } from 'node:http';

export type BackendHandler = (req: IncomingMessage, res: ServerResponse, next?: (err?: unknown) => void) => void;

// Placeholder until the back end's router lands.
export function createBackendHandler(): BackendHandler {
  return (_req, _res, next) => next?.();
}
