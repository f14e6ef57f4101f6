/*
 * Checks how AppEventBus delivers events and how the event classes hold their values. Each bus
 * case makes its own bus, registers handlers with on, fires events and reads the collected results
 * after settle has drained the microtask queue. Subscriptions go into one shared array that
 * afterEach cancels and empties. The crash reporter is a mock, so the failure case can count
 * reports. The last group needs no bus: it reads default fields and tries to write to a frozen
 * event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, type Subscription } from '@/model/eventBus';
import {
  AvatarCertRequiredEvent,
  ConversationDeletedEvent,
  GiftAnimationEvent,
  LogoutEvent,
  UnreadCountEvent,
  VipRequiredEvent,
} from '@/model/events';
import { reportError } from '@/platform/crash';

// Vitest hoists this call above the imports, so the bus module gets the mock as well and its
// reports can be counted here.
vi.mock('@/platform/crash', () => ({ reportError: vi.fn() }));

// Lets every queued delivery (and anything it queues) run.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AppEventBus', () => {
  const subscriptions: Subscription[] = [];
  // splice(0) empties the array while returning its entries, so the next case starts with none.
  // mockClear drops recorded calls, which the exact count in the failure case depends on.
  afterEach(() => {
    for (const s of subscriptions.splice(0)) s.cancel();
    vi.mocked(reportError).mockClear();
  });

  it('returns from fire before any handler runs', async () => {
    const bus = new AppEventBus();
    const seen: number[] = [];
    subscriptions.push(bus.on(UnreadCountEvent, (e) => seen.push(e.count)));
    bus.fire(new UnreadCountEvent(3));
    // Still empty, because this line runs in the same synchronous turn as fire and no microtask
    // has had a chance to run.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([3]);
  });

  it('delivers by exact type, in firing order, to every subscriber of that type', async () => {
    const bus = new AppEventBus();
    const log: string[] = [];
    subscriptions.push(
      bus.on(GiftAnimationEvent, (e) => log.push(`a:${e.url}`)),
      bus.on(GiftAnimationEvent, (e) => log.push(`b:${e.url}`)),
      bus.on(ConversationDeletedEvent, (e) => log.push(`del:${e.targetId}`)),
    );
    bus.fire(new GiftAnimationEvent('1'));
    bus.fire(new ConversationDeletedEvent('ZU_42'));
    // Nobody subscribed to LogoutEvent on this bus, so fire returns early and the log gains no
    // entry.
    bus.fire(new LogoutEvent());
    bus.fire(new GiftAnimationEvent('2'));
    await settle();
    expect(log.filter((l) => l.startsWith('a:'))).toEqual(['a:1', 'a:2']);
    expect(log.filter((l) => l.startsWith('b:'))).toEqual(['b:1', 'b:2']);
    // One microtask is queued per listener at each fire, so the order is by event first and by
    // registration second.
    expect(log).toEqual(['a:1', 'b:1', 'del:ZU_42', 'a:2', 'b:2']);
  });

  it('loses events fired before a subscriber came, even when still undelivered', async () => {
    const bus = new AppEventBus();
    bus.fire(new VipRequiredEvent());
    const seen: VipRequiredEvent[] = [];
    // The listener joins before any microtask runs, yet it gets nothing: fire looked for listeners
    // when it was called, found none and queued nothing.
    subscriptions.push(bus.on(VipRequiredEvent, (e) => seen.push(e)));
    await settle();
    expect(seen).toHaveLength(0);
    bus.fire(new VipRequiredEvent());
    bus.fire(new VipRequiredEvent());
    await settle();
    // Two events with the same content are two deliveries; the bus does not merge them.
    expect(seen).toHaveLength(2);
  });

  it('stops delivery to a subscriber that cancels inside its handler, queued events included', async () => {
    const bus = new AppEventBus();
    const first: number[] = [];
    const other: number[] = [];
    const sub = bus.on(UnreadCountEvent, (e) => {
      first.push(e.count);
      // Event 2 is already queued for this listener when 1 is handled. It is dropped because
      // deliver checks the active flag just before calling the handler. Event 3 no longer finds
      // the listener in the set.
      sub.cancel();
    });
    subscriptions.push(bus.on(UnreadCountEvent, (e) => other.push(e.count)));
    bus.fire(new UnreadCountEvent(1));
    bus.fire(new UnreadCountEvent(2));
    await settle();
    bus.fire(new UnreadCountEvent(3));
    await settle();
    expect(first).toEqual([1]);
    expect(other).toEqual([1, 2, 3]);
  });

  it('delivers an event fired inside a handler after that handler and after earlier events', async () => {
    const bus = new AppEventBus();
    const log: string[] = [];
    subscriptions.push(
      bus.on(LogoutEvent, () => {
        // This goes behind the microtask already queued for count 1, so 9 comes last. The log line
        // below still runs first, since firing never calls a handler directly.
        bus.fire(new UnreadCountEvent(9));
        log.push('logout handler done');
      }),
      bus.on(UnreadCountEvent, (e) => log.push(`unread ${e.count}`)),
    );
    bus.fire(new LogoutEvent());
    bus.fire(new UnreadCountEvent(1));
    await settle();
    expect(log).toEqual(['logout handler done', 'unread 1', 'unread 9']);
  });

  it('keeps delivering when a handler throws or rejects, and reports the error', async () => {
    const bus = new AppEventBus();
    const boom = new Error('boom');
    const rejected = new Error('rejected');
    const seen: string[] = [];
    subscriptions.push(
      bus.on(GiftAnimationEvent, () => {
        // A throw is caught inside deliver, while the async handler below returns a rejected
        // promise that deliver reports through its catch.
        throw boom;
      }),
      bus.on(GiftAnimationEvent, async () => {
        throw rejected;
      }),
      bus.on(GiftAnimationEvent, (e) => {
        seen.push(e.url);
      }),
    );
    bus.fire(new GiftAnimationEvent('x'));
    bus.fire(new GiftAnimationEvent('y'));
    await settle();
    expect(seen).toEqual(['x', 'y']);
    // arrayContaining ignores order and does not count repeats, so the next assertion fixes the
    // total: two failing handlers times two events make 4.
    expect(vi.mocked(reportError).mock.calls.map(([e]) => e)).toEqual(
      expect.arrayContaining([boom, rejected, boom, rejected]),
    );
    expect(reportError).toHaveBeenCalledTimes(4);
  });
});

describe('app events', () => {
  // The constructor runs inside the closure, so an error there would fail its own row and not the
  // collection of the cases.
  it.each([
    ['AvatarCertRequiredEvent()', () => new AvatarCertRequiredEvent().force, false],
    ['AvatarCertRequiredEvent(true)', () => new AvatarCertRequiredEvent(true).force, true],
    ['UnreadCountEvent(null)', () => new UnreadCountEvent(null).count, 0],
    ['UnreadCountEvent(undefined)', () => new UnreadCountEvent(undefined).count, 0],
    ['UnreadCountEvent(7)', () => new UnreadCountEvent(7).count, 7],
  ])('%s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('cannot be changed once fired', () => {
    const event = new GiftAnimationEvent('https://cdn.example/a.svga');
    // Modules run in strict mode, where writing to a frozen property throws instead of being
    // ignored. The cast only gets past readonly, which exists at compile time alone.
    expect(() => {
      (event as { url: string }).url = 'other';
    }).toThrow(TypeError);
    expect(event.url).toBe('https://cdn.example/a.svga');
  });
});
