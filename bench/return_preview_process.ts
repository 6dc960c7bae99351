/**
 * A preview server of the returning user's road, with its local back end, in a process of its own:
 * the bench's driver handles an event per request of the page, which must not hold up the answers.
 * Arguments: "app" or "reference", the built folder and the port. Prints its address as one JSON
 * line, then serves until its standard input closes.
 */
import { join } from 'node:path';
import { preview } from 'vite';

import { localBackend } from '../backend/vite_plugin.ts';

const [which, outDir, port] = process.argv.slice(2);
const root = join(import.meta.dirname, '..');
const server =
  which === 'app'
    ? await preview({
        root,
        mode: 'bench',
        build: { outDir },
        preview: { port: Number(port), strictPort: true },
        logLevel: 'error',
      })
    : await preview({
        root: join(root, 'bench', 'reference_list'),
        configFile: false,
        plugins: [localBackend()],
        build: { outDir },
        preview: { host: '127.0.0.1', port: Number(port), strictPort: true },
        logLevel: 'error',
      });
process.stdout.write(`${JSON.stringify({ url: `http://127.0.0.1:${port}` })}\n`);
process.stdin.resume();
process.stdin.on('end', () => server.httpServer.close(() => process.exit(0)));
