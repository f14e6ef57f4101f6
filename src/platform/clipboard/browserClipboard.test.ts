/*
 * Tests that copying prefers the clipboard API and falls back to a selected textarea when the API
 * refuses or is missing. Both browser facilities are replaced by stubs, so the outcome depends on
 * the case and not on the test environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserClipboard } from './browserClipboard';

/**
 * Installs a stub, or undefined to imitate a missing API, and returns a function that undoes it.
 */
function stubClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  const previous = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: writeText ? { writeText } : undefined });
  return () => {
    // With no own property before, deleting the stub uncovers whatever navigator inherits.
    if (previous) Object.defineProperty(navigator, 'clipboard', previous);
    else Reflect.deleteProperty(navigator, 'clipboard');
  };
}

/**
 * Starts as a no-op, so afterEach can call it even if no stub was installed.
 */
let restore: () => void = () => undefined;
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

describe('browserClipboard', () => {
  it('writes through the clipboard API when it allows it', async () => {
    const writeText = vi.fn(async () => undefined);
    restore = stubClipboard(writeText);
    await browserClipboard.writeText('kavro_cert');
    expect(writeText).toHaveBeenCalledWith('kavro_cert');
  });

  // [what the clipboard API does, what the selection copy answers, outcome]
  it.each([
    ['refuses', true, 'copied'],
    ['is missing', true, 'copied'],
    ['refuses', false, 'fails'],
  ] as const)('falls back to the selection copy when the API %s (copy %s → %s)', async (api, copied, outcome) => {
    restore = stubClipboard(
      api === 'refuses' ? () => Promise.reject(new DOMException('no', 'NotAllowedError')) : undefined,
    );
    let selected = '';
    // Captures the text while copying, because the textarea is gone once writeText settles. If the
    // focused element has no value, the textarea is looked up directly.
    const exec = vi.fn(() => {
      selected =
        (document.activeElement as HTMLTextAreaElement | null)?.value ??
        document.querySelector('textarea')?.value ??
        '';
      return copied;
    });
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
    const result = browserClipboard.writeText('wx_123');
    if (outcome === 'copied') await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow(/refused/);
    expect(exec).toHaveBeenCalledWith('copy');
    expect(selected).toBe('wx_123');
    // Holds for the refused copy too: the temporary textarea must not stay in the page.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
