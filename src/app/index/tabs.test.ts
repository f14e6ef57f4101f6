import { describe, expect, it, vi } from 'vitest';
import { openMemoryPrefs } from '@/testSupport/memoryPrefs';
import { indexTabs } from './tabs';

describe('the index tabs', () => {
  it.each(indexTabs.flatMap((tab) => (tab.warmUp ? [[tab.label, tab.warmUp] as const] : [])))(
    '%s tells start-up when it asks for its data, once the code that asks is in',
    async (_label, warmUp) => {
      // Nobody is signed in: the tab asks for nothing, and still tells when it would have.
      await openMemoryPrefs({});
      const asked = vi.fn();
      const done = warmUp(asked);
      expect(asked).not.toHaveBeenCalled();
      await done;
      expect(asked).toHaveBeenCalledTimes(1);
    },
  );
});
