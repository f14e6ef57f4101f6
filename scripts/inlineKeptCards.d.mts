/*
 * Types the page marks, the HTML rewrite and the plugin list for TypeScript importers.
 */
import type { Plugin } from 'vite';
export const KEPT_CARDS_MARK: string;
export const KEPT_PAINTER_MARK: string;
export const KEPT_PAINTER_TYPE: string;
export function startEntryAfterKeptCards(html: string): string;
export function inlineKeptCards(): Plugin[];
