import type { Partner } from './partner';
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

/**
 * Registers a partner of the journey's own through the API, so that no other journey of the run
 * changes its account or its promotion list.
 */
export async function registerPartner({ mobile, password }: Partner): Promise<void> {
  const reply = await fetch(appUrl('/app-api/member/auth/reg'), {
    method: 'POST',
    headers: { ...TENANT_HEADERS, 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, password, password2: password }),
  });
  const envelope = (await reply.json()) as { code: number; msg?: string };
  if (envelope.code !== 0) throw new Error(`Registering ${mobile} failed: ${envelope.msg}`);
}

/** Puts products on the partner's promotion list through the API, as the detail's button does. */
export async function addToPromotion({ mobile, password }: Partner, ids: number[]): Promise<void> {
  const login = await fetch(appUrl('/app-api/member/auth/login'), {
    method: 'POST',
    headers: { ...TENANT_HEADERS, 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, password }),
  });
  const { data } = (await login.json()) as { data: { accessToken: string } };
  for (const id of ids) {
    const reply = await fetch(appUrl(`/app-api/product/cps/my-list/add?productId=${id}`), {
      method: 'POST',
      headers: { ...TENANT_HEADERS, Authorization: `Bearer ${data.accessToken}` },
    });
    const envelope = (await reply.json()) as { code: number; msg?: string };
    if (envelope.code !== 0) throw new Error(`Adding product ${id} failed: ${envelope.msg}`);
  }
}
