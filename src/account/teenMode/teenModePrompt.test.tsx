import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { openMemoryPrefs } from '@/testSupport/memoryPrefs';
import { resetOverlaysForTests } from '@/testSupport/overlays';
import { AppOverlayHost } from '@/ui/AppOverlayHost';
import { closeTopSheet } from '@/ui/bottomSheet';
import { showTeenModePromptOnce, TEEN_MODE_PROMPT_DELAY_MS } from './teenModePrompt';

// Loaded ahead, so the prompt's own import of the sheet resolves at once under fake timers.
await import('./TeenModeDialog');

const promptShown = () => screen.queryByTestId('teen-mode-dialog') !== null;
const promptKey = () => appPrefs.getBool(PrefKeys.startupAdolescentModel);

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(async () => {
  await openMemoryPrefs();
  vi.useFakeTimers();
  render(<AppOverlayHost />);
});

afterEach(() => {
  vi.useRealTimers();
  resetOverlaysForTests();
});

describe('the start-up teen-mode prompt', () => {
  it('shows the sheet 15 s after the first frame, and sets its key once the sheet is closed', async () => {
    const done = showTeenModePromptOnce(() => true);
    await advance(TEEN_MODE_PROMPT_DELAY_MS - 100);
    expect(promptShown()).toBe(false);
    await advance(100);
    expect(promptShown()).toBe(true);
    expect(promptKey()).toBeUndefined();

    act(() => void closeTopSheet());
    await advance(1000);
    await done;
    expect(promptKey()).toBe(true);

    // The next start shows nothing.
    void showTeenModePromptOnce(() => true);
    await advance(TEEN_MODE_PROMPT_DELAY_MS * 2);
    expect(promptShown()).toBe(false);
  });

  it('shows nothing when the index page is gone by then, and still sets the key', async () => {
    let shown = true;
    const done = showTeenModePromptOnce(() => shown);
    await advance(5000);
    shown = false;
    await advance(TEEN_MODE_PROMPT_DELAY_MS);
    await done;
    expect(promptShown()).toBe(false);
    expect(promptKey()).toBe(true);
  });
});
