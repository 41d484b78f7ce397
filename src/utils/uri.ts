// A small RFC 3986 reader for the link policy. The WHATWG URL class is no help there: it gives
// app schemes (shopapp:, intent:) no host, and it repairs malformed escapes instead of refusing
// them. Characters beyond ASCII are accepted as written (RFC 3987), because catalogue links carry
// raw Chinese search words.

/** The five components of a URI reference, each as written (nothing decoded). */
export interface Uri {
  /** Absent for a relative reference. */
  scheme?: string;
  /** Present when the reference has an authority ("//" after the scheme). */
  authority?: UriAuthority;
  path: string;
  /** Absent without "?"; empty after a bare "?". */
  query?: string;
  /** Absent without "#"; empty after a bare "#". */
  fragment?: string;
}

export interface UriAuthority {
  userInfo?: string;
  /** A registered name, an IPv4 address, or an IP literal with its brackets. */
  host: string;
  port?: string;
}

// RFC 3986 appendix B: splits any text into the five components; validity is checked after.
const COMPONENTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Within one component: unreserved, sub-delims, ":" and "@" (pchar), "%" escapes checked apart.
const PCHAR = "A-Za-z0-9\\-._~!$&'()*+,;=:@%\\u00A0-\\uFFFF";
const PATH = new RegExp(`^[${PCHAR}/]*$`);
const QUERY_OR_FRAGMENT = new RegExp(`^[${PCHAR}/?]*$`);
const USER_INFO = new RegExp(`^[${PCHAR.replace('@', '')}]*$`);
const REG_NAME = new RegExp(`^[${PCHAR.replace(':@', '')}]*$`);
const IP_LITERAL = /^\[(?:[0-9A-Fa-f:.]+|v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+)\]$/;
const PORT = /^[0-9]*$/;
const MALFORMED_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

/** The reference's components, or undefined when the text is not a valid URI reference. */
export function parseUri(text: string): Uri | undefined {
  if (MALFORMED_ESCAPE.test(text)) return undefined;
  const match = COMPONENTS.exec(text);
  if (match === null) return undefined;
  const [, scheme, authorityText, path, query, fragment] = match;

  // A colon before any "/" that does not end a scheme makes an invalid relative reference.
  if (scheme !== undefined && !SCHEME.test(scheme)) return undefined;
  if (!PATH.test(path)) return undefined;
  if (query !== undefined && !QUERY_OR_FRAGMENT.test(query)) return undefined;
  if (fragment !== undefined && !QUERY_OR_FRAGMENT.test(fragment)) return undefined;

  let authority: UriAuthority | undefined;
  if (authorityText !== undefined) {
    authority = parseAuthority(authorityText);
    if (authority === undefined) return undefined;
  } else if (scheme === undefined && path.split('/')[0].includes(':')) {
    return undefined;
  }

  return { scheme, authority, path, query, fragment };
}

function parseAuthority(text: string): UriAuthority | undefined {
  const at = text.lastIndexOf('@');
  const userInfo = at < 0 ? undefined : text.slice(0, at);
  if (userInfo !== undefined && !USER_INFO.test(userInfo)) return undefined;
  const hostAndPort = text.slice(at + 1);

  let host: string;
  let port: string | undefined;
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    if (close < 0) return undefined;
    host = hostAndPort.slice(0, close + 1);
    const rest = hostAndPort.slice(close + 1);
    if (rest !== '' && !rest.startsWith(':')) return undefined;
    port = rest === '' ? undefined : rest.slice(1);
    if (!IP_LITERAL.test(host)) return undefined;
  } else {
    const colon = hostAndPort.indexOf(':');
    host = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
    port = colon < 0 ? undefined : hostAndPort.slice(colon + 1);
    if (!REG_NAME.test(host)) return undefined;
  }
  if (port !== undefined && !PORT.test(port)) return undefined;
  return { userInfo, host, port };
}

/**
 * The query's parameters decoded as forms encode them ("+" is a blank, then percent escapes
 * as UTF-8), in order; undefined when an escape does not decode. A name without "=" has an
 * empty value.
 */
export function queryParameters(query: string): [string, string][] | undefined {
  const parameters: [string, string][] = [];
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const equals = piece.indexOf('=');
    const name = decodeFormComponent(equals < 0 ? piece : piece.slice(0, equals));
    const value = equals < 0 ? '' : decodeFormComponent(piece.slice(equals + 1));
    if (name === undefined || value === undefined) return undefined;
    parameters.push([name, value]);
  }
  return parameters;
}

function decodeFormComponent(text: string): string | undefined {
  return percentDecode(text.replace(/\+/g, ' '));
}

/** Percent escapes decoded as UTF-8 (nothing else changes); undefined on a malformed escape. */
export function percentDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
