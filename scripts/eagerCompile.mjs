// Marks the code a first screen fetches beside the entry for eager compilation. Unmarked, V8 compiles each
// function on the main thread the first time it is called, and on a first start that is a good
// part of the first render (the renderer's own functions above all). Marked, the functions are
// compiled as the file streams in, on a background thread, before the render needs them.
import { startFiles } from './preloadStartCode.mjs';

export const EAGER_COMPILE_MARK = '//# allFunctionsCalledOnLoad';

/**
 * The code with the mark as its first line (once); the source map, if any, shifted by that
 * line. The mark only counts at the very top of a file.
 * @param {string} code
 * @param {{ mappings: string } | undefined} [map]
 */
export function markEager(code, map) {
  if (code.startsWith(EAGER_COMPILE_MARK)) return code;
  if (map) map.mappings = `;${map.mappings}`;
  return `${EAGER_COMPILE_MARK}\n${code}`;
}

/**
 * The chunks of `modules` (by source path) with what they import statically, less what the
 * entry loads: what a first screen fetches beside the entry. The entry is left as it is: it
 * runs first, and compiling all of it would only hold back the first frame.
 * @param {Record<string, any>} bundle
 * @param {readonly string[]} modules
 */
export function eagerFiles(bundle, modules) {
  return startFiles(bundle, modules).scripts;
}

/**
 * @param {readonly string[]} modules
 * @returns {import('vite').Plugin}
 */
export function eagerCompile(modules) {
  return {
    name: 'kavro:eager-compile',
    apply: 'build',
    generateBundle: {
      // After minifying, which would drop the comment.
      order: 'post',
      handler(_options, bundle) {
        for (const file of eagerFiles(bundle, modules)) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk') continue;
          const mapAsset = bundle[`${file}.map`];
          if (mapAsset?.type === 'asset' && typeof mapAsset.source === 'string') {
            const map = JSON.parse(mapAsset.source);
            chunk.code = markEager(chunk.code, map);
            mapAsset.source = JSON.stringify(map);
          } else chunk.code = markEager(chunk.code, chunk.map ?? undefined);
        }
      },
    },
  };
}
