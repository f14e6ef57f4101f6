// Cleared on logout so that no data of one member is ever shown to the next.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // State is dropped with its last watcher; a later use loads again.
      gcTime: 0,
      // Loaded once per life of the provider; only invalidate loads again.
      staleTime: Number.POSITIVE_INFINITY,
      // The transport retries HTTP 500 itself; a second layer would multiply posts.
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      // The transport decides what offline means: a query must never wait for "online".
      networkMode: 'always',
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});

/** Loads in flight are cancelled (their readers get a cancellation error); call it after leaving the member's pages. */
export function clearMemberCache(): void {
  queryClient.clear();
}

export function ProviderScope({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
