/*
 * Follows a logged-in driver through a day's check-in: the code is picked from the scanner's
 * album, an empty truck is verified with three photos, a streak reward is claimed, and the
 * calendar shows the day. Pictures come from the server over plain fetch and are handed to the
 * page's file choosers. The check-in must come first, since the truck verification starts from the
 * checked-in state and the calendar is expected to show both.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, openApp, topPage, useBrowser, waitForPage } from './browser';

const browser = useBrowser();

/**
 * Each key becomes one local storage entry, so the app starts logged in with an area already
 * chosen.
 */
const driver = {
  token: 'standin-token-1',
  authStatus: 1,
  areas: { areaid: 101, name: '合肥南服务区', childid: 1011, childname: '东区' },
};

async function picture(path: string): Promise<Buffer> {
  // The path goes under app-api/ without a leading slash; the bytes are kept as a Buffer because
  // setFiles takes one.
  const response = await fetch(`${appUrl()}app-api/${path}`);
  return Buffer.from(await response.arrayBuffer());
}

/** Picks the picture of a service area's posted code in the scanner's album. */
async function scanFromAlbum(page: Page, areaId: number): Promise<void> {
  const scanner = page.getByRole('dialog', { name: '扫一扫' });
  await scanner.waitFor();
  // Listening starts before the click that opens the chooser, so the event cannot slip by.
  const album = page.waitForEvent('filechooser');
  await scanner.getByRole('button', { name: '相册' }).click();
  await (await album).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await picture(`__standin/check-in-codes/${areaId}.png`) });
}

/**
 * Pads to two digits: 3 becomes "03" and 12 stays "12".
 */
const two = (n: number): string => String(n).padStart(2, '0');

describe('service-area check-in', () => {
  it('checks in from an area code, verifies an empty truck, claims the streak and finds the day in the calendar', async () => {
    const { page, context, errors } = await openApp(browser(), '#/pages/index/index', driver);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ longitude: 117.2513, latitude: 31.7525 });
    // The app first started without the location permission; the reload starts it again with
    // permission and position in place, and without a second seeding.
    await page.reload();
    await waitForPage(page, 'pages/index/index');
    // The advert is closed first because it would otherwise lie over the buttons pressed next.
    await page.getByRole('button', { name: '关闭广告' }).click();
    await topPage(page).locator('.home-nav__button:has(img[src$="standin-nav-8.svg"])').click();

    await waitForPage(page, 'secpages/punch/index');
    // This locator finds the top page anew at each use. It is reused after every return to the
    // check-in page, and would mean another page if used while one lies on top.
    const home = topPage(page);
    await home.getByText('今天还没打卡').waitFor();
    await home.getByRole('button', { name: '扫码打卡' }).click();
    await scanFromAlbum(page, 101);

    await waitForPage(page, 'secpages/punch/success');
    const success = topPage(page);
    await success.getByText('打卡成功').waitFor();
    await success.getByText('合肥南服务区').waitFor();
    await success.getByText('积分+5').waitFor();
    await success.getByRole('button', { name: '我知道了' }).click();

    await waitForPage(page, 'secpages/punch/index');
    await home.getByText('今天已打卡，继续保持噢~').waitFor();
    await home.getByRole('button', { name: '开始空载货车验证' }).click();
    await scanFromAlbum(page, 101);

    await waitForPage(page, 'secpages/punch/verification');
    const verification = topPage(page);
    const photo = await picture('__standin/check-in-codes/102.png');
    // Each slot must offer a new upload before the next one is pressed, so the three choosers and
    // uploads never overlap. The same picture serves all three.
    for (const slot of ['上传车辆正面照片', '上传车辆侧面照片', '上传车辆货箱照片']) {
      const chooser = page.waitForEvent('filechooser');
      await verification.getByRole('button', { name: slot }).click();
      await (await chooser).setFiles({ name: 'truck.png', mimeType: 'image/png', buffer: photo });
      await verification.getByRole('button', { name: slot }).getByText('重新上传').waitFor();
    }
    // Matches the button only once it is enabled, so the click waits until the form accepts the
    // three photos.
    await verification.locator('.actions__submit[aria-disabled="false"]').click();

    await waitForPage(page, 'secpages/punch/carsuccess');
    await topPage(page).getByText('空载货车验证已提交').waitFor();
    await topPage(page).getByText('审核中').waitFor();
    await topPage(page).getByRole('button', { name: '我知道了' }).click();

    await waitForPage(page, 'secpages/punch/index');
    await home.getByText('待审核').waitFor();
    await home.getByText('空载货车验证已提交').waitFor();
    await home.getByRole('button', { name: '领奖' }).first().click();
    const claim = page.getByRole('dialog', { name: '领取成功' });
    await claim.getByText('恭喜你获得').waitFor();
    await claim.getByText('连续打卡7天').waitFor();
    await claim.getByRole('button', { name: '好的' }).click();
    // The dialog has to be gone before the next button beneath it is pressed.
    await claim.waitFor({ state: 'hidden' });

    await home.getByRole('button', { name: '打卡记录' }).click();
    await waitForPage(page, 'secpages/punch/records');
    const records = topPage(page);
    const now = new Date();
    // Builds the local calendar day, with getMonth counting from zero: 5 March 2030 gives
    // "2030-03-05". An ISO string would give the UTC day, which can differ around midnight.
    const today = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
    await records.getByText('合肥南服务区').waitFor();
    await records.getByText('待审核').waitFor();
    // Two dots are expected on a day with both a check-in and a truck verification. count() does
    // not wait, so the texts above are awaited first.
    await expect(records.locator(`[data-date="${today}"] .cell__dot`).count()).resolves.toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});
