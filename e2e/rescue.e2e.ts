import { describe, expect, it } from 'vitest';
import { openApp, topPage, topRoute, useBrowser, waitForPage, qrPicture } from './browser';

const browser = useBrowser();

const driver = {
  token: 'standin-token-1',
  authStatus: 1,
  areas: { areaid: 101, name: '合肥南服务区', childid: 1011, childname: '东区' },
};

describe('road rescue', () => {
  it('asks for help in three steps, follows a rescue on the map, pays it in the simulator and evaluates it', async () => {
    const { page, context, errors } = await openApp(browser(), '#/pages/index/index', driver);
    // Near 合肥南服务区, inside the rescue service range.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ longitude: 117.2513, latitude: 31.7525 });
    await page.reload();
    await waitForPage(page, 'pages/index/index');
    await page.getByRole('button', { name: '关闭广告' }).click();
    // The stand-in's fifth menu button is the rescue entry (code 23).
    await topPage(page).locator('.home-nav__button').nth(4).click();

    await waitForPage(page, 'secpages/rescue/tips');
    await topPage(page).getByRole('button', { name: '高速救援' }).click();

    await waitForPage(page, 'secpages/rescue/index');
    const request = topPage(page);
    await request.getByRole('button', { name: '为自己救援' }).click();
    await request.getByRole('button', { name: '下一步' }).click();
    await request.getByRole('button', { name: '故障' }).click();
    await request.getByRole('button', { name: '下一步' }).click();
    await request.getByPlaceholder('简单描述故障/事故详情（可上传图片）').fill('右后轮爆胎，车停在应急车道');
    const album = page.waitForEvent('filechooser');
    await request.getByRole('button', { name: '添加照片' }).click();
    await (await album).setFiles({ name: 'tyre.png', mimeType: 'image/png', buffer: await qrPicture('rescue photo') });
    await request.getByRole('img', { name: '照片' }).waitFor();
    await request.getByRole('button', { name: '提交' }).click();
    await request.getByText('提交成功').waitFor();

    // The history opens on the expressway tab, headed by the new rescue.
    await request.getByRole('button', { name: '查看详情' }).click();
    await waitForPage(page, 'secpages/rescue/myrescueorders');
    const history = topPage(page);
    await history.getByRole('tab', { name: '高速救援记录', selected: true }).waitFor();
    await history.locator('.card--road').first().getByText('实时救援状态：接警').waitFor();
    // The list is drawn inside the pull-down control, whose code comes with the page.
    await expect(history.locator('.van-pull-refresh .card--road').count()).resolves.toBeGreaterThan(0);

    // Without map tiles the markers, the callout and the route still show.
    await page.route('**/__standin/tiles/**', (route) => route.abort());
    await history.locator('.card--road', { hasText: 'K512+300' }).click();
    await waitForPage(page, 'secpages/rescue/map');
    const map = topPage(page);
    await map.getByText('救援中').waitFor();
    await expect(map.locator('.leaflet-marker-icon').count()).resolves.toBe(2);
    await expect(map.locator('.map-view__label').textContent()).resolves.toMatch(/^距您约 \d+\.\d公里 {2}约\d+分钟$/);
    await map.locator('.leaflet-overlay-pane path').waitFor();
    await expect(map.locator('.leaflet-overlay-pane path').count()).resolves.toBe(1);

    await map.getByRole('button', { name: '去支付' }).click();
    await waitForPage(page, 'secpages/rescue/rescuepay');
    const payAddress = page.url();
    await topPage(page).getByLabel('支付金额').fill('50.5');
    await topPage(page).getByRole('button', { name: '提交' }).click();
    const simulator = page.getByRole('dialog', { name: '支付模拟' });
    await simulator.waitFor();
    await expect(simulator.textContent()).resolves.toContain('50.5');
    await expect(simulator.textContent()).resolves.not.toContain('standin-token-1');
    await simulator.getByRole('button', { name: '支付成功' }).click();

    // The payment page leaves by itself; the map reads the rescue again.
    await waitForPage(page, 'secpages/rescue/map');
    await map.getByRole('button', { name: '已支付' }).waitFor();
    await map.getByText('50.50').waitFor();
    await map.getByRole('button', { name: '支付凭证' }).click();
    await map.getByRole('img', { name: '支付凭证二维码' }).waitFor();
    await map.getByRole('dialog', { name: '支付凭证' }).getByRole('button', { name: '关闭' }).click();

    await map.getByRole('button', { name: '实时救援评价' }).click();
    await map.getByRole('button', { name: '满意', exact: true }).click();
    await waitForPage(page, 'secpages/rescue/rescueeva');
    const evaluation = topPage(page);
    await evaluation.getByRole('button', { name: '到达迅速' }).click();
    await evaluation.getByRole('button', { name: '评价' }).click();
    await page.getByRole('dialog').getByText('感谢您的评价').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();

    // Back on the map the evaluation sheet has closed: it would only invite a second one.
    await waitForPage(page, 'secpages/rescue/map');
    await map.getByRole('button', { name: '已评价' }).waitFor();
    await expect(map.getByRole('dialog', { name: '评价' }).count()).resolves.toBe(0);
    await map.getByText('#到达迅速').waitFor();
    expect(await topRoute(page)).toBe('secpages/rescue/map');

    // The payment page of the paid rescue, reloaded, offers no second payment.
    await page.goto(payAddress);
    await page.reload();
    await waitForPage(page, 'secpages/rescue/rescuepay');
    await topPage(page).getByText('已支付').waitFor();
    await expect(topPage(page).getByRole('button', { name: '提交' }).count()).resolves.toBe(0);
    // The tiles were turned away on purpose; nothing else may have failed.
    expect(errors.filter((error) => !error.includes('Failed to load resource'))).toEqual([]);
    await context.close();
  });
});
