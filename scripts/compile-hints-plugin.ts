import type { Plugin, Rollup } from 'vite';

// Marks the entry chunk for eager compilation: with this comment on its first line, V8 compiles all
// of the file's functions on a background thread while the file streams in, instead of compiling
// each on the page's own thread the first time it is called (Chromium 136 and later; other engines
// read a comment). The entry is the code the start-up runs almost all of: React, the app's frame and
// the Home tab; chunks loaded later keep the usual lazy compilation.

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Puts the hint on the first line of `chunk`, and moves its source map down by that line. */
export function addCompileHint(chunk: Rollup.OutputChunk, map: Rollup.OutputAsset | undefined): void {
  if (chunk.code.startsWith(COMPILE_HINT)) return;
  chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
  if (!map) return;
  const text = typeof map.source === 'string' ? map.source : new TextDecoder().decode(map.source);
  const parsed = JSON.parse(text) as { mappings: string };
  // An empty first line in the mappings: every mapped line follows one later.
  parsed.mappings = `;${parsed.mappings}`;
  map.source = JSON.stringify(parsed);
}

/** At build time only, adds the compile hint to the entry chunks. */
export function amporaCompileHints(): Plugin {
  return {
    name: 'ampora-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // Last, after Vite has put its own first line (the table of preloaded dependencies) in place.
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !output.isEntry) continue;
          const map = bundle[`${output.fileName}.map`];
          addCompileHint(output, map?.type === 'asset' ? map : undefined);
        }
      },
    },
  };
}
