/*
 * Follows a driver from the home menu through three services: buying urea with a coupon, buying
 * and activating travel cards, and opening the traffic police and ETC pages. openHome prepares a
 * fresh page with location and clipboard access, tapMenu enters a service by its place in the
 * menu, and paySimulated answers the payment dialog for both purchases. Every step waits for its
 * route before touching the page, because topPage stands for whichever page is uppermost at that
 * moment. Each test ends by checking that no errors were recorded and closing its context.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, openApp, topPage, topRoute, useBrowser, waitForPage, qrPicture } from './browser';

const browser = useBrowser();

const driver = {
  token: 'standin-token-1',
  authStatus: 1,
  mytel: '13800000001',
  areas: { areaid: 101, name: '合肥南服务区', childid: 1011, childname: '东区' },
};

/** The stand-in's menu buttons, in their order: scan, merchants, mall, urea, rescue, directory, ETC, news | coupons, travel cards. */
const MENU = { urea: 3, directory: 5, etc: 6, travel: 9 } as const;

/** Opens the home, near 合肥南服务区, with the layer ad closed. */
async function openHome() {
  const opened = await openApp(browser(), '#/pages/index/index', driver);
  // The location feeds the nearby pages; the clipboard rights let the travel card test read back
  // the code it copied.
  await opened.context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: appUrl() });
  // The traffic police test expects this very point, rounded to two decimals, in the address it
  // opens: 117.25 and 31.75. Change both together.
  await opened.context.setGeolocation({ longitude: 117.2513, latitude: 31.7525 });
  await waitForPage(opened.page, 'pages/index/index');
  await opened.page.getByRole('button', { name: '关闭广告' }).click();
  return opened;
}

/** Taps a menu button of the home, on whichever page of the menu it stands. */
async function tapMenu(page: Page, index: number): Promise<void> {
  // The index counts from 0 across both pages of the menu. The first page holds eight buttons, so
  // 9, the travel cards, is the second button of the second page.
  const button = topPage(page).locator('.home-nav__button').nth(index);
  // The second page of the menu lies beside the first, outside the screen, until swiped to.
  await button.dispatchEvent('click');
}

/**
 * Shared by both purchases. It returns once the dialog has gone, so the caller can wait for the
 * order page next.
 */
async function paySimulated(page: Page): Promise<void> {
  const simulator = page.getByRole('dialog', { name: '支付模拟' });
  await simulator.waitFor();
  // The dialog must not display the session token of the signed-in driver.
  await expect(simulator.textContent()).resolves.not.toContain('standin-token-1');
  await simulator.getByRole('button', { name: '支付成功' }).click();
  await simulator.waitFor({ state: 'detached' });
}

