/*
 * Follows a driver through the personal page: the pay code, the invitation link, an article that
 * gets a like, and a notification that leads to the news. Two results are checked beyond what the
 * page says: the pay-code canvas is decoded and compared with the server's text, and the clipboard
 * is read back after sharing. Counts that other tests may change are either matched by form or
 * compared with a value read just before. The steps depend on the browser history, so the Back
 * calls must match the pages opened.
 */
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, openApp, topPage, topRoute, useBrowser, waitForPage } from './browser';

const browser = useBrowser();

const driver = {
  token: 'standin-token-1',
  authStatus: 1,
  areas: { areaid: 101, name: '合肥南服务区', childid: 1011, childname: '东区' },
};

/** The pay-code text the stand-in hands the seeded driver. */
async function payCodeText(): Promise<string> {
  // Asked with the same token as the page uses, so both should be given the same text.
  const response = await fetch(`${appUrl()}app-api/v1/user/getQrCode`, { headers: { 'X-tulan-Token': driver.token } });
  return ((await response.json()) as { result: string }).result;
}

/** What the pay-code canvas holds, read as a QR code. */
async function decodePayCode(page: Page): Promise<string | undefined> {
  const pixels = await page.evaluate(() => {
    const canvas = document.getElementById('mqrcode') as HTMLCanvasElement;
    // The canvas is read as RGBA, four values to a pixel, in its own width and height and not in
    // its size on screen.
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    // The bytes cross from the browser to the test as a plain array, and are turned back into the
    // clamped array that jsQR takes.
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  });
  // When no code is found jsQR gives null, which becomes undefined here, so a poll simply tries
  // again while the code is still being drawn.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
}

/** Scrolls the page on top to its end until it shows `count` rows of `selector`. */
async function scrollUntil(page: Page, selector: string, count: number): Promise<void> {
  const rows = topPage(page).locator(selector);
  // At most 20 rounds with 150 ms each, about three seconds of pauses, so a list that stops
  // growing ends in a failed check instead of an endless loop.
  for (let i = 0; i < 20 && (await rows.count()) < count; i += 1) {
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(150);
  }
  // The number must match exactly; a list that grew past it fails too.
  await expect(rows.count()).resolves.toBe(count);
}

describe('mine, sharing, messages and news', () => {
  it('shows the driver and the pay code, shares the invitation, likes an article and follows a notification to the news', async () => {
    const { page, context, errors } = await openApp(browser(), '#/pages/index/index', driver);
    // A browser without a share sheet: the invitation's link goes to the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The script runs in a new document before the app's own code, so it takes effect with the
    // reload below and not in the page already open.
    await context.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await page.reload();
    await waitForPage(page, 'pages/index/index');
    await page.getByRole('button', { name: '关闭广告' }).click();

    // Limited to the visible bar, as a tab page kept in the background may have a tab bar of its
    // own.
    await page.locator('.tab-bar__item:visible', { hasText: '我的' }).click();
    await waitForPage(page, 'pages/mine/mine');
    const mine = topPage(page);
    await mine.getByText('张师傅').waitFor();
    // Other browser tests earn this driver points at the same time: any count will do.
    await mine.locator('.mine-card__number', { hasText: /^\s*\d+\s*$/ }).first().waitFor();

    await mine.getByRole('button', { name: '付款码' }).click();
    const payCode = page.getByRole('dialog', { name: '会员付款码' });
    await payCode.waitFor();
    // Fetched while the dialog is open, so that the comparison is with the code now in use.
    const expected = await payCodeText();
    await expect.poll(() => decodePayCode(page)).toBe(expected);
    await payCode.getByRole('button', { name: '关闭' }).click();

    await mine.getByRole('button', { name: '推荐赚积分' }).click();
    await waitForPage(page, 'secpages/share/share');
    const share = topPage(page);
    await share.getByText('每成功邀请一位好友').waitFor();
    await share.getByRole('button', { name: '立即邀请' }).click();
    await page.getByRole('dialog', { name: '分享到' }).getByRole('button', { name: '微信好友' }).click();
    await page.getByText('链接已复制，粘贴发送给好友吧').waitFor();
    // Reading the clipboard needs the clipboard-read permission granted at the start. The link
    // must carry this driver's own user id.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe('https://www.example.com/tulan/invite.html?userid=C100001');

    await page.goBack();
    await waitForPage(page, 'pages/mine/mine');
    await mine.getByRole('button', { name: '热点资讯' }).click();
    await waitForPage(page, 'secpages/news/news');
    const news = topPage(page);
    await news.locator('.article').first().waitFor();
    await news.getByRole('tab', { name: '服务区动态' }).click();
    // This tab has no articles, and its empty text shows that the switch is done. The banner above
    // can still be tapped.
    await news.getByText('暂无更多新闻~').waitFor();
    await news.locator('.news__banner-title', { hasText: '合肥南服务区完成升级改造' }).click();

    await waitForPage(page, 'secpages/news/newsdetail');
    const article = topPage(page);
    await article.getByRole('heading', { name: '合肥南服务区完成升级改造，新增司机之家' }).waitFor();
    // The count is taken before the like, since its starting value is not fixed: 12 would have to
    // become 13.
    const likes = Number(await article.locator('.newsdetail__like-count').textContent());
    await article.getByRole('button', { name: '点赞' }).click();
    await page.getByText('点赞成功').waitFor();
    // The button's label turns from 点赞 to 取消点赞, which tells the changed state apart from the
    // passing message.
    await article.getByRole('button', { name: '取消点赞' }).waitFor();
    await article.locator('.newsdetail__like-count', { hasText: String(likes + 1) }).waitFor();

    // Back to the home tab, and on to the messages from its header.
    await page.goBack();
    await waitForPage(page, 'secpages/news/news');
    await page.goBack();
    await waitForPage(page, 'pages/mine/mine');
    await page.locator('.tab-bar__item:visible', { hasText: '首页' }).click();
    await waitForPage(page, 'pages/index/index');
    await topPage(page).getByRole('button', { name: '消息' }).click();
    await waitForPage(page, 'secpages/message/message');
    await topPage(page).locator('.message').first().waitFor();
    // The messages come in pages, so the list is scrolled until its 25 rows are loaded; before
    // that, the last row would not be the oldest.
    await scrollUntil(page, '.message', 25);
    // The oldest notification, on page 3, leads to the news (code "7").
    const oldest = topPage(page).locator('.message').last();
    await expect(oldest.textContent()).resolves.toContain('【热点资讯】');
    await oldest.locator('.message__card').click();
    await waitForPage(page, 'secpages/news/news');
    expect(await topRoute(page)).toBe('secpages/news/news');
    expect(errors).toEqual([]);
    await context.close();
  });
});
