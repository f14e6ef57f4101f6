import type { Plugin } from 'vite';

type Files = { scripts: string[]; styles: string[] };

export function startFiles(bundle: Record<string, unknown>, modules: readonly string[]): Files;
export function preloadScript(
  files: Files,
  always: Files,
  base: string,
  startPaths: string,
  signedInKey: string,
  byTab?: Record<string, Files>,
  frame?: { id: string; attribute: string },
): string;
export function preloadStartCode(options: {
  always: readonly string[];
  modules: readonly string[];
  byTab?: Record<string, readonly string[]>;
  frame?: { id: string; attribute: string };
  startPaths: string;
  signedInKey: string;
}): Plugin;
