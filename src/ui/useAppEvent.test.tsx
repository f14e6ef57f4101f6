import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appEventBus } from '@/model/eventBus';
import { UnreadCountEvent } from '@/model/events';
import { useAppEvent } from '@/ui/useAppEvent';

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function Badge({ label, log }: { label: string; log: string[] }) {
  useAppEvent(UnreadCountEvent, (e) => log.push(`${label}:${e.count}`));
  return null;
}

describe('useAppEvent', () => {
  it('calls the newest handler while mounted and nothing after unmount', async () => {
    const log: string[] = [];
    const view = render(<Badge label="first" log={log} />);
    appEventBus.fire(new UnreadCountEvent(1));
    await settle();
    view.rerender(<Badge label="second" log={log} />);
    appEventBus.fire(new UnreadCountEvent(2));
    await settle();
    view.unmount();
    appEventBus.fire(new UnreadCountEvent(3));
    await settle();
    expect(log).toEqual(['first:1', 'second:2']);
  });
});
