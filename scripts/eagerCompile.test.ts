import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_MARK, eagerCompile, eagerFiles, markEager } from './eagerCompile.mjs';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
  type: 'chunk',
  fileName,
  moduleIds,
  imports,
  isEntry,
  code: `code of ${fileName}`,
  viteMetadata: { importedCss: new Set<string>() },
});

interface Item {
  type: string;
  fileName: string;
  code?: string;
  source?: string;
}

// The entry shares the runtime with the page; the page imports a chunk of its own; another page is lazy.
const makeBundle = (): Record<string, Item> =>
  Object.fromEntries(
    [
      chunk('assets/index.js', ['/app/src/main.tsx'], ['assets/runtime.js'], true),
      chunk('assets/runtime.js', ['/app/runtime']),
      chunk('assets/Page.js', ['/app/src/Page.tsx'], ['assets/runtime.js', 'assets/shared.js']),
      chunk('assets/shared.js', ['/app/src/shared.ts']),
      chunk('assets/Other.js', ['/app/src/Other.tsx']),
      { type: 'asset', fileName: 'assets/Page.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
    ].map((item) => [item.fileName, item]),
  );

const runPlugin = (bundle: Record<string, Item>, modules: string[]) => {
  const hook = eagerCompile(modules).generateBundle as { handler: (options: unknown, bundle: unknown) => void };
  hook.handler({}, bundle);
};

describe('eager compilation of the first screen', () => {
  it("marks the modules' chunks and their imports, not the entry's chunks nor lazy pages", () => {
    expect(eagerFiles(makeBundle(), ['/src/Page.tsx'])).toEqual(['assets/Page.js', 'assets/shared.js']);
    const bundle = makeBundle();
    runPlugin(bundle, ['/src/Page.tsx']);
    const marked = Object.values(bundle)
      .filter((item) => item.type === 'chunk' && item.code?.startsWith(`${EAGER_COMPILE_MARK}\n`))
      .map((item) => item.fileName);
    expect(marked).toEqual(['assets/Page.js', 'assets/shared.js']);
    expect(bundle['assets/index.js']?.code).toBe('code of assets/index.js');
    expect(bundle['assets/Other.js']?.code).toBe('code of assets/Other.js');
  });

  it('puts the mark on the first line once, and shifts the source map by that line', () => {
    const bundle = makeBundle();
    runPlugin(bundle, ['/src/Page.tsx']);
    runPlugin(bundle, ['/src/Page.tsx']);
    expect(bundle['assets/Page.js']?.code).toBe(`${EAGER_COMPILE_MARK}\ncode of assets/Page.js`);
    expect(JSON.parse(bundle['assets/Page.js.map']?.source ?? '{}').mappings).toBe(';AAAA;AACA');

    const map = { mappings: 'AAAA' };
    expect(markEager('x', map)).toBe(`${EAGER_COMPILE_MARK}\nx`);
    expect(markEager(markEager('y', map), map)).toBe(`${EAGER_COMPILE_MARK}\ny`);
    expect(map.mappings).toBe(';;AAAA');
  });

  it('fails the build when a module is in no chunk', () => {
    expect(() => runPlugin(makeBundle(), ['/src/Gone.tsx'])).toThrow(/Gone/);
  });
});
