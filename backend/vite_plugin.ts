import type { Plugin } from 'vite';

import { createBackendHandler } from './app.ts';

/** Mounts the local back end on the dev and preview servers, so the app and its API share one origin. */
export function localBackend(): Plugin {
  return {
    name: 'kivo-local-backend',
    configureServer(server) {
      server.middlewares.use(createBackendHandler());
    },
    configurePreviewServer(server) {
      server.middlewares.use(createBackendHandler());
    },
  };
}
