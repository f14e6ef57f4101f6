import type { Plugin } from 'vite';

export const EAGER_COMPILE_MARK: string;
export function markEager(code: string, map?: { mappings: string }): string;
export function eagerFiles(bundle: Record<string, unknown>, modules: readonly string[]): string[];
export function eagerCompile(modules: readonly string[]): Plugin;
