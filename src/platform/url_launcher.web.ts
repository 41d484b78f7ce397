/**
 * In a browser there is no other application to hand a link to, and a page cannot tell whether
 * an app took a custom scheme, so no launch ever succeeds: the link policy then loads web
 * fallbacks in place.
 */
export async function launchExternally(_url: string): Promise<boolean> {
  return false;
}
