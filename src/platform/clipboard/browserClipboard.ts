import type { ClipboardLayer } from '@/platform/clipboard/types';

// The async clipboard API needs a secure context and, in some browsers, focus or a
// permission; the selection-based copy still works where it does not.
function copyWithSelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  area.style.pointerEvents = 'none';
  document.body.appendChild(area);
  try {
    area.select();
    const copied = typeof document.execCommand === 'function' && document.execCommand('copy');
    if (!copied) throw new Error('clipboard: the browser refused to copy');
  } finally {
    area.remove();
  }
}

export const browserClipboard = {
  async writeText(text: string): Promise<void> {
    const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (api?.writeText) {
      try {
        await api.writeText(text);
        return;
      } catch {
        // Not allowed here (no focus, no permission): fall back to the selection copy.
      }
    }
    copyWithSelection(text);
  },
} satisfies ClipboardLayer;
