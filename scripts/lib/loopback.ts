const WILDCARD_HOSTS = new Set(['', '0.0.0.0', '::']);

export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '');
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/**
 * The origin a browser on this machine uses to reach a server bound to `host`.
 * A server bound to every interface is reached through 127.0.0.1, because the app only
 * accepts plain http for a loopback backend.
 */
export function loopbackOrigin(host: string, port: number): string {
  if (WILDCARD_HOSTS.has(host)) return `http://127.0.0.1:${port}`;
  if (!isLoopbackHost(host)) {
    throw new Error(`The backend must listen on a loopback address, not ${host}.`);
  }
  const bare = host.replace(/^\[|\]$/g, '');
  return bare.includes(':') ? `http://[${bare}]:${port}` : `http://${bare}:${port}`;
}
