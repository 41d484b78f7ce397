/*
 * Drives the app's screens in a phone session and checks them with axe against WCAG 2.1 A and AA,
 * then looks for cut-off text on some of them at 200 % zoom. One table pairs a screen's name with
 * a function that brings a fresh page there and waits for its content; both parametrised tests run
 * from it. The promotion screen also depends on the account and list prepared before the tests
 * start. The last tests check scrolling, error messages and selected states that need steps of
 * their own.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { addToPromotion, registerPartner } from './support/api';
import { answerTo, appUrl, usePhoneSessions } from './support/app';
import { DEMO_PARTNER, signIn } from './support/partner';
import { servePictures } from './support/product_pictures';
import { button, field, titledButton, waitForPath } from './support/screens';

const ARTIFACTS_DIR = path.resolve(__dirname, 'artifacts');
/**
 * Axe tags a rule with the version and level that introduced it, so the 2.1 tags alone would leave
 * out the 2.0 rules; AA conformance needs all four.
 */
const WCAG_21_A_AND_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
// The theme's orange and greys on white fall short of AA for normal text; the colours are the
// theme's own, so their contrast is reported and left to a decision on the theme.
const REPORTED_ONLY = 'color-contrast';
/**
 * Used in two places: it goes into the promoter's list before the tests, and the poster screen
 * opens it by its path.
 */
const PROMOTED_PRODUCT_ID = 4;
// A partner of this journey's own, whose promotion list holds products, pictures and all.
const PROMOTER = { mobile: '13911110004', password: 'axe-pass-1' };

/**
 * An axe violation cut down to what a failure message needs; each string in nodes is an element's
 * selector followed by axe's summary of what to change.
 */
interface Finding {
  rule: string;
  impact: string;
  nodes: string[];
}

/**
 * Runs axe over the page as it stands, keeps every finding in the artifacts, and answers the
 * findings the screen must not have.
 */
async function violationsOf(page: Page, screenName: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_21_A_AND_AA).analyze();
  const findings = results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
  }));
  // Written before the filter below, so contrast findings reach the file even when the test
  // passes. The screen name becomes the file name: two screens with one name would overwrite each
  // other's findings.
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  await writeFile(
    path.join(ARTIFACTS_DIR, `axe-${screenName}.json`),
    JSON.stringify(findings, null, 2),
  );
  return findings.filter((finding) => finding.rule !== REPORTED_ONLY);
}

/**
 * The exact match keeps a short label from also matching a longer one that contains it, and the
 * visibility filter passes over tabs that are in the document but not shown.
 */
function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true }).filter({ visible: true });
}

/**
 * Loads the address afresh instead of moving within the app, so a screen opened this way after
 * signing in relies on the session outliving a page load.
 */
async function openPath(page: Page, pathname: string): Promise<void> {
  await page.goto(appUrl(pathname));
  await waitForPath(page, pathname);
}

/** Signs in, then opens the screen by its path, as a link from outside the app would. */
async function signedInAt(page: Page, pathname: string): Promise<void> {
  await signIn(page, DEMO_PARTNER);
  await openPath(page, pathname);
}

async function onProfileTab(page: Page): Promise<void> {
  await signIn(page, DEMO_PARTNER);
  await tab(page, '我的').click();
  await waitForPath(page, '/tabs/profile');
}

