export function startChunkOf(
  entry: string,
  order: readonly { name: string; ids: readonly string[] }[],
  info: (id: string) => { importedIds: readonly string[] } | null,
  own?: (id: string) => boolean,
): (id: string) => string | null;
export function startChunkGroups(
  root: string,
  entry: string,
  chunks: readonly { name: string; modules: readonly string[] }[],
): {
  debugName: string;
  includeDependenciesRecursively: boolean;
  name: (id: string, ctx: { getModuleInfo(id: string): { importedIds: readonly string[] } | null }) => string | null;
}[];
