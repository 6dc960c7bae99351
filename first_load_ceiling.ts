import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Logger, Plugin } from 'vite';

/** The most JavaScript, gzipped, that the page may fetch before it can run. */
export const FIRST_LOAD_CEILING = 200 * 1024;

export interface FirstLoad {
  readonly files: readonly string[];
  readonly gzipBytes: number;
  readonly rawBytes: number;
}

/** What the built page fetches before it can run: the entry module and its preloaded chunks. */
export function measureFirstLoad(dist: string): FirstLoad {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="\/([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  let gzipBytes = 0;
  let rawBytes = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dist, file));
    rawBytes += bytes.length;
    gzipBytes += gzipSync(bytes, { level: 9 }).length;
  }
  return { files, gzipBytes, rawBytes };
}

export const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * Fails the production and end-to-end builds whose first load passes the ceiling, so that a change
 * that grows it is caught where it is made rather than on a phone. Prints the figure.
 */
export function firstLoadCeiling(ceiling = FIRST_LOAD_CEILING): Plugin {
  let logger: Logger;
  return {
    name: 'kivo:first-load-ceiling',
    apply: (_config, { command, mode }) => command === 'build' && (mode === 'production' || mode === 'e2e'),
    configResolved(config) {
      logger = config.logger;
    },
    writeBundle(options) {
      if (!options.dir) return;
      const { files, gzipBytes } = measureFirstLoad(options.dir);
      const figure = `first load: ${kib(gzipBytes)} of JavaScript gzipped in ${files.length} files (ceiling ${kib(ceiling)})`;
      if (gzipBytes > ceiling)
        this.error(`${figure}: over the ceiling. Move what start-up does not need into lazy chunks.`);
      logger.info(figure);
    },
  };
}
