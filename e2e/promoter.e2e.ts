/*
 * Takes one user through the whole promoter road: application, choice of stalls, saving and
 * sharing the code, filtering records, then submitting and cancelling a reconciliation. It is a
 * single walk because each stage needs what the one before it left behind: the application opens
 * the promoter home, the chosen stalls bring up the code, and the records filter carries over to
 * the reconciliation. The count read before submitting identifies the batch afterwards, in the
 * list and on its detail page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, openApp, topPage, useBrowser, waitForPage } from './browser';

const browser = useBrowser();

/** The stand-in's bus driver who may apply (`promoteStatus` the text "0"). */
const candidate = {
  token: 'standin-token-bus',
  authStatus: 1,
  mytel: '13900000016',
  areas: { areaid: 101, name: '合肥南服务区', childid: 1011, childname: '东区' },
};

/** The toast now on screen reads `text`. */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();

/**
 * Picks the dialog by its question, so the press cannot confirm a different one that happens to be
 * open.
 */
async function confirmModal(page: Page, text: string): Promise<void> {
  const modal = page.getByRole('dialog').filter({ hasText: text });
  await modal.waitFor();
  await modal.getByRole('button', { name: '确定' }).click();
}

describe('the bus catering promoter', () => {
  it('applies, chooses a side and all its stalls, saves and shares the code, filters the records and submits and cancels a reconciliation', async () => {
    // The mine page's promoter banner opens the application with the user's status as `type`.
    const { page, context, errors } = await openApp(browser(), '#/secpages/bus/busregister?type=0', candidate);
    await waitForPage(page, 'secpages/bus/busregister');
    const form = topPage(page);
    // The number is never typed: it has to be filled in from the stored mytel.
    await expect(form.getByPlaceholder('请输入手机号').inputValue()).resolves.toBe('13900000016');
    await form.getByPlaceholder('请输入姓名').fill('钱师傅');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await form.getByText('已发送60').waitFor();
    await form.getByPlaceholder('请输入验证码').fill('123456');
    await form.getByRole('button', { name: '提交' }).click();
    await toast(page, '申请成功');
    await waitForPage(page, 'pages/index/index');

    // Approved at once: the banner now opens the promoter home.
    await page.goto(`${appUrl()}#/secpages/bus/busadmin`);
    // Going to an address that differs only after the # does not load the document again, so the
    // reload is what starts the app afresh on this page.
    await page.reload();
    await waitForPage(page, 'secpages/bus/busadmin');
    const home = topPage(page);
    await home.getByText('请选择服务区和档口').waitFor();
    await home.getByRole('button', { name: /档口/ }).click();

    await waitForPage(page, 'secpages/bus/choosearea');
    await topPage(page).locator('.area', { hasText: '合肥南服务区' }).getByRole('button', { name: /东区/ }).click();
    await waitForPage(page, 'secpages/bus/chooseshop');
    await topPage(page).getByRole('button', { name: '全部档口' }).click();

    await waitForPage(page, 'secpages/bus/busadmin');
    await home.getByText('打开微信扫一扫，开始点餐').waitFor();
    await home.getByRole('img', { name: '消费码' }).waitFor();
    await home.getByRole('button', { name: /服务区/ }).filter({ hasText: '合肥南服务区东区' }).waitFor();
    // Each download is awaited from before its click. The share below needs a wait of its own, as
    // this promise settles once, with the first file.
    const download = page.waitForEvent('download');
    await home.getByRole('button', { name: '保存图片' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.jpg$/);
    await toast(page, '保存成功');
    // A browser without a share sheet downloads the code in place of sharing it, and says so.
    const shared = page.waitForEvent('download');
    await home.getByRole('button', { name: '分享二维码' }).click();
    expect((await shared).suggestedFilename()).toMatch(/\.jpg$/);
    await toast(page, '二维码已下载，发送给好友吧');

    await home.getByRole('button', { name: /消费记录/ }).click();
    await waitForPage(page, 'secpages/bus/records');
    const records = topPage(page);
    await records.locator('.invitee').first().waitFor();
    await records.locator('.filter__choice').click();
    const panel = records.getByRole('region', { name: '服务区档口方向' });
    await panel.getByRole('button', { name: '合肥南服务区' }).click();
    await panel.getByRole('button', { name: '老乡鸡快餐' }).click();
    await panel.getByRole('button', { name: '东区' }).click();
    await panel.getByRole('button', { name: '确定' }).click();
    await records.locator('.filter__choice', { hasText: '合肥南服务区 老乡鸡快餐 东区' }).waitFor();
    await records.getByRole('button', { name: '时间', exact: true }).click();
    await records.getByRole('tab', { name: '本月数据' }).click();
    // Worked out inside the page, so that clock and time zone are the browser's, the ones the app
    // itself goes by.
    const month = await page.evaluate(() => {
      const now = new Date();
      // getMonth() counts from zero: March is 2, plus one is 3, padded to 03.
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    });
    await records.locator('.filter__time', { hasText: `${month}-${month}` }).waitFor();
    // Either rows or the empty state ends the wait, since the current month may hold no records
    // for this stall.
    await records.locator('.records__list, [data-read=empty]').first().waitFor();
    const stalls = await records.locator('.invitee__stall').allTextContents();
    // every() is true for an empty list, so a month without records passes, while a single row
    // from another stall fails.
    expect(stalls.every((name) => name === '老乡鸡快餐')).toBe(true);

    // exact matters here because 核账 is also part of the longer name 核账记录.
    await records.getByRole('button', { name: '核账', exact: true }).click();
    await waitForPage(page, 'secpages/bus/checkorder');
    const check = topPage(page);
    // The reconciliation reads the chosen stall first; its filter shows it once read.
    await check.locator('.filter__choice', { hasText: '合肥南服务区老乡鸡快餐 东区' }).waitFor();
    await check.locator('.invitee').first().waitFor();
    // Kept as text because it is looked for again inside 共…笔订单 after submitting. An empty text
    // becomes 0 and fails the check below.
    const count = (await check.locator('.check__count').textContent()) ?? '';
    expect(Number(count)).toBeGreaterThan(0);
    await check.getByRole('button', { name: '提交', exact: true }).click();
    await confirmModal(page, '确定提交核账吗？');
    await toast(page, '提交成功');
    // Submitting must leave nothing to reconcile; the anchors keep 10 from passing as 0.
    await check.locator('.check__count', { hasText: /^0$/ }).waitFor();

    await check.getByRole('button', { name: '核账记录' }).click();
    await waitForPage(page, 'secpages/bus/orderrecords');
    const newest = topPage(page).locator('.batch').first();
    // The words around the number make it exact: 共3笔订单 does not match a batch of 13. This wait
    // also ensures the list is drawn before the badge is read.
    await topPage(page).locator('.batch', { hasText: `共${count}笔订单` }).first().waitFor();
    await expect(newest.locator('.batch__badge').textContent()).resolves.toBe('待核账');
    await newest.click();

    await waitForPage(page, 'secpages/bus/orderrecorddetail');
    await topPage(page).getByText(`共${count}笔订单`).waitFor();
    await topPage(page).getByRole('button', { name: '取消', exact: true }).click();
    await confirmModal(page, '确认取消吗？');
    await toast(page, '取消成功');
    await waitForPage(page, 'secpages/bus/orderrecords');
    // Waits for the badge to change instead of reading it once, as the list may still show the
    // earlier state on return.
    await topPage(page).locator('.batch').first().locator('.batch__badge', { hasText: '已取消' }).waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });
});
