import type { Page } from 'playwright-core';

import { appUrl } from './app';
import { E2E_BACKEND } from './backend';
import { acceptAgreement, button, field, waitForHomeTab, waitForPath } from './screens';

const TENANT_HEADERS = { 'tenant-id': '100005', 'Content-Type': 'application/json' };

export interface Partner {
  mobile: string;
  password: string;
}

/** The seeded demo account, shared by the journeys that change nothing of it. */
export const DEMO_PARTNER: Partner = {
  mobile: E2E_BACKEND.demoMobile,
  password: E2E_BACKEND.demoPassword,
};

/** Signs the partner in on the sign-in screen, as a user would, and waits for the home tab. */
export async function signIn(page: Page, partner: Partner): Promise<void> {
  await page.goto(appUrl('/'));
  await waitForPath(page, '/login');
  await field(page, '账号').fill(partner.mobile);
  await field(page, '密码').fill(partner.password);
  await acceptAgreement(page);
  await button(page, '登录').click();
  await waitForHomeTab(page);
}

/** What the journeys need to know of a seeded product, read through the API. */
export interface SeededProduct {
  productId: string;
  productName: string;
  price: number;
  detailUrl?: string;
  image: string;
  images: string[];
}

/** Reads seeded products' details through the API, signed in as the partner. */
export async function readProducts(partner: Partner, ids: number[]): Promise<SeededProduct[]> {
  const login = await fetch(appUrl('/app-api/member/auth/login'), {
    method: 'POST',
    headers: TENANT_HEADERS,
    body: JSON.stringify(partner),
  });
  const { data } = (await login.json()) as { data: { accessToken: string } };
  const headers = { ...TENANT_HEADERS, Authorization: `Bearer ${data.accessToken}` };
  return Promise.all(
    ids.map(async (id) => {
      const reply = await fetch(appUrl(`/app-api/product/cps/get-detail?productId=${id}`), {
        headers,
      });
      return ((await reply.json()) as { data: SeededProduct }).data;
    }),
  );
}
