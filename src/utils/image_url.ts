// String.prototype.trim removes Unicode white space and U+FEFF, as the picture links need.

/**
 * Makes a picture link load over HTTPS: "http://" becomes "https://", a scheme-relative "//"
 * link and a link without a scheme get "https:" / "https://" in front. Links that already begin
 * with "https://", and empty or blank ones, come back unchanged. The prefix tests are exact and
 * case-sensitive.
 */
export function ensureHttpsImageUrl(url: string): string {
  const trimmed = url.trim();
  if (trimmed === '' || trimmed.startsWith('https://')) return url;
  if (trimmed.startsWith('http://')) return `https://${trimmed.slice('http://'.length)}`;
  if (trimmed.startsWith('//')) return `https:${trimmed}`;
  return `https://${trimmed}`;
}