describe('urea machines and travel cards', () => {
  it('scans a urea machine, buys 50 with a coupon through the simulator and sees the paid order', async () => {
    const { page, context, errors } = await openHome();
    await tapMenu(page, MENU.urea);
    await waitForPage(page, 'secpages/urea/index');
    await topPage(page).getByRole('button', { name: /扫一扫/ }).click();
    const scanner = page.getByRole('dialog', { name: '扫一扫' });
    const album = page.waitForEvent('filechooser');
    await scanner.getByRole('button', { name: '相册' }).click();
    // The picture encodes an address whose tulanUid is UM1011-1; the details page must then show
    // that same machine number, which proves the code was read and carried over.
    await (await album).setFiles({ name: 'machine.png', mimeType: 'image/png', buffer: await qrPicture('https://qr.tulan.example/u?tulanUid=UM1011-1') });
    await page.getByText('二维码扫描成功').waitFor();

    await waitForPage(page, 'secpages/urea/details');
    const details = topPage(page);
    await details.getByText('UM1011-1').waitFor();
    // Without the exact match, any button whose name merely contains 50 would fit as well.
    await details.getByRole('button', { name: '50', exact: true }).click();
    await expect(details.getByLabel('加注金额（元）').inputValue()).resolves.toBe('50');
    await details.getByRole('button', { name: '立即加注' }).click();
    // The locator is looked up anew at each use, so it serves again after the trip to the coupon
    // page, where the panel is expected to be still open.
    const panel = page.getByRole('dialog', { name: '确认订单' });
    await panel.getByText(/张可用$/).click();

    await waitForPage(page, 'secpages/coupon/choosetickets');
    await topPage(page).locator('.ticket', { hasText: '尿素加注满30减5' }).click();
    await topPage(page).getByRole('button', { name: '确定' }).click();

    await waitForPage(page, 'secpages/urea/details');
    // The coupon takes 5 off from 30 upwards, so 50 becomes 45. The discount line is awaited first
    // because the price below it is read only once.
    await panel.getByText('-￥5').waitFor();
    await expect(panel.locator('.panel__price').textContent()).resolves.toBe('￥45');
    await panel.getByRole('button', { name: '确认支付' }).click();
    await paySimulated(page);

    await waitForPage(page, 'secpages/urea/orderDetails');
    const notice = page.getByRole('dialog', { name: '支付成功' });
    await notice.getByText('请于60秒内抬枪加油').waitFor();
    await notice.getByRole('button', { name: '关闭' }).click();
    // The order shows the amount actually paid, 45.00, not the 50 that was chosen.
    await topPage(page).locator('.row', { hasText: '订单金额' }).getByText('45.00').waitFor();
    await topPage(page).locator('.row', { hasText: '订单状态' }).getByText('已支付').waitFor();
    // The purchase page gave its place to the order: back leads to the urea home.
    await page.goBack();
    await waitForPage(page, 'secpages/urea/index');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('buys two travel cards, copies and activates a code, books a visit and finds the card in the wallet', async () => {
    const { page, context, errors } = await openHome();
    await tapMenu(page, MENU.travel);
    await waitForPage(page, 'secpages/travel/index');
    await topPage(page).getByRole('button', { name: '立即购卡' }).click();

    await waitForPage(page, 'secpages/travel/goodsdetail');
    const goods = topPage(page);
    await goods.getByText('免票权益景点').waitFor();
    await goods.getByText('年卡自激活之日起一年内有效', { exact: false }).waitFor();
    await goods.getByRole('button', { name: '增加' }).click();
    // The total for two cards, 198 each; waiting for it makes sure the raised quantity has taken
    // effect before the purchase.
    await goods.getByText('396.00').waitFor();
    await goods.getByRole('button', { name: '立即购买' }).click();
    await paySimulated(page);

    await waitForPage(page, 'secpages/travel/orderdetails');
    const order = topPage(page);
    await order.getByText('已支付').waitFor();
    const codes = order.locator('.code');
    // One activation code for each card bought.
    await expect(codes.count()).resolves.toBe(2);
    // textContent can be null; the empty string then fails the pattern below, which wants eight
    // capitals or digits from 2 to 9.
    const code = (await codes.first().locator('.code__no').textContent()) ?? '';
    expect(code).toMatch(/^[A-Z2-9]{8}$/);
    await codes.first().getByRole('button', { name: '复制' }).click();
    await page.getByText('复制成功').waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(code);
    await codes.first().getByRole('button', { name: '去激活' }).click();

    await waitForPage(page, 'secpages/travel/bind');
    const bind = topPage(page);
    // The code came along from the order page, so nothing is typed here.
    await expect(bind.getByPlaceholder('请输入您的8位卡片激活码').inputValue()).resolves.toBe(code);
    await bind.getByRole('button', { name: '确认绑定' }).click();

    await waitForPage(page, 'secpages/travel/success');
    await topPage(page).getByText('绑定成功').waitFor();
    await topPage(page).getByRole('button', { name: '立即预约景区' }).click();
    await waitForPage(page, 'secpages/webview/webview');
    const booking = page.frameLocator('iframe.webview');
    await booking.getByRole('heading', { name: '景区预约' }).waitFor();
    await booking.getByText(code).waitFor();

    // Back to the home of the travel card, and into its wallet.
    for (const route of ['secpages/travel/success', 'secpages/travel/bind', 'secpages/travel/orderdetails', 'secpages/travel/index']) {
      // One step back per page, each awaited before the next. The goods page is missing from the
      // list because the order took its place, so back from the order lands on the travel home.
      await page.goBack();
      await waitForPage(page, route);
    }
    await topPage(page).getByRole('button', { name: '我的卡包' }).click();
    await waitForPage(page, 'secpages/travel/ticket');
    const card = topPage(page).locator('.card', { hasText: '驰程旅游年卡' });
    await card.getByText(/^卡片到期时间：\d{4}-\d{2}-\d{2}$/).waitFor();
    // Two cards were bought but one code was activated, and the wallet shows just that one.
    await expect(card.count()).resolves.toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the traffic police page near the driver, and leaves no indicator after the ETC mini-program', async () => {
    const { page, context, errors } = await openHome();
    await tapMenu(page, MENU.directory);
    await waitForPage(page, 'secpages/tellist/tellist');
    const directory = topPage(page);
    await directory.locator('.row', { hasText: '合肥南服务区' }).waitFor();
    await directory.getByRole('button', { name: '高速交警' }).click();
    await waitForPage(page, 'secpages/webview/webview');
    const cops = page.frameLocator('iframe.webview');
    await cops.getByRole('heading', { name: '高速交警' }).waitFor();
    const src = await topPage(page).locator('iframe.webview').getAttribute('src');
    // A missing src becomes an empty string, which the URL constructor rejects, so the test stops
    // here instead of comparing empty coordinates.
    const query = new URL(src ?? '').searchParams;
    expect([Number(query.get('lng')).toFixed(2), Number(query.get('lat')).toFixed(2)]).toEqual(['117.25', '31.75']);

    await page.goBack();
    await waitForPage(page, 'secpages/tellist/tellist');
    await page.goBack();
    await waitForPage(page, 'pages/index/index');
    await tapMenu(page, MENU.etc);
    await waitForPage(page, 'secpages/etc/etc');
    await topPage(page).getByText('3.绑定银行卡开户地属于安徽省内的工商银行储蓄卡/信用卡；').waitFor();
    await topPage(page).getByRole('button', { name: '申办ETC' }).click();
    const simulator = page.getByRole('dialog', { name: '支付模拟' });
    await simulator.getByText('pages/index/main?scene=standin-tulan').waitFor();
    // Launching a mini-program offers nothing but cancel, unlike a payment, which also has 支付成功.
    await expect(simulator.getByRole('button').allTextContents()).resolves.toEqual(['取消']);
    await simulator.getByRole('button', { name: '取消' }).click();
    await simulator.waitFor({ state: 'detached' });
    // Cancelling must clear the loading indicator too. The count is read once, after the dialog
    // has gone.
    await expect(page.locator('.ui-toast').count()).resolves.toBe(0);
    expect(await topRoute(page)).toBe('secpages/etc/etc');
    expect(errors).toEqual([]);
    await context.close();
  });
});