/** How each screen is reached and what shows that it has drawn its content. */
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  [
    'sign-in',
    async (page) => {
      await openPath(page, '/login');
      await button(page, '登录').waitFor();
    },
  ],
  [
    'registration',
    async (page) => {
      await openPath(page, '/register');
      await field(page, '重复密码').waitFor();
    },
  ],
  [
    'home',
    async (page) => {
      await signIn(page, DEMO_PARTNER);
      await page.getByText('推荐商品', { exact: true }).waitFor();
      // Waits for a picture as well as the heading, so that axe also sees images and can judge
      // their text alternatives.
      await page.locator('img').first().waitFor();
    },
  ],
  [
    'catalogue',
    async (page) => {
      await signIn(page, DEMO_PARTNER);
      await tab(page, '商品').click();
      await page
        .getByTestId('product-list')
        .filter({ visible: true })
        .locator('img')
        .first()
        .waitFor();
    },
  ],
  [
    'promotion',
    async (page) => {
      await signIn(page, PROMOTER);
      await tab(page, '推广').click();
      await page.getByText('更多推荐', { exact: true }).filter({ visible: true }).waitFor();
      // A remove button needs a product in the list, which is why this screen signs in as the
      // promoter and not as the demo partner.
      await page.getByRole('button', { name: '移除' }).filter({ visible: true }).first().waitFor();
    },
  ],
  [
    'activities',
    async (page) => {
      await signIn(page, DEMO_PARTNER);
      await tab(page, '活动').click();
      await page.getByRole('heading', { name: '活动' }).filter({ visible: true }).waitFor();
      // Asks for an enabled refresh button; one that is present but disabled does not end the
      // wait.
      await page
        .getByRole('button', { name: '刷新', disabled: false })
        .filter({ visible: true })
        .waitFor();
    },
  ],
  [
    'profile',
    async (page) => {
      await onProfileTab(page);
      await button(page, '设置').waitFor();
    },
  ],
  [
    'product-detail',
    async (page) => {
      await signIn(page, DEMO_PARTNER);
      await tab(page, '商品').click();
      // A locator finds nothing until it is used: the click below waits for the first row to
      // appear, so the list needs no wait of its own.
      const row = page.getByTestId('product-list').filter({ visible: true }).getByRole('button');
      await row.first().click();
      await page.getByRole('heading', { name: '商品详情' }).waitFor();
      await page
        .getByTestId('image-pager')
        .filter({ visible: true })
        .locator('img')
        .first()
        .waitFor();
    },
  ],
  [
    'promotion-tools-poster',
    async (page) => {
      // The poster needs the product's link, which comes with its detail.
      await signIn(page, DEMO_PARTNER);
      // Starts listening before the page opens, since an answer that arrived before the listener
      // would be missed; it is awaited only after the navigation.
      const detail = answerTo(page, (url) => url.pathname.endsWith('/get-detail'));
      await openPath(page, `/promotion/select/${PROMOTED_PRODUCT_ID}`);
      await detail;
      await titledButton(page, '推广海报').click();
      await page.getByRole('img', { name: '商品链接二维码' }).waitFor();
      await page.getByRole('dialog').waitFor();
    },
  ],
  [
    'settings-cancellation',
    async (page) => {
      await onProfileTab(page);
      await button(page, '设置').click();
      await waitForPath(page, '/settings');
      await button(page, '账号注销').click();
      await button(page, '确定注销').waitFor();
      // Announced as a dialog once the modal has become the active one.
      await page.getByRole('dialog').waitFor();
    },
  ],
  [
    'change-password-errors',
    async (page) => {
      await onProfileTab(page);
      await button(page, '修改密码').click();
      await waitForPath(page, '/change-password');
      // Sends the form empty to bring up its errors, which are the state axe has to judge here.
      await button(page, '确认').click();
      await page.getByText('请再次输入新密码', { exact: true }).filter({ visible: true }).waitFor();
    },
  ],
  [
    'verification',
    async (page) => {
      await signedInAt(page, '/verify');
      await button(page, '提交认证').waitFor();
    },
  ],
  [
    'income-list',
    async (page) => {
      await signedInAt(page, '/income/list');
      await page.getByTestId('income-list').filter({ visible: true }).waitFor();
    },
  ],
  [
    'income-detail',
    async (page) => {
      await signedInAt(page, '/income/detail/1');
      await page.getByRole('heading', { name: '收益详情' }).waitFor();
    },
  ],
  [
    'withdrawal',
    async (page) => {
      await signedInAt(page, '/withdraw');
      await button(page, '确认提现').waitFor();
    },
  ],
  [
    'orders',
    async (page) => {
      await signedInAt(page, '/order/list');
      // The selected state is part of the query, so a tab that is drawn but not marked as selected
      // does not count as ready.
      await page.getByRole('tab', { name: '全部', selected: true }).waitFor();
    },
  ],
  [
    'team',
    async (page) => {
      await signedInAt(page, '/team');
      await page.getByRole('heading', { name: '我的团队' }).waitFor();
    },
  ],
];

// 200 % zoom of the phone's 390 × 844 window: the page lays out in half the CSS pixels. A device
// scale factor would only sharpen the same layout.
const ZOOMED_VIEWPORT = { width: 195, height: 422 };

/**
 * The texts of the page that are cut off: clipped by their own box, or running out of the box
 * that clips them. A name clamped to its lines on purpose (the row also reads it whole) is not.
 */
function clippedTexts(page: Page): Promise<string[]> {
  // This function runs inside the browser, where nothing from this module is in reach; its helpers
  // are therefore defined within it, and only the array of strings comes back.
  return page.evaluate(() => {
    const clips = (style: CSSStyleDeclaration) =>
      [style.overflowX, style.overflowY].some(
        (overflow) => overflow === 'hidden' || overflow === 'clip',
      );
    const scrolls = (style: CSSStyleDeclaration) =>
      [style.overflowX, style.overflowY].some(
        (overflow) => overflow === 'auto' || overflow === 'scroll',
      );
    const clipped: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      // Takes only the text nodes directly inside the element, so a text is judged at the element
      // that holds it and not again at its ancestors. In a div holding "Total" and a nested span
      // "5.00", the div answers for "Total" and the span for "5.00".
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent)
        .join('')
        .trim();
      if (text === '' || !element.checkVisibility({ visibilityProperty: true })) continue;
      if (element.closest('[aria-hidden="true"]') !== null) continue;
      const style = getComputedStyle(element);
      if (!['none', ''].includes(style.webkitLineClamp)) continue;
      // Scroll and client sizes are rounded to whole pixels, so one pixel of difference is let
      // through: with a client width of 80, a scroll width of 81 passes and 82 counts as
      // overflowing.
      const overflowing =
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1;
      // The element's own box cuts the text here. The continue keeps the same text from being
      // reported a second time by the ancestor check below.
      if ((clips(style) || style.textOverflow === 'ellipsis') && overflowing) {
        clipped.push(text);
        continue;
      }
      let clipper = element.parentElement;
      // Climbs to the nearest ancestor that clips on either axis. If there is none, or it also
      // scrolls on one axis, the text is not reported.
      while (clipper !== null && !clips(getComputedStyle(clipper))) clipper = clipper.parentElement;
      if (clipper === null || scrolls(getComputedStyle(clipper))) continue;
      const box = element.getBoundingClientRect();
      const frame = clipper.getBoundingClientRect();
      // Compares the text's box with the clipper's, again with a pixel to spare: for a frame
      // ending at 195, a box ending at 196 passes and one ending at 197 is reported.
      if (
        box.right > frame.right + 1 ||
        box.left < frame.left - 1 ||
        box.bottom > frame.bottom + 1
      ) {
        clipped.push(text);
      }
    }
    return clipped;
  });
}

