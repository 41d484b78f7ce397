// Scheme, the authority's host (a bracketed IPv6 address or a name) and everything after it.
const HTTP_URL = /^(http:\/\/(?:[^@/?#]*@)?)(\[[^\]]*\]|[^:/?#]*)(.*)$/i;

/** True for the names and addresses of this machine: localhost, 127.x.x.x and [::1]. */
export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase();
  return name === 'localhost' || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name);
}

/**
 * A plain-http loopback `url` moved to the loopback name `pageHost` that a page was opened with
 * (its port and path kept): `http://127.0.0.1:8080/app-api` serves a page opened at
 * `http://localhost:8080/` as `http://localhost:8080/app-api`, the page's own origin, which its
 * content security policy allows. Every other URL comes back unchanged, so a request can never
 * leave the machine, nor lose its TLS, by this move.
 */
export function onPageLoopbackHost(url: string, pageHost: string): string {
  const match = HTTP_URL.exec(url);
  if (!match || !isLoopbackHost(match[2]) || !isLoopbackHost(pageHost)) return url;
  return `${match[1]}${pageHost}${match[3]}`;
}
