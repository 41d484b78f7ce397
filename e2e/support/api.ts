import { appUrl } from './app';

const TENANT_HEADERS = { 'tenant-id': '100005' };

/** The article the backend serves under a title, read directly from its API. */
export async function fetchArticleContent(title: string): Promise<string> {
  const url = new URL(appUrl('/app-api/promotion/article/get'));
  url.searchParams.set('title', title);
  const reply = await fetch(url, { headers: TENANT_HEADERS });
  const envelope = (await reply.json()) as { code: number; data?: { content?: string } };
  if (envelope.code !== 0 || !envelope.data?.content) {
    throw new Error(`The backend serves no article "${title}"`);
  }
  return envelope.data.content;
}

/** Registers a partner directly with the backend, so that a journey starts from an account of its own. */
export async function registerPartner(mobile: string, password: string): Promise<void> {
  const reply = await fetch(appUrl('/app-api/member/auth/reg'), {
    method: 'POST',
    headers: { ...TENANT_HEADERS, 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, password, password2: password }),
  });
  const envelope = (await reply.json()) as { code: number; msg?: string };
  if (envelope.code !== 0) throw new Error(`Registering ${mobile} failed: ${envelope.msg}`);
}
