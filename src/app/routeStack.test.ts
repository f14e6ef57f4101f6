import { afterEach, describe, expect, it, vi } from 'vitest';
import { earlyPrefetch } from '@/ui/earlyPrefetch';
import { pushRoute } from '@/ui/navigation';
import { type AppRouting, createAppRouting } from './appRouting';
import type { RouteDef } from './routeTypes';

// Made before any push, as the route table's are: start-up has not let them fetch yet.
const chatPrefetch = vi.fn();
const chatModule = vi.fn(async () => ({ prefetch: chatPrefetch }));
const routes: RouteDef[] = [
  { path: '/index', page: () => null },
  { path: '/account-detail', page: () => null },
  { path: '/chat', page: () => null, prefetch: earlyPrefetch(chatModule, 'prefetch') },
];

let routing: AppRouting | undefined;
afterEach(() => routing?.dispose());

describe('a push', () => {
  it("fetches the routes' prefetch modules, so the next push runs its prefetch at once", async () => {
    routing = createAppRouting({ routes, initialEntries: ['/index'] });
    expect(chatModule).not.toHaveBeenCalled();
    void pushRoute('/account-detail', { accountId: 'a1' });
    expect(chatModule).toHaveBeenCalledTimes(1);
    // The module is in by the time the member taps on.
    await new Promise((resolve) => setTimeout(resolve, 0));
    void pushRoute('/chat', { sessionId: 'a1' });
    expect(chatPrefetch).toHaveBeenCalledWith({ sessionId: 'a1' });
    expect(chatModule).toHaveBeenCalledTimes(1);
  });
});
