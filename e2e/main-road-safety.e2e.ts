/*
 * Checks the ordering flow where it is interrupted: a Back from the profile gate, reloads on the
 * complaint page and during payment, a menu with no page behind it, and a server that stops
 * answering. Tests start at a chosen address with seeded storage, and toConfirmation brings the
 * two ordering tests to the same point. What the server really holds is then read with ordersOf,
 * outside the browser. Tests that count orders create their own user, so orders made elsewhere
 * cannot change the number.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, newUser, openApp, topPage, topRoute, useBrowser, waitForPage } from './browser';

const browser = useBrowser();

/**
 * Seeded into storage as areas, so that the app has a service area from the start and the chooser
 * stays out of these tests.
 */
const AREA = { areaid: 101, name: '合肥南服务区', childid: 1011, childname: '东区' };

/** The user's food orders as the stand-in lists them: id and status. */
async function ordersOf(token: string): Promise<{ orderId: string; statusName: string }[]> {
  // This request leaves from the test process, so routes set on the page do not touch it and it
  // shows the server's own list.
  const response = await fetch(`${appUrl()}app-api/v1/foodOrder/list?page=1&size=20&type=0`, { headers: { 'X-tulan-Token': token } });
  return ((await response.json()) as { result: { orderId: string; statusName: string }[] }).result;
}

/** Opens a stall's menu at its address, chooses one dish and goes on to the confirmation. */
async function toConfirmation(page: Page): Promise<void> {
  await waitForPage(page, 'secpages/orders/merchant');
  await topPage(page).locator('.goods__list').getByRole('button', { name: '增加' }).first().click();
  // The cart's amount has to be there before checkout is tapped, as the dish is priced after it is
  // added.
  await topPage(page).locator('.cartbar__amount').waitFor();
  await topPage(page).getByRole('button', { name: /去结算/ }).click();
  await waitForPage(page, 'secpages/orders/shopcar');
  // A digit after the ￥ means that the total has arrived; the bare row would match too early,
  // before the order can be submitted.
  await topPage(page).locator('.goods__zongji', { hasText: /￥\d/ }).waitFor();
}

describe('the main road after reloads, lost replies and closed gates', () => {
  it('keeps the profile gate, opened over the area chooser, from being left by Back', async () => {
    // A stale flag in storage; the server says the profile is not done.
    const { page, context, errors } = await openApp(browser(), '#/pages/index/index', { token: 'standin-token-2', authStatus: 1 });
    await waitForPage(page, 'secpages/perfect/perfect');
    // Back leaves the app from the gate, standing alone in the home's place: no home behind it.
    await page.goBack();
    // An absence cannot be waited for, so the app gets a second in which a wrong return to the
    // home page would show.
    await page.waitForTimeout(1000);
    expect(page.url()).not.toContain('pages/index/index');
    // The address alone is not enough: a home page still mounted beneath the gate would be found
    // here by its data-route.
    await expect(page.locator('section.page[data-route="pages/index/index"]').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the complaint page without the login token in the address, and keeps it over a reload', async () => {
    const { page, context, errors } = await openApp(browser(), '#/pages/index/index', {
      token: 'standin-token-1',
      authStatus: 1,
      mytel: '13800000001',
      areas: AREA,
    });
    await waitForPage(page, 'pages/index/index');
    await page.getByRole('button', { name: '关闭广告' }).click();
    // The complaint banner, wherever the carousel has turned to.
    await topPage(page)
      .locator('.van-swipe-item img[src*="standin-banner-4"]')
      .first()
      .evaluate((img) => (img as HTMLElement).click());
    await waitForPage(page, 'secpages/webview/webview');
    // A frame locator is looked up again at each use, so this one still works after the reload
    // below.
    const frame = page.frameLocator('iframe.webview');
    await frame.getByText('服务区投诉').waitFor();
    expect(page.url()).not.toContain('standin-token-1');
    expect(page.url()).not.toContain('13800000001');
    await page.reload();
    await waitForPage(page, 'secpages/webview/webview');
    // The complaint page prints the token it was given. Seeing it after the reload proves that the
    // token was restored from somewhere other than the address, which is checked next.
    await frame.getByText('standin-token-1').waitFor();
    expect(page.url()).not.toContain('standin-token-1');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('settles the order waiting for its payment after a reload, and pays it once', async () => {
    // A fresh user has no orders, so the list at the end holds exactly what this test created.
    const token = await newUser();
    const { page, context, errors } = await openApp(browser(), '#/secpages/orders/merchant?tulanBid=5001', {
      token,
      authStatus: 1,
      areas: AREA,
    });
    await toConfirmation(page);
    await topPage(page).getByRole('button', { name: '提交订单' }).click();
    const simulator = page.getByRole('dialog', { name: '支付模拟' });
    await simulator.waitFor();

    // The reload comes while the payment dialog is open: the order exists on the server, but the
    // page has lost its running state.
    await page.reload();
    await waitForPage(page, 'secpages/orders/shopcar');
    await topPage(page).locator('.goods__zongji', { hasText: /￥\d/ }).waitFor();
    // The second submit must pick up the waiting order. If it created another, the list below
    // would hold two.
    await topPage(page).getByRole('button', { name: '提交订单' }).click();
    await simulator.waitFor();
    await simulator.getByRole('button', { name: '支付成功' }).click();
    await waitForPage(page, 'secpages/orders/orderdetails');
    await topPage(page).getByText('支付成功').first().waitFor();

    const orders = await ordersOf(token);
    expect(orders).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('goes to the home tab from the back arrow of a menu opened at its address', async () => {
    const { page, context, errors } = await openApp(browser(), '#/secpages/orders/merchant?tulanBid=5001', {
      token: 'standin-token-1',
      authStatus: 1,
      areas: AREA,
    });
    await waitForPage(page, 'secpages/orders/merchant');
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await waitForPage(page, 'pages/index/index');
    expect(await topRoute(page)).toBe('pages/index/index');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says the network failed and creates nothing when the server is gone at "提交订单"', async () => {
    const token = await newUser();
    const { page, context } = await openApp(browser(), '#/secpages/orders/merchant?tulanBid=5001', { token, authStatus: 1, areas: AREA });
    await toConfirmation(page);
    // Cut off only after the confirmation has its total, so that the submit is the step that fails
    // and not the loading of the menu or the price.
    await page.route('**/app-api/**', (route) => route.abort());
    await topPage(page).getByRole('button', { name: '提交订单' }).click();
    await page.getByRole('status').filter({ hasText: '网络不给力，请稍后再试' }).waitFor();
    await page.unroute('**/app-api/**');
    // The empty list shows that no order slipped through, and the route check that the driver
    // stays on the confirmation and can try again.
    expect(await ordersOf(token)).toEqual([]);
    expect(await topRoute(page)).toBe('secpages/orders/shopcar');
    await context.close();
  });
});
