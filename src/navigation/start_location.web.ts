import { routes } from './routes';

/**
 * In the browser the address is the router's state. The start address becomes /login before the
 * router reads it, so the sign-in screen opens under its own address, as the screens it links to
 * and their back actions expect, and without the start route rendering first.
 */
export function moveStartAddress(): void {
  if (window.location.pathname !== routes.start) return;
  const { search, hash } = window.location;
  window.history.replaceState(window.history.state, '', `${routes.login}${search}${hash}`);
}
