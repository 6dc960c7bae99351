/**
 * The browser road's preview server with its local back end, in a process of its own: the bench's
 * driver handles an event per request of the page, which must not hold up the server. Argument:
 * the built page's folder, then the TLS key and certificate files for HTTP/2 when given. Prints its
 * address as one JSON line, then serves until its standard input closes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { preview } from 'vite';

import { localBackend } from '../backend/vite_plugin.ts';

const [outDir, keyFile, certFile] = process.argv.slice(2);
const https = keyFile && certFile ? { key: readFileSync(keyFile), cert: readFileSync(certFile) } : undefined;
const server = await preview({
  root: join(import.meta.dirname, 'browser_road'),
  configFile: false,
  logLevel: 'error',
  plugins: [localBackend()],
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0, ...(https ? { https } : {}) },
});
process.stdout.write(`${JSON.stringify({ url: server.resolvedUrls?.local[0] ?? '' })}\n`);
process.stdin.resume();
process.stdin.on('end', () => server.httpServer.close(() => process.exit(0)));
