/*
 * Writes text through the Capacitor plugin; a rejected write reaches the caller, as nothing
 * catches it.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardLayer } from '@/platform/clipboard/types';

export const nativeClipboard = {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  },
} satisfies ClipboardLayer;
