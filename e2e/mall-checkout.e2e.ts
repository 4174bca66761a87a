/*
 * Buys in the mall as a driver without an address, then follows the order until it has been
 * evaluated, and separately saves an address whose region comes from the picker. The long test is
 * one chain: the address is needed for the submit, the payment for the order, and the delivery for
 * the evaluation. Since the order's state moves on with time on the server, waitForCard keeps
 * refreshing the list until the wanted state shows. The second test uses its own new user, so its
 * address does not mix with the first driver's.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newUser, openApp, topPage, useBrowser, waitForPage } from './browser';

const browser = useBrowser();

// A driver who has never bought in the mall: no address yet, no mall orders.
const driver = { token: 'standin-token-3', authStatus: 1, myUsername: 'tulan_user_3' };

/** Taps the order list's first tab until the order's card shows `text` (the stand-in ships and delivers as time goes by). */
async function waitForCard(page: Page, title: string, text: string): Promise<Locator> {
  const list = topPage(page);
  const card = list.locator('.card', { hasText: title });
  // Each round taps the tab to load the list again, then reads the first matching card. With one
  // round a second and a limit of 20 seconds, a state such as 待收货 must appear within that time or
  // the test fails.
  await expect
    .poll(
      async () => {
        await list.getByRole('tab', { name: '全部订单' }).click();
        await card.first().waitFor();
        return card.first().textContent();
      },
      { timeout: 20_000, interval: 1000 },
    )
    .toContain(text);
  // The result is a locator, not a snapshot, so later clicks act on whatever card is first with
  // this title at that moment.
  return card.first();
}