describe('the screens under axe (WCAG 2.1 A and AA)', () => {
  const phone = usePhoneSessions();

  // Registration comes first because the products are added in this account's name.
  beforeAll(async () => {
    await registerPartner(PROMOTER);
    await addToPromotion(PROMOTER, [PROMOTED_PRODUCT_ID, 8]);
  });

  it.each(SCREENS)('%s has no violation but colour contrast', async (screenName, reach) => {
    const { page } = phone();
    // Set up before the screen is reached, because the pictures are requested while it loads.
    await servePictures(page);
    await reach(page);
    expect(await violationsOf(page, screenName)).toEqual([]);
  });

  // The screens are picked by name, so renaming one in the table drops it from this test without a
  // failure. The title is a format string, in which %% prints a single percent sign.
  it.each(
    SCREENS.filter(([screenName]) =>
      [
        'sign-in',
        'home',
        'catalogue',
        'profile',
        'product-detail',
        'settings-cancellation',
      ].includes(screenName),
    ),
  )('%s at 200 %% zoom cuts off no label or amount', async (_screenName, reach) => {
    const { page } = phone();
    // The size is set before anything loads, so the screen is laid out at the narrow width from
    // the start.
    await page.setViewportSize(ZOOMED_VIEWPORT);
    await servePictures(page);
    await reach(page);
    expect(await clippedTexts(page)).toEqual([]);
  });

  it('scrolls the sign-in screen at 200 % zoom to its last control', async () => {
    const { page } = phone();
    await page.setViewportSize(ZOOMED_VIEWPORT);
    await openPath(page, '/login');
    const register = button(page, '还没有账号？立即注册');
    await register.waitFor();

    // The wheel turned over the form, as over any page that runs past the window.
    await page.mouse.move(ZOOMED_VIEWPORT.width / 2, ZOOMED_VIEWPORT.height / 2);
    // The call returns without waiting for the scrolling to finish, hence the frame-by-frame check
    // that follows.
    await page.mouse.wheel(0, ZOOMED_VIEWPORT.height);
    // Resolves once the link's bottom edge is within the window, 422 pixels high here. This has to
    // come before the click, which would scroll the link into view by itself and hide a screen
    // that the wheel cannot move. If the link never gets there, the test times out.
    await register.evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          const inView = () => element.getBoundingClientRect().bottom <= window.innerHeight;
          const check = () => (inView() ? resolve() : requestAnimationFrame(check));
          check();
        }),
    );
    await register.click();
    await waitForPath(page, '/register');
  });

  it('ties the change-password errors to their fields', async () => {
    const { page } = phone();
    await onProfileTab(page);
    await button(page, '修改密码').click();
    await waitForPath(page, '/change-password');
    await button(page, '确认').click();

    const oldPassword = field(page, '原密码');
    await page.getByRole('alert').filter({ hasText: '请输入原密码' }).waitFor();
    expect(await oldPassword.getAttribute('aria-invalid')).toBe('true');
    const describedBy = await oldPassword.getAttribute('aria-describedby');
    // The id is matched as a quoted attribute because a generated id may hold characters, such as
    // colons, that a # selector would need escaped.
    expect(await page.locator(`[id="${describedBy}"]`).textContent()).toBe('请输入原密码');
  });

  it('tells the selected category tab and the active sort chip on the web too', async () => {
    const { page } = phone();
    await signIn(page, DEMO_PARTNER);
    await tab(page, '商品').click();
    await page.getByRole('tab', { name: '全部分类', selected: true }).waitFor();
    await page.getByRole('radio', { name: '更新时间，降序', checked: true }).waitFor();
    // Matches a row's accessible name by price and earning, such as "¥12.50 赚¥3.00", with or
    // without the space between them.
    await page
      .getByRole('button', { name: /¥\d+\.\d\d\s*赚¥\d+\.\d\d/ })
      .filter({ visible: true })
      .first()
      .waitFor();
  });
});
