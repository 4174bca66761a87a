/*
 * Follows one food payment from the points balance before it to the balance after it. The walk
 * reads the balance, scans a stall's code, pays for one dish, and takes the number of points from
 * the order page. That number, added to the first reading, is what the mine page and the points
 * detail must both show, so the starting balance may be anything.
 */
import { describe, expect, it } from 'vitest';
import { openApp, qrPicture, topPage, useBrowser, waitForPage } from './browser';

const browser = useBrowser();

// The stand-in's ordinary member: no wallet, and no other walk signs in as her.
const member = {
  token: 'standin-token-5',
  authStatus: 1,
  areas: { areaid: 101, name: '合肥南服务区', childid: 1011, childname: '东区' },
};

describe('points', () => {
  it('pays a food order and finds the points it announced on the mine page and in the points detail', async () => {
    const { page, context, errors } = await openApp(browser(), '#/pages/mine/mine', member);
    await waitForPage(page, 'pages/mine/mine');
    const balance = topPage(page).locator('.mine-card__count', { hasText: '积分' }).locator('.mine-card__number');
    // Waits for a digit, since reading earlier could turn an empty text into 0 and spoil the sum.
    await balance.getByText(/\d/).waitFor();
    const before = Number(await balance.textContent());

    // A stall's code, scanned from the home page, and one dish paid in the payment simulator.
    await page.getByRole('button', { name: '首页' }).click();
    await waitForPage(page, 'pages/index/index');
    await page.getByRole('button', { name: '关闭广告' }).click();
    await topPage(page).locator('.home-nav__button').first().click();
    // The wait starts before the click that opens the chooser; started afterwards, it could miss
    // the event.
    const album = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: '扫一扫' }).getByRole('button', { name: '相册' }).click();
    await (await album).setFiles({ name: 'stall.png', mimeType: 'image/png', buffer: await qrPicture('https://qr.tulan.example/s?tulanBid=5001') });
    await waitForPage(page, 'secpages/orders/merchant');
    await topPage(page).locator('.goods__list').getByRole('button', { name: '增加' }).first().click();
    // The anchored pattern takes only 1, where the plain text "1" would also match 10 or 21.
    await topPage(page).locator('.cartbar__badge', { hasText: /^1$/ }).waitFor();
    await topPage(page).locator('.cartbar__amount').waitFor();
    await topPage(page).getByRole('button', { name: /去结算/ }).click();
    await waitForPage(page, 'secpages/orders/shopcar');
    await topPage(page).getByRole('button', { name: '提交订单' }).click();
    const simulator = page.getByRole('dialog', { name: '支付模拟' });
    await simulator.getByRole('button', { name: '支付成功' }).click();

    await waitForPage(page, 'secpages/orders/orderdetails');
    const earned = topPage(page).getByText(/^积分\+\d+$/);
    await earned.waitFor();
    // A text of 积分+12 gives 12. A missing text gives NaN, which fails the next check.
    const announced = Number((await earned.textContent())?.replace('积分+', ''));
    // With 0 points, the later balance checks would pass although nothing had changed.
    expect(announced).toBeGreaterThan(0);

    // Back to the menu, then the home, then the mine tab.
    await page.goBack();
    await waitForPage(page, 'secpages/orders/merchant');
    await page.goBack();
    await waitForPage(page, 'pages/index/index');
    await page.getByRole('button', { name: '我的' }).click();
    await waitForPage(page, 'pages/mine/mine');
    // With 120 before and 12 announced this waits for 132; exact keeps 1320 from passing.
    await balance.getByText(String(before + announced), { exact: true }).waitFor();

    await topPage(page).locator('.mine-card__count', { hasText: '积分' }).click();
    await waitForPage(page, 'secpages/integral/integraldetails');
    const detail = topPage(page);
    await detail.locator('.points-head__count', { hasText: String(before + announced) }).waitFor();
    const row = detail.locator('.flow').first();
    await row.getByText('积分收入 · 服务区消费').waitFor();
    await expect(row.locator('.flow__amount').textContent()).resolves.toBe(`+${announced}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
