/*
 * Drives one browser session from a first login to the logout, through two certifications as
 * different kinds of driver. The helpers act on whichever page is on top and return once the
 * screen shows their result, so the next step may start at once. Between in-app flows, openAt
 * restarts the app at a route, which makes the page show what was kept and not what a form still
 * holds. The steps build on one another: the plate, the login and the stored area made early on
 * are checked later, so their order matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createCanvas, encodePng, fillRect } from '../standin/png';
import { openApp, topPage, topRoute, useBrowser, waitForPage } from './browser';

const browser = useBrowser();

/** A photo of a licence card, as a phone would hand it over: the stand-in's recognition reads any picture. */
function licencePhoto(): Buffer {
  // fillRect paints over what is there, so the background given to createCanvas shows wherever no
  // bar is drawn.
  const canvas = createCanvas(480, 300, [236, 240, 232]);
  fillRect(canvas, 24, 24, 456, 64, [64, 172, 74]);
  // Bars start at 96, 128, 160, 192, 224 and 256; the next start, 288, fails the test against 260.
  for (let row = 96; row < 260; row += 32) fillRect(canvas, 40, row, 320, row + 10, [150, 156, 150]);
  fillRect(canvas, 352, 96, 440, 220, [200, 206, 198]);
  return encodePng(canvas);
}

async function signIn(page: Page, phone: string): Promise<void> {
  // A logged-out start has to land on the login route by itself; nothing here navigates to it.
  await waitForPage(page, 'secpages/login/login');
  const login = topPage(page);
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByPlaceholder('请输入验证码').fill('123456');
  await login.getByText('阅读并同意').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/** Scans a licence by picking its picture, and waits until a field of it is filled. */
async function scan(page: Page, control: string, filled: { label: string; value: string }): Promise<void> {
  // A locator is looked up again at each use, so this stays valid while the form redraws.
  const form = topPage(page);
  // The wait is set up before the click and awaited after it; a chooser opened with nobody
  // listening would be missed.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: control }).click();
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: licencePhoto() });
  // setFiles resolves when the file is handed over, not when the recognised values have arrived,
  // hence the polling.
  await expect.poll(() => form.getByLabel(filled.label, { exact: true }).inputValue()).toBe(filled.value);
}

/** Both licences, the plate's last character fixed with the plate keyboard, then "提交". */
async function certify(page: Page, lastCharacter: string): Promise<void> {
  const form = topPage(page);
  // Scanning starts once the address is on the form, so the form has finished locating before its
  // other fields change.
  await form.getByText('安徽省合肥市蜀山区合肥南服务区').waitFor();
  await scan(page, '扫描驾驶证自动填写', { label: '姓名', value: '李建军' });
  await scan(page, '扫描行驶证自动填写', { label: '车辆类型', value: '重型厢式货车' });
  await form.getByText('皖A8K352').first().click();
  const keyboard = form.getByRole('group', { name: '车牌键盘' });
  // Removes the final 2 of 皖A8K352; typing "3" then gives 皖A8K353, which the wait below looks for.
  await keyboard.getByRole('button', { name: '删除' }).click();
  // An exact name is needed because a single character would otherwise match every key whose name
  // contains it.
  await keyboard.getByRole('button', { name: lastCharacter, exact: true }).click();
  await keyboard.getByRole('button', { name: '关闭' }).click();
  await form.getByText(`皖A8K35${lastCharacter}`).waitFor();
  await form.getByRole('button', { name: '提交' }).click();
  await form.getByText('认证成功').waitFor();
}

/** Opens a page at its address, as a reload there would. */
async function openAt(page: Page, route: string): Promise<void> {
  // Changing the hash alone loads no document, so the reload is what starts the app at the new
  // route. Local storage survives it, and the marker openApp leaves in session storage stops a
  // second seeding, so the login stays.
  await page.evaluate((hash) => {
    window.location.hash = hash;
    window.location.reload();
  }, `#/${route}`);
  await waitForPage(page, route);
}

describe('certification and settings', () => {
  it('certifies a new driver, edits the personal info, changes the certification and logs out', async () => {
    // The same object is seeded here and compared after the logout, to show that the chosen area
    // outlives the login.
    const area = { areaid: 101, name: '合肥南服务区', childid: 1011, childname: '东区' };
    const { page, context, errors } = await openApp(browser(), '', { areas: area });
    // Permission and position belong to the context, so they reach the page that is already open.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ longitude: 117.2513, latitude: 31.7525 });

    await signIn(page, '13955550013');
    await waitForPage(page, 'secpages/perfect/perfect');
    await topPage(page).getByRole('button', { name: '货车司机' }).click();
    await waitForPage(page, 'secpages/perfect/perfectdetail');
    await certify(page, '3');
    const success = topPage(page);
    await success.getByText('会员等级').waitFor();
    await success.getByText('200').waitFor();
    // Back after the success: home, not the question whether to give up.
    await page.goBack();
    await waitForPage(page, 'pages/index/index');

    await openAt(page, 'secpages/setting/mymsg');
    const info = topPage(page);
    // Read after a restart, so the plate with the new last character comes from what the
    // certification saved.
    await info.getByText('皖A8K353').waitFor();
    await info.getByRole('button', { name: /^昵称/ }).click();
    // The space and the ampersand must come back unchanged in the row matched below, which fails
    // if either is lost on the way.
    await info.getByPlaceholder('请输入昵称').fill('老 李&车队');
    await info.getByRole('button', { name: '确认' }).click();
    await info.getByRole('button', { name: /昵称\s*老 李&车队/ }).waitFor();

    await info.getByRole('button', { name: /^地区/ }).click();
    const picker = info.locator('.van-picker');
    await picker.getByText('江苏省').click();
    await picker.getByText('苏州市').click();
    await picker.getByRole('button', { name: '确认' }).click();
    await info.getByRole('button', { name: /地区\s*江苏省苏州市/ }).waitFor();

    await info.getByRole('button', { name: '变更车辆信息' }).click();
    await info.getByRole('button', { name: '继续变更' }).click();
    await waitForPage(page, 'secpages/perfect/changeperfect');
    const kinds = topPage(page);
    // The driver was certified as this kind above, so it must not be offered as a change.
    await expect(kinds.getByRole('button', { name: '货车司机' }).count()).resolves.toBe(0);
    await kinds.getByRole('button', { name: '小车司机' }).click();
    await waitForPage(page, 'secpages/perfect/changeperfectdetail');
    // The plate starts from 皖A8K352 again, as the scan supplies it, and ends as 皖A8K357 this time.
    await certify(page, '7');
    await topPage(page).getByRole('button', { name: '回到首页' }).click();
    await waitForPage(page, 'pages/index/index');

    await openAt(page, 'secpages/setting/setting');
    await topPage(page).getByRole('button', { name: '退出登录' }).click();
    const modal = page.getByRole('dialog').filter({ hasText: '确定退出登录吗' });
    await modal.getByRole('button', { name: '确定' }).click();
    await waitForPage(page, 'secpages/login/login');
    expect(await topRoute(page)).toBe('secpages/login/login');
    const stored = await page.evaluate(() => ({ token: localStorage.getItem('token'), areas: localStorage.getItem('areas'), mytel: localStorage.getItem('mytel') }));
    // Logging out drops the token, for which getItem gives null, but keeps the area and the phone.
    // Values are stored as JSON, which is why the phone carries its own quotes.
    expect(stored).toEqual({ token: null, areas: JSON.stringify(area), mytel: '"13955550013"' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
