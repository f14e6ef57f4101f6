/*
 * Types the early-fetch functions for TypeScript importers. The lists startFiles gives are what
 * preloadScript turns into links, and the plugin joins the two during a build.
 */
import type { Plugin } from 'vite';

type Files = { scripts: string[]; styles: string[] };

/**
 * Throws when one of the modules is in no chunk.
 */
export function startFiles(bundle: Record<string, unknown>, modules: readonly string[]): Files;
export function preloadScript(
  files: Files,
  always: Files,
  base: string,
  startPaths: string,
  signedInKey: string,
  byTab?: Record<string, Files>,
  frame?: { id: string; attribute: string },
  dataEvent?: string,
): string;
export const DATA_WAIT_MS: number;
export function preloadStartCode(options: {
  always: readonly string[];
  modules: readonly string[];
  byTab?: Record<string, readonly string[]>;
  frame?: { id: string; attribute: string };
  dataEvent?: string;
  startPaths: string;
  signedInKey: string;
}): Plugin;
