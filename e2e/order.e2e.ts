/*
 * Orders food twice from one stall, first with a coupon through the payment dialog and then from
 * the wallet. The cart lives in localStorage under shopcar, keyed by the stall's id, and the test
 * reads it directly after filling it and after both payments. scanStall opens the menu, and plus
 * adds a dish and waits for its price, so that changes do not overtake one another. The second
 * order starts from the emptied cart, so a cart that survived the first payment would show up.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, topPage, topRoute, useBrowser, waitForPage, qrPicture } from './browser';

const browser = useBrowser();

const driver = {
  token: 'standin-token-1',
  authStatus: 1,
  areas: { areaid: 101, name: '合肥南服务区', childid: 1011, childname: '东区' },
};

/** Scans a stall's code from the home page's scan button, through the album. */
async function scanStall(page: Page, text: string): Promise<void> {
  await topPage(page).locator('.home-nav__button').first().click();
  const scanner = page.getByRole('dialog', { name: '扫一扫' });
  // The promise is created before the tap and awaited after it, so the chooser cannot open
  // unnoticed.
  const album = page.waitForEvent('filechooser');
  await scanner.getByRole('button', { name: '相册' }).click();
  await (await album).setFiles({ name: 'stall.png', mimeType: 'image/png', buffer: await qrPicture(text) });
}

/** Taps "增加" on the `index`-th dish of the menu and waits until the cart counts `count` items. */
async function plus(page: Page, index: number, count: number): Promise<void> {
  // The index counts the 增加 buttons inside the dish list, which leaves out such buttons elsewhere
  // on the page.
  await topPage(page).locator('.goods__list').getByRole('button', { name: '增加' }).nth(index).click();
  // Anchored at both ends, so that a count of 1 is not satisfied by a badge reading 11.
  await topPage(page).locator('.cartbar__badge', { hasText: new RegExp(`^${count}$`) }).waitFor();
  // The next change waits for this one's price.
  await topPage(page).locator('.cartbar__amount').waitFor();
}

describe('ordering food', () => {
  it('walks the main road: scan a stall, order with a coupon, pay in the mini-program, then pay a second order from the wallet', async () => {
    const { page, context, errors } = await openApp(browser(), '#/pages/index/index', driver);
    await waitForPage(page, 'pages/index/index');
    await page.getByRole('button', { name: '关闭广告' }).click();
    await scanStall(page, 'https://qr.tulan.example/s?tulanBid=5001&tulanTid=T-77');

    await waitForPage(page, 'secpages/orders/merchant');
    await topPage(page).getByText('老乡鸡快餐').first().waitFor();
    await plus(page, 0, 1);
    await plus(page, 2, 2);
    // The first dish is tapped a second time: the badge counts pieces, so it shows 3 although the
    // cart has two lines.
    await plus(page, 0, 3);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('shopcar') ?? '{}'));
    expect(Object.keys(stored)).toEqual(['5001']);
    // The lines keep the order in which the dishes were first added: two of the first dish, one of
    // the third.
    expect(stored['5001'].map((line: { num: number }) => line.num)).toEqual([2, 1]);

    await topPage(page).getByRole('button', { name: /去结算/ }).click();
    await waitForPage(page, 'secpages/orders/shopcar');
    const confirm = topPage(page);
    // The row's text ends in the number of usable coupons, which is left open, as the pattern
    // fixes just the ending.
    await confirm.getByText(/张可用$/).click();

    await waitForPage(page, 'secpages/coupon/choosetickets');
    await topPage(page).locator('.ticket', { hasText: '服务区餐饮满20减5' }).click();
    await topPage(page).getByRole('button', { name: '确定' }).click();

    await waitForPage(page, 'secpages/orders/shopcar');
    // The coupon takes 5 off from 20 upwards, so its acceptance here also means that the goods
    // reach that sum.
    await confirm.getByText('-￥5').waitFor();
    // The opened wallet with enough balance is chosen by itself; this order goes through WeChat.
    await confirm.locator('.confirm__row', { hasText: '钱包支付' }).waitFor();
    // Tapping the payment row opens the choice of ways to pay, and the row then shows the new one.
    await confirm.locator('.confirm__row').click();
    await page.locator('.pay__row', { hasText: '微信支付' }).click();
    await confirm.locator('.confirm__row', { hasText: '微信支付' }).waitFor();
    await confirm.getByRole('button', { name: '提交订单' }).click();

    const simulator = page.getByRole('dialog', { name: '支付模拟' });
    await simulator.waitFor();
    await expect(simulator.textContent()).resolves.not.toContain('standin-token-1');
    await simulator.getByRole('button', { name: '支付成功' }).click();

    await waitForPage(page, 'secpages/orders/orderdetails');
    const detail = topPage(page);
    await detail.getByText('支付成功').first().waitFor();
    await detail.getByRole('img', { name: '取餐码' }).waitFor();
    await expect(detail.getByText(/取餐号：\d{4}/).count()).resolves.toBe(1);
    const afterPay = await page.evaluate(() => JSON.parse(localStorage.getItem('shopcar') ?? '{}'));
    // The whole stall entry is gone, not merely emptied: a leftover key 5001 with no lines would
    // fail.
    expect(afterPay).toEqual({});

    // Back on the menu, with its cart paid and gone: a second order paid from the wallet.
    await page.goBack();
    // Back from the order leads to the menu and not to the confirmation, which must not be left in
    // the history to be submitted again.
    await waitForPage(page, 'secpages/orders/merchant');
    await topPage(page).getByText('未选购商品').waitFor();
    await plus(page, 1, 1);
    await topPage(page).getByRole('button', { name: /去结算/ }).click();
    await waitForPage(page, 'secpages/orders/shopcar');
    // The wallet is chosen by default again, so the earlier switch to WeChat does not carry over
    // to this order.
    await topPage(page).locator('.confirm__row', { hasText: '钱包支付' }).waitFor();
    await topPage(page).getByRole('button', { name: '提交订单' }).click();
    // A wallet payment goes straight to the order, with no payment dialog in between.
    await waitForPage(page, 'secpages/orders/orderdetails');
    await topPage(page).getByRole('img', { name: '取餐码' }).waitFor();

    // Paid from the wallet, the goods leave the cart too, so they are not ordered twice.
    await page.goBack();
    await waitForPage(page, 'secpages/orders/merchant');
    await topPage(page).getByText('未选购商品').waitFor();
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('shopcar') ?? '{}'));
    expect(kept).toEqual({});
    expect(await topRoute(page)).toBe('secpages/orders/merchant');
    expect(errors).toEqual([]);
    await context.close();
  });
});
