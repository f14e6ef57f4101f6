import { describe, expect, it } from 'vitest';
import { startChunkGroups } from './startChunks.mjs';

// main statically imports shared; two loaders share api, the root and the page import code of
// the loaders and of each other; lib/ is a package; Other is a page no start chunk imports.
const graph: Record<string, string[]> = {
  '/app/src/main.tsx': ['/app/src/shared.ts'],
  '/app/src/shared.ts': [],
  '/app/src/loadersA.ts': ['/app/src/api.ts', '/app/src/a.ts'],
  '/app/src/loadersB.ts': ['/app/src/api.ts'],
  '/app/src/api.ts': ['/app/src/shared.ts', '/app/node_modules/lib/index.js'],
  '/app/src/a.ts': [],
  '/app/src/Root.tsx': ['/app/src/renderer.ts', '/app/src/a.ts'],
  '/app/src/renderer.ts': ['/app/node_modules/lib/index.js'],
  '/app/src/Page.tsx': ['/app/src/renderer.ts', '/app/src/widget.ts'],
  '/app/src/widget.ts': ['/app/src/Root.tsx'],
  '/app/src/Other.tsx': ['/app/src/other.ts'],
  '/app/src/other.ts': [],
  '/app/node_modules/lib/index.js': [],
};
const ctx = { getModuleInfo: (id: string) => (graph[id] ? { importedIds: graph[id] } : null) };

describe('the start chunks', () => {
  const [group] = startChunkGroups('/app', '/src/main.tsx', [
    { name: 'data', modules: ['/src/loadersA.ts', '/src/loadersB.ts'] },
    { name: 'a', modules: ['/src/loadersA.ts'] },
    { name: 'b', modules: ['/src/loadersB.ts'] },
    { name: 'root', modules: ['/src/Root.tsx'] },
    { name: 'page', modules: ['/src/Page.tsx'] },
  ]);
  const chunkOf = (path: string) => {
    if (!group) throw new Error('no group');
    return group.name(`/app${path}`, ctx);
  };

  it.each([
    // module, its chunk
    ['/src/main.tsx', null],
    ['/src/shared.ts', 'entry'],
    // What both loaders import, apart from what each imports alone.
    ['/src/api.ts', 'data'],
    ['/src/loadersA.ts', 'a'],
    ['/src/loadersB.ts', 'b'],
    // Also imported by a later chunk's module: with the earliest, which is fetched first.
    ['/src/a.ts', 'a'],
    ['/src/Root.tsx', 'root'],
    ['/src/renderer.ts', 'root'],
    ['/src/Page.tsx', 'page'],
    ['/src/widget.ts', 'page'],
    // Packages stay where automatic splitting puts them: their index files name more than is used.
    ['/node_modules/lib/index.js', null],
    ['/src/Other.tsx', null],
    ['/src/other.ts', null],
  ])('puts %s in %s', (path, chunk) => {
    expect(chunkOf(path)).toBe(chunk);
  });

  it('leaves what a group holds out of the bundler’s own pull of dependencies', () => {
    expect(group?.includeDependenciesRecursively).toBe(false);
  });
});
