import type { Plugin } from 'vite';

/** Chromium's file-wide compile hint: every function of the file is compiled as it is fetched. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The entry chunk is start-up's code: most of its functions run before the first page shows.
 * Without the hint the engine only skims each function as the file streams in, then compiles it
 * on the main thread at its first call; with it, the whole file compiles on a background thread
 * while it downloads. Lazy chunks go without: hinted, they cost heap for every function of a
 * screen, used or not, for no start-up gain. The hint must open the file, so it goes in after the
 * bundler's own lines; the source map moves down the one line it adds.
 */
export function compileHints(): Plugin {
  return {
    name: 'kivo:compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the bundler's own lines are in.
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !output.isEntry || output.code.startsWith(COMPILE_HINT)) continue;
          output.code = `${COMPILE_HINT}\n${output.code}`;
          if (output.map) output.map.mappings = `;${output.map.mappings}`;
          // The map file is already an asset of its own by now.
          const mapFile = bundle[`${output.fileName}.map`];
          if (mapFile?.type === 'asset') mapFile.source = movedDown(String(mapFile.source));
        }
      },
    },
  };
}

function movedDown(map: string): string {
  const parsed = JSON.parse(map) as { mappings: string };
  parsed.mappings = `;${parsed.mappings}`;
  return JSON.stringify(parsed);
}
