import { QueryClient } from '@tanstack/react-query';

/**
 * The one cache of the backend's data. A screen opened again shows what it showed last and
 * reloads only where that screen asks for it, so data never goes stale by itself; a failed load
 * is the screen's to show, not retried behind the partner's back. A load started without a
 * network waits and goes out when the network returns (TanStack's online manager).
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: Infinity,
      retry: false,
      refetchOnWindowFocus: false,
    },
  },
});

// Mounted for the app's lifetime, as a provider would mount it: loads that wait for the network
// go out when it returns.
queryClient.mount();
