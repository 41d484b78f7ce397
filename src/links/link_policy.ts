// Where every link the application opens goes: web links into the in-app browser, app links to
// the installed apps, intent links to their app or to the web page they carry as a fallback.
// InAppBrowserPage exposes these operations; its navigation handler applies them to every link
// a page follows.
import type { OpenUrlContext } from '@/components/use_open_url_context';
import { browserHref } from '@/navigation/routes';
import { launchExternally } from '@/platform/url_launcher';
import { parseUri, percentDecode, queryParameters } from '@/utils/uri';

const CANNOT_OPEN_MESSAGE = '无法打开链接';

const FALLBACK_KEYS = ['h5Url', 'url', 'targetUrl'];
const SCHEME_ENTRY = 'scheme=';
// Links that would run code or read data inside whatever app took them; no shopping app needs them.
const NEVER_LAUNCHED_SCHEMES = new Set(['javascript', 'file', 'content', 'data', 'blob', 'about']);

/**
 * Writes a debug line in development builds; release builds write none, because links carry
 * partners' tracking ids.
 */
export function debugLog(line: string): void {
  if (__DEV__) console.log(`[InAppBrowser] ${line}`);
}

/** The tail of a debug line that reports a thrown failure. */
function describeFailure(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return ` error=${text}\n${stack}`;
}

export function isHttpOrHttps(text: string): boolean {
  return /^https?:\/\//.test(text.trim().toLowerCase());
}

export function isIntentUrl(text: string): boolean {
  return text.trim().toLowerCase().startsWith('intent://');
}

/**
 * The link with "https:" in front when it has no web scheme, the scheme read in any case; other
 * texts unchanged. Unlike `ensureHttpsImageUrl` it keeps plain http.
 */
export function ensureAbsoluteUrlIgnoringCase(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '' || isHttpOrHttps(trimmed)) return text;
  return trimmed.startsWith('//') ? `https:${trimmed}` : `https://${trimmed}`;
}

/** The intent link rewritten to its app's own scheme ("scheme=" entry of the fragment). */
export function intentUrlToSchemeUrl(text: string): string | undefined {
  const trimmed = text.trim();
  if (!isIntentUrl(trimmed)) return undefined;
  const uri = parseUri(trimmed);
  if (!uri?.fragment) return undefined;
  const entry = uri.fragment
    .split(';')
    .map((piece) => piece.trim())
    .find((piece) => piece.startsWith(SCHEME_ENTRY));
  const scheme = entry?.slice(SCHEME_ENTRY.length).trim();
  if (!scheme) return undefined;
  const query = uri.query ? `?${uri.query}` : '';
  return `${scheme}://${uri.authority?.host ?? ''}${uri.path}${query}`;
}

/** The web page an intent link carries in its query (h5Url, url or targetUrl), if any. */
export function extractIntentFallbackUrl(text: string): string | undefined {
  const trimmed = text.trim();
  if (!isIntentUrl(trimmed)) return undefined;
  const uri = parseUri(trimmed);
  if (uri === undefined) return undefined;
  const parameters = queryParameters(uri.query ?? '');
  if (parameters === undefined) return undefined;
  const value = FALLBACK_KEYS.map((key) => parameters.find(([name]) => name === key)).find(
    (parameter) => parameter !== undefined,
  )?.[1];
  if (!value) return undefined;
  // Shop pages escape the fallback once more than the query needs.
  const decoded = percentDecode(value);
  return decoded !== undefined && isHttpOrHttps(decoded) ? decoded : undefined;
}

class UnparsableLinkError extends Error {
  constructor(link: string) {
    super(`Not a URI: ${link}`);
    this.name = 'UnparsableLinkError';
  }
}

/**
 * The external launcher's answer for a link. Throws for a link that does not parse; links of
 * the never-launched schemes answer false without reaching the launcher.
 */
async function launch(link: string): Promise<boolean> {
  const uri = parseUri(link);
  if (uri === undefined) throw new UnparsableLinkError(link);
  if (uri.scheme !== undefined && NEVER_LAUNCHED_SCHEMES.has(uri.scheme.toLowerCase())) {
    return false;
  }
  return launchExternally(link);
}

/** Hands a non-web link to another app; true when the launcher reports success. */
export async function launchSchemeExternally(text: string): Promise<boolean> {
  const link = text.trim();
  if (link === '' || parseUri(link)?.scheme === undefined || isHttpOrHttps(link)) return false;
  debugLog(`点击链接(非 http/https)，尝试用系统打开: ${link}`);
  try {
    const success = await launch(link);
    debugLog(`系统打开结果: url=${link} success=${success}`);
    return success;
  } catch (error) {
    debugLog(`系统打开异常: url=${link}${describeFailure(error)}`);
    return false;
  }
}

/** Opens an intent link's app by its scheme, else its fallback in the system browser. */
export async function handleIntentUrl(text: string): Promise<boolean> {
  if (!isIntentUrl(text)) return false;
  const schemeUrl = intentUrlToSchemeUrl(text);
  if (schemeUrl !== undefined) {
    debugLog(`intent 转为 scheme 尝试调起 APP: ${schemeUrl}`);
    if (await launchSchemeExternally(schemeUrl)) return true;
  }
  const fallback = extractIntentFallbackUrl(text);
  if (fallback !== undefined) {
    debugLog(`尝试用系统浏览器打开 H5: ${fallback}`);
    try {
      if (await launch(fallback)) return true;
    } catch {
      // The caller goes on with the fallback itself.
    }
  }
  return false;
}

/**
 * The one entry point for opening a link: web links push the browser screen, intent links wake
 * their app (or open their fallback), other schemes go to the installed apps. Never fails;
 * callers need not wait for it.
 */
export async function openUrl(context: OpenUrlContext, url: string, title?: string): Promise<void> {
  const link = url.trim();
  if (link === '' || parseUri(link)?.scheme === undefined) return;

  if (isHttpOrHttps(link)) {
    if (context.isShown())
      context.push(browserHref({ url: ensureAbsoluteUrlIgnoringCase(link), title }));
    return;
  }

  if (isIntentUrl(link)) {
    if ((await handleIntentUrl(link)) || !context.isShown()) return;
    const fallback = extractIntentFallbackUrl(link);
    if (fallback === undefined) {
      context.say(CANNOT_OPEN_MESSAGE);
      return;
    }
    try {
      await launch(fallback);
    } catch {
      if (context.isShown()) context.say(CANNOT_OPEN_MESSAGE);
    }
    return;
  }

  debugLog(`openUrl 尝试用系统打开 scheme 链接: ${link}`);
  try {
    await launch(link);
    debugLog(`openUrl scheme 已调起: ${link}`);
  } catch (error) {
    debugLog(`openUrl scheme 打开失败 url=${link}${describeFailure(error)}`);
    if (context.isShown()) context.say(CANNOT_OPEN_MESSAGE);
  }
}
