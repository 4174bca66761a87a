/*
 * Walks through the mall from browsing to the checkout as a seeded driver, and checks the prices
 * and the data handed on. A chosen SKU and its quantity travel from the product sheet to the cart,
 * where the shop is ticked and priced. The checkout then finds the chosen lines in localStorage
 * under mallarr. The way back from the product to the mall goes through the search page, because
 * the pages were opened in that order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, topPage, useBrowser, waitForPage } from './browser';

const browser = useBrowser();

const driver = { token: 'standin-token-1', authStatus: 1, myUsername: 'tulan_user_1' };

/** Scrolls the page on top to its end, where the next page of its list is asked for. */
async function scrollToEnd(page: Page): Promise<void> {
  // The page's body is the scrolling element, not the window, so it is moved from inside the page.
  await topPage(page)
    .locator('.page__body')
    .evaluate((body) => body.scrollTo({ top: body.scrollHeight }));
}

describe('the mall', () => {
  it('walks the main road: browse, search, choose a SKU, add it to the cart, price the cart and hand it to the checkout', async () => {
    const { page, errors } = await openApp(browser(), '#/secpages/mall/mall', driver);
    await waitForPage(page, 'secpages/mall/mall');
    const mall = topPage(page);
    const cards = mall.locator('.grid__card');

    // Another classification, and a further page of it.
    await mall.getByRole('tab', { name: '地方特产' }).click();
    // The cards are counted after the tab is selected and one of its products is visible, so the
    // previous classification's cards are not taken for the new ones.
    await mall.getByRole('tab', { name: '地方特产', selected: true }).waitFor();
    await mall.getByText('黄山烧饼 梅干菜扣肉馅 20个').waitFor();
    await expect.poll(() => cards.count()).toBe(20);
    await scrollToEnd(page);
    // The second page brings the remaining six: 20 + 6 = 26.
    await expect.poll(() => cards.count()).toBe(26);

    // Search, sort by price, open the product.
    await mall.getByRole('button', { name: '搜索商品，好货等你' }).click();
    await waitForPage(page, 'secpages/mall/search');
    const search = topPage(page);
    await search.getByRole('searchbox').fill('坚果');
    await search.getByLabel('搜索建议').getByText('每日坚果混合装 孕妇儿童休闲零食').waitFor();
    // Exact, because other labels on these pages contain 搜索 as well.
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    await search.getByRole('tab', { name: '价格' }).click();
    await search.getByRole('tab', { name: '价格', selected: true }).waitFor();
    await search.getByText('每日坚果混合装 孕妇儿童休闲零食').click();

    await waitForPage(page, 'secpages/mall/malldetail');
    const detail = topPage(page);
    await detail.locator('.detail__choose').click();
    const sheet = detail.getByRole('dialog', { name: '选择规格' });
    await sheet.getByRole('button', { name: '7袋装', pressed: true }).waitFor();
    await sheet.getByRole('button', { name: '15袋装' }).click();
    // The stock shown belongs to the chosen SKU, so 库存30 tells that the switch to 15袋装 has taken
    // effect.
    await sheet.getByText('库存30').waitFor();
    await sheet.locator('.van-stepper__plus').click();
    await expect.poll(() => sheet.getByRole('spinbutton').inputValue()).toBe('2');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await detail.getByRole('button', { name: '加入购物车' }).click();
    // Nothing is chosen again after the sheet was closed and reopened, so the 15袋装 choice and the
    // quantity of 2 must have been kept.
    await sheet.getByRole('button', { name: '选好了' }).click();
    await page.getByText('加入成功').waitFor();

    // Back to the mall home and on to its cart.
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await waitForPage(page, 'secpages/mall/search');
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await waitForPage(page, 'secpages/mall/mall');
    await topPage(page).getByRole('button', { name: '购物车' }).click();

    await waitForPage(page, 'secpages/mall/shopcar');
    const cart = topPage(page);
    const shop = cart.locator('.group', { hasText: '徽味特产旗舰店' });
    await shop.getByText('规格:15袋装 口味:原味').waitFor();
    await shop.getByRole('checkbox', { name: '选择店铺' }).click();
    // Two pieces at ￥79.90 make ￥159.80. The third one, added below, brings it to ￥239.70.
    await cart.getByText('￥159.80').waitFor();
    await shop.getByRole('button', { name: '增加' }).click();
    await cart.getByText('￥239.70').waitFor();
    await cart.getByRole('button', { name: /去结算/ }).click();

    await waitForPage(page, 'secpages/mall/confirm');
    const handed = await page.evaluate(() => JSON.parse(localStorage.getItem('mallarr') ?? 'null'));
    // The cart hands on just the line's id, quantity and SKU code, with no price in it.
    expect(handed).toEqual([{ id: 10013, num: 3, skuCode: 'SKU100103' }]);
    expect(errors).toEqual([]);
  });
});
