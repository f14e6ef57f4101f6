import { Capacitor } from '@capacitor/core';
import { browserClipboard } from '@/platform/clipboard/browserClipboard';
import { capacitorClipboard } from '@/platform/clipboard/capacitorClipboard';
import type { ClipboardLayer } from '@/platform/clipboard/types';

export type { ClipboardLayer } from '@/platform/clipboard/types';

/** The clipboard of this run, chosen once at start-up. */
export const clipboard: ClipboardLayer = Capacitor.isNativePlatform() ? capacitorClipboard : browserClipboard;
