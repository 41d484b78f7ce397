/**
 * A shop link made absolute for sharing: a scheme-relative "//" link gets "https:", a link
 * without a scheme gets "https://". Links that begin with "http://" or "https://" in exactly
 * these letters, and empty or blank ones, come back unchanged. Unlike `ensureHttpsImageUrl` it
 * keeps plain http; unlike the link policy's `ensureAbsoluteUrlIgnoringCase` its scheme test is
 * case-sensitive, so "HTTP://…" gets "https://" in front.
 */
export function ensureAbsoluteUrlMatchingCase(link: string): string {
  const trimmed = link.trim();
  if (trimmed === '' || trimmed.startsWith('http://') || trimmed.startsWith('https://')) {
    return link;
  }
  if (trimmed.startsWith('//')) return `https:${trimmed}`;
  return `https://${trimmed}`;
}

/** The link a partner shares for a product: its trimmed shop page, made absolute; none if blank. */
export function promotionLink(detailUrl: string | undefined): string | undefined {
  const trimmed = detailUrl?.trim();
  return trimmed ? ensureAbsoluteUrlMatchingCase(trimmed) : undefined;
}

/** The promotion text of a product: its name in corner brackets, then the link on a line of its own. */
export function promotionText(productName: string, link: string): string {
  return `【${productName}】\n${link}`;
}
