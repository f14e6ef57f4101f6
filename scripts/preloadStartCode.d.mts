import type { Plugin } from 'vite';

export function startFiles(
  bundle: Record<string, unknown>,
  modules: readonly string[],
): { scripts: string[]; styles: string[] };
export function preloadScript(
  files: { scripts: string[]; styles: string[] },
  always: { scripts: string[]; styles: string[] },
  base: string,
  startPaths: string,
  signedInKey: string,
): string;
export function preloadStartCode(options: {
  always: readonly string[];
  modules: readonly string[];
  startPaths: string;
  signedInKey: string;
}): Plugin;
