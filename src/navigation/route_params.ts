import { useRoute } from 'expo-router/build/react-navigation/core/useRoute';

import type { RouteParam } from './routes';

/**
 * The calling screen's parameters, exactly as they were pushed or addressed. The router decodes
 * the path and the query once when it matches a location, and the route keeps what it found.
 * Expo Router's search-param hooks decode every value once more, which turns an escaped "%26"
 * inside a pushed link into "&" and a "%25" into a stray "%"; route files read here instead.
 */
export function useRouteParams(): Readonly<Record<string, RouteParam>> {
  const params: object = useRoute().params ?? {};
  return Object.fromEntries(Object.entries(params).filter(([, value]) => isRouteParam(value)));
}

// A route also carries the router's own entries (nested screens, internal flags); only texts
// come from the location.
function isRouteParam(value: unknown): value is RouteParam {
  return (
    typeof value === 'string' ||
    (Array.isArray(value) && value.every((item) => typeof item === 'string'))
  );
}
