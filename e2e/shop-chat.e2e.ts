/*
 * Drives the shop chat through the running app in a browser both tests share. Each test opens a
 * page as a signed-in user and reaches the chat by tapping 联系商家 on a product or shop page. The
 * first is one long conversation whose steps lean on each other: the reply looked for after
 * leaving and returning was drawn out by the picture sent earlier. The second cuts the message
 * feed and watches the connection bar come and go. Errors the tests provoke themselves are
 * filtered out before the recorded list is compared with an empty one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, openApp, topPage, useBrowser, waitForPage } from './browser';

const browser = useBrowser();

/**
 * Handed to openApp so that both tests land straight on their shop page, with no pass through the
 * login form.
 */
const driver = { token: 'standin-token-1', authStatus: 1, myUsername: 'tulan_user_1' };

/**
 * The path is joined to appUrl() as it stands, so callers give it without a leading slash.
 */
async function picture(path: string): Promise<Buffer> {
  const response = await fetch(`${appUrl()}${path}`);
  return Buffer.from(await response.arrayBuffer());
}

/** Sends a picture through the input bar's album. */
async function sendFromAlbum(page: Page, name: string, buffer: Buffer): Promise<void> {
  // The wait is set up before the tap because the event fires during it; a wait started afterwards
  // could miss the chooser and hang.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

/** Drags the page down from its top, as a thumb pulls to refresh. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry an empty list of points, since the finger has left the glass; y is then
  // ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] });
  await topPage(page).locator('.page__body').evaluate((body) => body.scrollTo({ top: 0 }));
  await touch('touchStart', 120);
  // Twelve moves of 20 px, from 140 to 360, so the finger travels 240 px from its start at 120 in
  // steps, as a real drag does.
  for (let y = 140; y <= 360; y += 20) await touch('touchMove', y);
  await touch('touchEnd', 360);
  await cdp.detach();
}

describe('shop chat', () => {
  it('walks the main road: the chat entry of a product, the goods card, a text with an emoji, pictures and older messages', async () => {
    const { page, errors } = await openApp(browser(), '#/secpages/mall/malldetail?id=1001', driver);
    await waitForPage(page, 'secpages/mall/malldetail');
    await topPage(page).getByText('每日坚果混合装 孕妇儿童休闲零食').first().waitFor();
    await topPage(page).getByRole('button', { name: '联系商家' }).click();

    await waitForPage(page, 'secpages/chatroom/chatroom');
    const chat = topPage(page);
    // Pages left underneath keep their title bars in the document, so the last one is the chat's.
    await expect(page.locator('.title-bar__title').last().textContent()).resolves.toBe('徽味特产旗舰店');
    const list = chat.getByRole('log', { name: '聊天记录' });
    // The earlier talk with this shop, its newest page.
    await list.getByText('不客气，祝您生活愉快').waitFor();
    await expect(list.locator('.message').count()).resolves.toBe(20);
    const bar = chat.getByRole('region', { name: '商品' });
    await bar.getByText('每日坚果混合装 孕妇儿童休闲零食').waitFor();
    await bar.getByRole('button', { name: '发给客服' }).click();
    await bar.waitFor({ state: 'detached' });
    await list.locator('.message--self .card', { hasText: '每日坚果混合装' }).waitFor();
    await list.getByText('您好，您咨询的“每日坚果混合装 孕妇儿童休闲零食”现货供应，今天下单明天发货。').waitFor();

    // A text with an emoji, and the shop's echo of it under its time.
    await chat.getByRole('textbox', { name: '消息' }).fill('<b>请问</b>几天到');
    await chat.getByRole('button', { name: '表情' }).click();
    await chat.getByRole('group', { name: '表情' }).getByRole('button', { name: '[:D]' }).click();
    await chat.getByRole('button', { name: '发送' }).click();
    // The tags are matched as visible text. Were the message rendered as markup, they would vanish
    // from the text and this locator would find nothing.
    const mine = list.locator('.message--self', { hasText: '<b>请问</b>几天到' });
    await mine.locator('img.message__emoji[src="/static/images/faces/ee_2.png"]').waitFor();
    const echo = list.locator('.message--peer', { hasText: '收到您的消息：“<b>请问</b>几天到' });
    await echo.locator('img.message__emoji').waitFor();
    await expect(echo.locator('.message__time').textContent()).resolves.toMatch(/^\d{2}:\d{2}$/);
    await expect(chat.getByRole('textbox', { name: '消息' }).inputValue()).resolves.toBe('');

    // A picture through the album, then the one the chat-file store refuses.
    await sendFromAlbum(page, 'parcel.png', await picture('app-api/__standin/qr.png?text=parcel'));
    await list.locator('.message--self img.message__img[src*="/__standin/im/standin/im/chatfiles/"]').waitFor();
    await list.getByText('图片已收到，我们马上为您查看。').waitFor();
    await sendFromAlbum(page, 'refused.png', await picture('app-api/__standin/im/refused-picture.png'));
    await page.getByRole('status').getByText('图片检测不合法').waitFor();
    // Counts are read at once, without waiting, so the refusal notice has to be awaited first. The
    // one image is parcel.png: the refused picture leaves neither a bubble nor an error mark.
    await expect(list.locator('img.message__img').count()).resolves.toBe(1);
    await expect(list.locator('.message__error').count()).resolves.toBe(0);

    // Leave and come back: the conversation is read back from the service; a pull-down asks for older messages.
    await page.getByRole('button', { name: '返回' }).last().click();
    await waitForPage(page, 'secpages/mall/malldetail');
    await topPage(page).getByRole('button', { name: '联系商家' }).click();
    await waitForPage(page, 'secpages/chatroom/chatroom');
    const again = topPage(page).getByRole('log', { name: '聊天记录' });
    await again.getByText('图片已收到，我们马上为您查看。').waitFor();
    // Still 20 although messages were added above: the chat reopens on its newest page, not on the
    // whole talk. The pull-down then brings ten older ones, making 30.
    await expect(again.locator('.message').count()).resolves.toBe(20);
    await pullDown(page);
    await again.getByText('你好，在吗？').waitFor();
    await expect(again.locator('.message').count()).resolves.toBe(30);
    await page.getByRole('button', { name: '返回' }).last().click();
    await waitForPage(page, 'secpages/mall/malldetail');

    // The refused picture's 400 is the browser's own note of that answer.
    expect(errors.filter((error) => !error.includes('status of 400'))).toEqual([]);
  });

  it('shows a thin bar while the connection is away, and takes it down once it is back', async () => {
    const { page, errors } = await openApp(browser(), '#/secpages/mall/myshop?shopid=302', driver);
    await waitForPage(page, 'secpages/mall/myshop');
    await topPage(page).getByRole('button', { name: '联系商家' }).click();
    await waitForPage(page, 'secpages/chatroom/chatroom');
    const chat = topPage(page);
    const bar = chat.getByRole('status').filter({ hasText: '连接中…' });
    // A wait for "detached" also passes when the bar has not been drawn yet, so the input box is
    // awaited first as the sign that the chat is on screen.
    await chat.getByRole('textbox', { name: '消息' }).waitFor();
    await bar.waitFor({ state: 'detached' });

    // The service's feed stops answering: the shop's answer to this text is the last that comes.
    await page.route('**/__standin/im/**/messages/sync*', (route) => route.abort());
    await chat.getByRole('textbox', { name: '消息' }).fill('你好');
    await chat.getByRole('button', { name: '发送' }).click();
    await bar.waitFor();
    await page.unroute('**/__standin/im/**/messages/sync*');
    await bar.waitFor({ state: 'detached', timeout: 10_000 });
    // Chromium reports the aborted sync requests as ERR_FAILED; those entries are expected here,
    // and anything else fails the test.
    expect(errors.filter((error) => !error.includes('ERR_FAILED'))).toEqual([]);
  });
});
