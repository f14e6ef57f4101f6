/*
 * Tests the shell cache against a fake Filesystem plugin. The tree map answers directory listings,
 * and the calls array logs deletions instead of carrying them out, so the tests can check both
 * which entries go and in what order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A cache directory as the plugin lists it: path → entries (name, type, size).
const tree = vi.hoisted(() => new Map<string, Array<{ name: string; type: 'file' | 'directory'; size: number }>>());
/**
 * Hoisted like tree, because Vitest lifts vi.mock above ordinary declarations and its factory uses
 * both.
 */
const calls = vi.hoisted(() => [] as string[]);

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    readdir: async ({ path }: { path: string }) => {
      const files = tree.get(path);
      // An unknown path rejects, which is how a directory that vanished is imitated.
      if (!files) throw new Error(`no directory ${path}`);
      return { files };
    },
    deleteFile: async ({ path }: { path: string }) => void calls.push(`file ${path}`),
    rmdir: async ({ path, recursive }: { path: string; recursive: boolean }) =>
      void calls.push(`dir ${path}${recursive ? ' recursive' : ''}`),
  },
}));

const { nativeCache } = await import('./nativeCache');

beforeEach(() => {
  tree.clear();
  // Emptied in place, since the mock holds on to this same array.
  calls.length = 0;
  // Keys are paths relative to the cache root, which is the empty path itself.
  tree.set('', [
    { name: 'face.png', type: 'file', size: 1000 },
    { name: 'images', type: 'directory', size: 4096 },
  ]);
  tree.set('images', [
    { name: 'a.jpg', type: 'file', size: 2500 },
    { name: 'thumbs', type: 'directory', size: 4096 },
  ]);
  tree.set('images/thumbs', [{ name: 'b.jpg', type: 'file', size: 300 }]);
});

describe('the shell cache directory', () => {
  it('sums every entry, directories included', async () => {
    // Adds up to 11992, with 4096 counted for each of the two directories.
    expect(await nativeCache.size()).toBe(1000 + 4096 + 2500 + 4096 + 300);
  });

  it('is emptied entry by entry, deepest first, never recursively, and itself stays', async () => {
    await nativeCache.clear();
    // Order is checked before the sort below, which rearranges calls in place.
    expect(calls.indexOf('file images/thumbs/b.jpg')).toBeLessThan(calls.indexOf('dir images/thumbs'));
    expect(calls.indexOf('dir images/thumbs')).toBeLessThan(calls.indexOf('dir images'));
    expect(calls.sort()).toEqual([
      'dir images',
      'dir images/thumbs',
      'file face.png',
      'file images/a.jpg',
      'file images/thumbs/b.jpg',
    ]);
  });

  it('fails the size when an entry goes while it is listed', async () => {
    // The listing of images still names thumbs, so the walk descends into it and fails there.
    tree.delete('images/thumbs');
    await expect(nativeCache.size()).rejects.toThrow('no directory images/thumbs');
  });
});
