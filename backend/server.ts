/*
 * Binds the request handler to a Node HTTP server on the loopback address and hands back its
 * addresses, its back end and a way to stop it. The promise settles once the port is bound or
 * binding has failed, so the addresses can be used at once.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createBackendHandler, type Backend, type BackendOptions } from './app.ts';
import { API_BASE } from './protocol.ts';

export interface RunningBackend {
  /** The API base address, ending with "/". */
  readonly url: string;
  readonly origin: string;
  readonly port: number;
  readonly backend: Backend;
  close(): Promise<void>;
}

/** Serves the back end on 127.0.0.1 (a free port unless one is given). */
export async function startBackend(options: BackendOptions & { port?: number } = {}): Promise<RunningBackend> {
  const handler = createBackendHandler(options);
  const server = createServer((req, res) => handler(req, res));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks the port, so the real number is known only after listening has
  // begun.
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    url: origin + API_BASE,
    origin,
    port,
    backend: handler.backend,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // The close callback waits for open connections, and an idle keep-alive one could hold it
        // back; ending them lets the promise settle.
        server.closeAllConnections();
      }),
  };
}
