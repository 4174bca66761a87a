/*
 * Covers paying a stall by a typed amount, asking for the money back, and evaluating a finished
 * order. The first test starts with a scan and goes through the payment to the order's page, where
 * the refund is requested. The second enters through the order list and ends on the same kind of
 * page, now showing the evaluation. In both, the last check is made on the order's page after the
 * form has closed, so it tests what was stored and not what was typed.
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
  // Waiting begins before the album is tapped, as the event is not repeated for late listeners.
  const album = page.waitForEvent('filechooser');
  await scanner.getByRole('button', { name: '相册' }).click();
  await (await album).setFiles({ name: 'stall.png', mimeType: 'image/png', buffer: await qrPicture(text) });
}

/** Answers the app's modal that says `text` with its confirm button. */
async function confirmModal(page: Page, text: string): Promise<void> {
  // The text picks out the modal, so a different message, such as a failure, is not confirmed by
  // mistake and the wait runs out.
  const modal = page.locator('.ui-modal', { hasText: text });
  await modal.waitFor();
  await modal.locator('.ui-modal__button--confirm').click();
}

describe('pay-by-amount, evaluation and refund', () => {
  it('pays a scanned pay-by-amount stall a typed amount, then applies for a refund of it', async () => {
    const { page, context, errors } = await openApp(browser(), '#/pages/index/index', driver);
    await waitForPage(page, 'pages/index/index');
    await page.getByRole('button', { name: '关闭广告' }).click();
    // This code carries tulanPid where a menu stall's carries tulanBid, and that sends the scan to
    // the amount page.
    await scanStall(page, 'https://qr.tulan.example/s?tulanPid=5003&tulanTid=T-9');

    await waitForPage(page, 'secpages/orders/scpay');
    const pay = topPage(page);
    await pay.getByText('便利饮品站').waitFor();
    await pay.getByText('请注意核对支付金额').waitFor();
    // One decimal is enough. The order later shows the amount as typed, ￥12.5, without padding to
    // two decimals.
    await pay.getByLabel('支付金额').fill('12.5');
    await pay.getByRole('button', { name: '确认支付' }).click();

    const simulator = page.getByRole('dialog', { name: '支付模拟' });
    await simulator.waitFor();
    await expect(simulator.textContent()).resolves.not.toContain('standin-token-1');
    await simulator.getByRole('button', { name: '支付成功' }).click();

    await waitForPage(page, 'secpages/orders/orderdetails');
    const detail = topPage(page);
    await detail.getByText('支付成功').first().waitFor();
    await detail.getByText('￥12.5').first().waitFor();
    // The number is different for each order, so its form is checked: a P and twelve digits,
    // present once.
    await expect(detail.getByText(/^P\d{12}$/).count()).resolves.toBe(1);

    await detail.getByRole('button', { name: '申请退款' }).click();
    await waitForPage(page, 'secpages/orders/refund');
    const refund = topPage(page);
    await refund.getByLabel('退款原因').fill('买错了，饮品还未取。');
    // The counter includes punctuation: eight characters, a comma and a full stop make 10 of 120.
    await refund.getByText('10/120字').waitFor();
    await refund.getByLabel('手机号码').fill('13800000001');
    await refund.getByRole('button', { name: '获取验证码' }).click();
    // The button's text has given way to one with a number in it. The number is left open because
    // its value at this moment is not fixed.
    await refund.getByText(/^已发送\d+$/).waitFor();
    await refund.getByLabel('验证码').fill('123456');
    await refund.getByRole('button', { name: '提交' }).click();
    await confirmModal(page, '申请退款成功，我们会尽快处理！');

    await waitForPage(page, 'secpages/orders/orderdetails');
    // The order has to be loaded before the next check, since a page that is still empty has no
    // refund button either.
    await topPage(page).locator('.row', { hasText: '订单号码' }).waitFor();
    await expect(topPage(page).getByRole('button', { name: '申请退款' }).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('evaluates a completed order from "待评价" as unsatisfied, with tags, a text and a photo', async () => {
    // The type in the address opens the list directly on its 待评价 tab, without a tap.
    const { page, context, errors } = await openApp(browser(), '#/secpages/orders/orders?type=3', driver);
    await waitForPage(page, 'secpages/orders/orders');
    await topPage(page).locator('.card', { hasText: '鲜肉小笼包' }).click();

    await waitForPage(page, 'secpages/orders/orderdetails');
    // The evaluation sheet opens by itself once the order has come.
    const sheet = page.locator('.evaluate__sheet');
    await sheet.getByText('对本次消费是否满意').waitFor();
    // The unsatisfied answer leads on to a form of its own, with tags, text and photos.
    await sheet.getByRole('button', { name: '不满意' }).click();

    await waitForPage(page, 'secpages/orders/orderevaluate');
    const form = topPage(page);
    await form.getByRole('button', { name: '等待太久' }).click();
    await form.getByRole('button', { name: '分量少' }).click();
    await form.getByLabel('评价内容').fill('高峰期等了二十分钟。');
    await form.getByText('10/120字').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).click();
    // The QR picture serves here as an ordinary image and is not scanned.
    await (await chooser).setFiles({ name: 'tray.png', mimeType: 'image/png', buffer: await qrPicture('餐盘') });
    // The delete button belongs to an added photo, so waiting for it keeps the form from being
    // sent before the photo is in place.
    await form.getByRole('button', { name: '删除图片' }).waitFor();
    // Exact, because 评价 is also part of longer labels.
    await form.getByRole('button', { name: '评价', exact: true }).click();

    const done = page.getByRole('dialog', { name: '评价成功' });
    await done.getByText('积分+10').waitFor();
    await done.getByRole('button', { name: '返回' }).click();

    // Closing the dialog with 返回 leads to the order, which must by now hold the evaluation.
    await waitForPage(page, 'secpages/orders/orderdetails');
    const mine = topPage(page).locator('.comment');
    await mine.getByText('我的评价').waitFor();
    await mine.getByText('不满意').waitFor();
    // A chosen tag is shown on the order with a # in front of it.
    await mine.getByText('#等待太久').waitFor();
    // One image in the comment shows that the photo was sent along with the text and the tags.
    await expect(mine.locator('.comment__img').count()).resolves.toBe(1);
    expect(await topRoute(page)).toBe('secpages/orders/orderdetails');
    expect(errors).toEqual([]);
    await context.close();
  });
});