describe('mall checkout', () => {
  it('buys a product, adds an address, pays in the mini-program, sees the result and the order, tracks its parcel and evaluates it', async () => {
    const { page, context, errors } = await openApp(browser(), '#/secpages/mall/malldetail?id=1001', driver);
    await waitForPage(page, 'secpages/mall/malldetail');
    const product = topPage(page);
    await product.getByRole('button', { name: '立即购买' }).click();
    const sheet = product.getByRole('dialog', { name: '选择规格' });
    // The 7袋装 choice is expected to be pressed when the sheet opens, so the test confirms without
    // choosing and gets the price of ￥47.90 checked below.
    await sheet.getByRole('button', { name: '7袋装', pressed: true }).waitFor();
    await sheet.getByRole('button', { name: '选好了' }).click();

    // The checkout without an address.
    await waitForPage(page, 'secpages/mall/confirm');
    let checkout = topPage(page);
    await checkout.getByText('未选择收货地址').waitFor();
    await checkout.locator('.strip__total', { hasText: '￥47.90' }).waitFor();
    // The first submit is meant to be refused: without an address the page answers with a message
    // and stays where it is.
    await checkout.getByRole('button', { name: '提交订单' }).click();
    await page.getByRole('status').getByText('请选择收货地址').waitFor();
    await checkout.getByRole('button', { name: '收货地址' }).click();

    // Add one and choose it.
    await waitForPage(page, 'secpages/mall/address');
    await topPage(page).getByRole('button', { name: '添加收货地址' }).click();
    await waitForPage(page, 'secpages/mall/addadress');
    const form = topPage(page);
    await form.getByPlaceholder('收货人').fill('李师傅');
    // Eleven digits, yet refused, because the number begins with 12. This shows that the form
    // checks more than the length.
    await form.getByPlaceholder('手机号码').fill('12800000003');
    await form.getByPlaceholder('输入详细地址').fill('安徽省芜湖市镜湖区长江路88号');
    await form.getByRole('button', { name: '保存' }).click();
    await page.getByRole('status').getByText('手机号不正确').waitFor();
    // The fill replaces the whole value, and the other fields keep theirs after the refusal, so
    // the second save needs nothing else.
    await form.getByPlaceholder('手机号码').fill('13800000003');
    await form.getByRole('button', { name: '保存' }).click();
    await waitForPage(page, 'secpages/mall/address');
    const addresses = topPage(page);
    // Nobody ticked the default box in the form; the first address of an account becomes the
    // default by itself.
    await addresses.getByRole('checkbox', { name: '默认地址', checked: true }).waitFor();
    // Tapping the address both chooses it and leads back to the checkout, which must then show it.
    await addresses.getByText('安徽省芜湖市镜湖区长江路88号').click();

    // Submit and pay in the simulator.
    await waitForPage(page, 'secpages/mall/confirm');
    // The checkout is taken anew after the detour through the two address pages.
    checkout = topPage(page);
    await checkout.getByText('安徽省芜湖市镜湖区长江路88号').waitFor();
    await checkout.getByText('共1件').waitFor();
    await checkout.getByRole('button', { name: '提交订单' }).click();
    const simulator = page.getByRole('dialog', { name: '支付模拟' });
    await simulator.waitFor();
    // The login token must not be shown in the payment dialog's text.
    await expect(simulator.textContent()).resolves.not.toContain('standin-token-3');
    await simulator.getByRole('button', { name: '支付成功' }).click();

    // The pay result takes the checkout's place.
    await waitForPage(page, 'secpages/mall/ordersuccess');
    const result = topPage(page);
    await result.getByRole('img', { name: '已支付' }).waitFor();
    await result.getByText('支付成功').waitFor();
    await result.locator('.grid__card').first().waitFor();
    await result.getByRole('button', { name: '我的订单' }).click();

    await waitForPage(page, 'secpages/mall/orders');
    const title = '每日坚果混合装 孕妇儿童休闲零食';
    // The order must carry the same total that the checkout showed, ￥47.90 for one piece.
    await topPage(page).locator('.card', { hasText: title }).getByText('应付总额 ￥47.90').waitFor();

    // Shipped: its parcel's way, and the number copied.
    const shipped = await waitForCard(page, title, '待收货');
    await shipped.getByRole('button', { name: '查看物流' }).click();
    await waitForPage(page, 'secpages/mall/orderdetails');
    const detail = topPage(page);
    await detail.locator('.parcel').click();
    const track = detail.getByRole('dialog', { name: '物流信息' });
    // Matched exactly, so that a longer text containing the carrier's name does not make the
    // locator ambiguous.
    await track.getByText('顺丰速运', { exact: true }).waitFor();
    // The parcel number differs between runs, so the button is found by its form: SF followed by
    // digits.
    await track.getByRole('button', { name: /^SF\d+/ }).click();
    await page.getByRole('status').getByText('复制成功').waitFor();
    await track.getByRole('button', { name: '关闭' }).click();
    await page.goBack();
    await waitForPage(page, 'secpages/mall/orders');

    // Delivered: evaluated with a score, a text and a photo.
    const delivered = await waitForCard(page, title, '已完成');
    await delivered.getByRole('button', { name: '立即评价' }).click();
    await waitForPage(page, 'secpages/mall/malleva');
    const evaluation = topPage(page);
    await evaluation.getByText(title).waitFor();
    // Exact matching is needed here, since 满意 is also part of 不满意 and a loose match could hit
    // both.
    await evaluation.getByRole('button', { name: '满意', exact: true }).click();
    await evaluation.getByPlaceholder('请留下您宝贵的意见').fill('坚果很新鲜，物流也快');
    const album = page.waitForEvent('filechooser');
    await evaluation.getByRole('button', { name: '添加图片' }).click();
    // The path is relative to the working directory, so the tests have to be run from the
    // project's root.
    await (await album).setFiles({ name: 'nuts.png', mimeType: 'image/png', buffer: await readFile('public/static/image/logo.png') });
    await evaluation.locator('.photos__img').waitFor();
    // The wait is set up before the tap, because a request sent earlier than that would go
    // unnoticed.
    const sent = page.waitForRequest((request) => request.url().endsWith('/v4/mallOrderComment/addOrderComment'));
    await evaluation.getByRole('button', { name: '提交' }).click();
    // The evaluation is checked as it is sent: 满意 goes out as score '1', and the photo as the path
    // of an uploaded file, not as its data.
    expect((await sent).postDataJSON()).toMatchObject({
      mallOrderCommentReqs: [{ content: '坚果很新鲜，物流也快', score: '1', orderCommentPic: [expect.stringMatching(/^\/app-api\/__standin\/files\/\d+$/)] }],
    });
    const thanks = page.getByRole('dialog').filter({ hasText: '感谢评价' });
    await thanks.getByRole('button', { name: '确定' }).click();
    await waitForPage(page, 'secpages/mall/orders');
    // The list may load again after the return, so the count is polled until the evaluate button
    // has gone from the card.
    await expect
      .poll(() => topPage(page).locator('.card', { hasText: title }).first().getByRole('button', { name: '立即评价' }).count())
      .toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('picks the region of a new address from the region tree and saves it before the rest as one address', async () => {
    const { page, context, errors } = await openApp(browser(), '#/secpages/mall/addadress', { token: await newUser(), authStatus: 1 });
    await waitForPage(page, 'secpages/mall/addadress');
    const form = topPage(page);
    await form.getByPlaceholder('收货人').fill('王师傅');
    await form.getByPlaceholder('手机号码').fill('13900000021');
    await form.getByRole('textbox', { name: '所在地区' }).click();
    const picker = form.locator('.van-picker');
    // Only the city is tapped. The province column already stands on 安徽省, as the value checked
    // below shows.
    await picker.getByRole('button', { name: '芜湖市' }).click();
    await picker.getByRole('button', { name: '确认' }).click();
    // The field shows the region with a space between its parts, while the saved address further
    // down joins region and detail without one.
    await expect.poll(() => form.getByRole('textbox', { name: '所在地区' }).inputValue()).toBe('安徽省 芜湖市');
    await form.getByPlaceholder('输入详细地址').fill('镜湖区长江路88号');
    await form.getByRole('button', { name: '保存' }).click();
    await waitForPage(page, 'secpages/mall/address');
    await topPage(page).getByText('安徽省芜湖市镜湖区长江路88号').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
