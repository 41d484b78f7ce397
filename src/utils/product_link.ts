/**
 * A shop link made absolute for sharing: a scheme-relative "//" link gets "https:", a link
 * without a scheme gets "https://". Links that begin with "http://" or "https://" (exactly, case
 * matters), and empty or blank ones, come back unchanged.
 */
export function ensureAbsoluteUrl(link: string): string {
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
  return trimmed ? ensureAbsoluteUrl(trimmed) : undefined;
}

/** The promotion text of a product: its name in corner brackets, then the link on a line of its own. */
export function promotionText(productName: string, link: string): string {
  return `【${productName}】\n${link}`;
}
