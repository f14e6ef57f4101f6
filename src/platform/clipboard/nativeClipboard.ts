import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardLayer } from '@/platform/clipboard/types';

/** The native clipboard through the plugin. */
export const nativeClipboard = {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  },
} satisfies ClipboardLayer;
