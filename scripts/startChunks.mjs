// Bundles a first screen's code into a few chunks instead of the dozens that automatic splitting
// cuts it into. A start fetches all of them anyway, and every file costs the main thread on its
// own: a request to send, a response to take in, a module to compile and link, a link element.

/**
 * The static imports of `from`, with itself: what loads when it does.
 * @param {(id: string) => { importedIds: readonly string[] } | null} info
 * @param {string} from
 */
function staticClosure(info, from) {
  const seen = new Set();
  const visit = (id) => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const next of info(id)?.importedIds ?? []) visit(next);
  };
  visit(from);
  return seen;
}

/**
 * The chunk a module goes to: that of the first start chunk (in `order`) whose modules all
 * import it, directly or through others; `entry` for what the entry loads itself (but the
 * entry module, which stays the page's script); none for what no start chunk takes, which
 * automatic splitting places as before. Only `own` modules go to a start chunk.
 * @param {string} entry the entry module's id
 * @param {readonly { name: string, ids: readonly string[] }[]} order
 * @param {(id: string) => { importedIds: readonly string[] } | null} info
 * @param {(id: string) => boolean} [own]
 * @returns {(id: string) => string | null}
 */
export function startChunkOf(entry, order, info, own = () => true) {
  const byModule = new Map();
  const inEntry = staticClosure(info, entry);
  for (const module of inEntry) if (module !== entry) byModule.set(module, 'entry');
  for (const { name, ids } of order) {
    const [first, ...others] = ids.map((id) => staticClosure(info, id));
    for (const module of first ?? [])
      if (!byModule.has(module) && own(module) && others.every((closure) => closure.has(module)))
        byModule.set(module, name);
  }
  return (id) => byModule.get(id) ?? null;
}

/**
 * The bundler's chunk groups, one per entry of `chunks` (source paths under `root`), earliest
 * needed first: the request's loaders before the renderer, so that the first request waits
 * for no more than its own code. An entry of several modules takes what they all import.
 * @param {string} root the project's directory
 * @param {string} entry the entry's source path
 * @param {readonly { name: string, modules: readonly string[] }[]} chunks
 */
export function startChunkGroups(root, entry, chunks) {
  const order = chunks.map(({ name, modules }) => ({ name, ids: modules.map((path) => `${root}${path}`) }));
  // Packages stay with automatic splitting: their index modules import far more than is used.
  const own = (id) => id.startsWith(`${root}/src/`);
  // One lookup per chunking pass: its module infos are the pass's own.
  let pass;
  let chunkOf = () => null;
  return [
    {
      debugName: 'start',
      // Each group already holds what its modules import, less the entry's and earlier groups'
      // modules, which must stay where they are.
      includeDependenciesRecursively: false,
      name: (id, ctx) => {
        const entryInfo = ctx.getModuleInfo(`${root}${entry}`);
        if (entryInfo !== pass) {
          pass = entryInfo;
          chunkOf = startChunkOf(`${root}${entry}`, order, (m) => ctx.getModuleInfo(m), own);
        }
        return chunkOf(id);
      },
    },
  ];
}
