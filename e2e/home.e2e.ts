/*
 * Takes a signed-in driver with no stored area from the area chooser to a stall's menu in a real
 * browser. The driver picks a service area and its side, returns to the home page, and gives the
 * scanner a QR picture through the album. Each page change is awaited with waitForPage before
 * topPage is asked for the new page, so the locators look at the page that has just arrived.
 */
import { describe, expect, it } from 'vitest';
import { openApp, topRoute, waitForPage, topPage, useBrowser, qrPicture } from './browser';

const browser = useBrowser();

describe('home', () => {
  it('sends a driver without an area to the chooser, shows the chosen area and opens a stall from its QR code', async () => {
    const { page, context, errors } = await openApp(browser(), '#/pages/index/index', { token: 'standin-token-1', authStatus: 1 });
    // Near 合肥南服务区 (GCJ-02 as the browser's WGS-84 fix becomes it).
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ longitude: 117.2513, latitude: 31.7525 });
    // The app has already started once inside openApp, before the position was granted, so it is
    // loaded again to start with the fix in place.
    await page.reload();

    await waitForPage(page, 'secpages/choosearea/choosearea');
    const chooser = topPage(page);
    await chooser.getByText('您可能在的服务区').waitFor();
    await chooser.locator('.area__head').filter({ hasText: '合肥南服务区' }).click();
    await chooser.locator('.area-side').filter({ hasText: '东区' }).first().click();

    await waitForPage(page, 'pages/index/index');
    // The choice is kept in localStorage as one object, area 101 with its side 1011. A missing key
    // reads as null and fails the comparison.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('areas') ?? 'null'));
    expect(stored).toEqual({ areaid: 101, name: '合肥南服务区', childid: 1011, childname: '东区' });
    await page.getByRole('button', { name: '关闭广告' }).click();
    const home = topPage(page);
    await home.getByText('合肥南服务区东区').waitFor();
    await home.getByText(/合肥南 \S+ \d+℃/).waitFor();
    await home.getByText('老乡鸡快餐').first().waitFor();
    await expect(home.locator('.van-swipe-item img').count()).resolves.toBeGreaterThan(0);

    // The first menu button of the stand-in's grid is the scan (code 22).
    await home.locator('.home-nav__button').first().click();
    const scanner = page.getByRole('dialog', { name: '扫一扫' });
    await scanner.waitFor();
    // Listening starts before the click, because a chooser that opened earlier would be missed.
    const album = page.waitForEvent('filechooser');
    await scanner.getByRole('button', { name: '相册' }).click();
    await (await album).setFiles({
      name: 'stall.png',
      mimeType: 'image/png',
      buffer: await qrPicture('https://qr.tulan.example/s?tulanBid=5001&tulanTid=T-9'),
    });

    await waitForPage(page, 'secpages/orders/merchant');
    expect(page.url()).toContain('tulanBid=5001');
    expect(page.url()).toContain('tulanTid=T-9');
    expect(await topRoute(page)).toBe('secpages/orders/merchant');
    expect(errors).toEqual([]);
    await context.close();
  });
});
