import { Directory, Filesystem } from '@capacitor/filesystem';
import type { AppCacheLayer } from '@/platform/cache/types';

// The shell's cache directory. Entries are removed one at a time, bottom up, never with the
// plugin's recursive delete, and the directory itself stays for later writers. The plugin's
// listing cannot tell a link from what it points at; the app writes no links here, and the
// depth bound stops a cycle of them.
const root = Directory.Cache;

interface Entry {
  readonly path: string;
  readonly directory: boolean;
  readonly size: number;
}

async function list(path: string, depth = 0): Promise<Entry[]> {
  // A cycle of links would otherwise list for ever.
  if (depth > 32) throw new Error('the cache directory nests too deeply');
  const { files } = await Filesystem.readdir({ path, directory: root });
  const entries: Entry[] = [];
  for (const file of files) {
    const child = path === '' ? file.name : `${path}/${file.name}`;
    const directory = file.type === 'directory';
    entries.push({ path: child, directory, size: file.size });
    if (directory) entries.push(...(await list(child, depth + 1)));
  }
  return entries;
}

export const nativeCache = {
  async size(): Promise<number> {
    return (await list('')).reduce((sum, entry) => sum + entry.size, 0);
  },
  async clear(): Promise<void> {
    const entries = await list('');
    // Deepest first, so each directory is empty when its turn comes.
    entries.sort((a, b) => b.path.split('/').length - a.path.split('/').length);
    for (const entry of entries) {
      if (entry.directory) await Filesystem.rmdir({ path: entry.path, directory: root, recursive: false });
      else await Filesystem.deleteFile({ path: entry.path, directory: root });
    }
  },
} satisfies AppCacheLayer;
