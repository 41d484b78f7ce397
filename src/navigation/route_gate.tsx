import type { ReactNode } from 'react';

import { useWatchedAuthService } from '@/session/auth_context';

import { accessGuard } from './app_router';

/**
 * The location of a screen from its route: the route file's pattern with the parameters filled
 * in ("product/detail/[id]" with id 5 is "/product/detail/5").
 */
export function locationOfRoute(name: string, params: object | undefined): string {
  const values = (params ?? {}) as Record<string, unknown>;
  const segments = name
    .split('/')
    .filter((segment) => !/^\(.*\)$/.test(segment))
    .map((segment) => {
      const dynamic = /^\[(?:\.\.\.)?(.+)\]$/.exec(segment);
      if (dynamic === null) return segment;
      const value = values[dynamic[1]];
      return Array.isArray(value) ? value.join('/') : String(value ?? '');
    });
  if (segments[segments.length - 1] === 'index') segments.pop();
  return `/${segments.join('/')}`;
}

/**
 * Renders a screen only while the access guard lets its own location through. The navigator
 * shows a new screen in the same render that changes the location, before the redirect can run;
 * this keeps that render empty, and rebuilds on every session change.
 */
export function RouteGate({ location, children }: { location: string; children: ReactNode }) {
  const { isAuthenticated } = useWatchedAuthService();
  return accessGuard(location, isAuthenticated) === null ? children : null;
}
