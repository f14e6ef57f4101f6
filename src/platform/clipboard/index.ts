/*
 * Hands both clipboard implementations to pickForPlatform once, when the module loads, so callers
 * share one object and need no platform check.
 */
import { browserClipboard } from '@/platform/clipboard/browserClipboard';
import { nativeClipboard } from '@/platform/clipboard/nativeClipboard';
import type { ClipboardLayer } from '@/platform/clipboard/types';
import { pickForPlatform } from '@/platform/runtime';

export type { ClipboardLayer } from '@/platform/clipboard/types';

export const clipboard: ClipboardLayer = pickForPlatform(nativeClipboard, browserClipboard);
