/*
 * Walks the login page and what lies around it: a new user's way to the profile form, a returning
 * user's way to the home tab and through the start ad, the agreement page, and addresses the
 * in-app web page must not show. signIn fills in the form for the first two tests, which differ in
 * the phone number and therefore in the page that follows. The last two groups skip it and hand
 * openApp the stored values they need.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, openApp, topRoute, waitForPage, topPage, useBrowser } from './browser';

const browser = useBrowser();

/**
 * Expects the login page to be coming up, and returns right after the last tap, so the caller must
 * wait for the page that follows.
 */
async function signIn(page: Page, phone: string): Promise<void> {
  await waitForPage(page, 'secpages/login/login');
  const login = topPage(page);
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await page.getByRole('status').filter({ hasText: '发送成功' }).waitFor();
  await login.getByText(/已发送\d+/).waitFor();
  await login.getByPlaceholder('请输入验证码').fill('123456');
  await login.getByText('阅读并同意').click();
  // An exact name keeps the tap off other buttons whose names merely contain 登录.
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

describe('sign-in', () => {
  it('takes a new user from the login page to the profile gate', async () => {
    const { page, context, errors } = await openApp(browser());
    await signIn(page, '13912345678');
    await waitForPage(page, 'secpages/perfect/perfect');
    await topPage(page).getByText('请完善您的个人资料').waitFor();
    // Stored values are JSON, which is why the expected phone number carries its own quotation
    // marks.
    const stored = await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('mytel')]);
    expect(stored[0]).toMatch(/^"standin-/);
    expect(stored[1]).toBe('"13912345678"');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes a user whose profile is done to the home tab, and a reload goes through the start ad', async () => {
    // An area chosen on an earlier visit keeps the home tab on top (without one it opens the chooser).
    const { page, context, errors } = await openApp(browser(), '', {
      areas: { areaid: 101, name: '合肥南服务区', childid: 1011, childname: '东区' },
    });
    await signIn(page, '13800000001');
    await waitForPage(page, 'pages/index/index');

    await page.reload();
    await waitForPage(page, 'pages/index/index');
    // The address named the home tab; a fresh start goes through the entry page's countdown.
    await page.goto('about:blank');
    await page.goto(appUrl());
    await waitForPage(page, 'pages/ads/ads');
    // The countdown may already have ticked once by the time it is read, so 6 and 5 are both
    // accepted.
    await topPage(page).getByText(/跳过：[56]/).waitFor();
    await waitForPage(page, 'pages/index/index');
    expect(await topRoute(page)).toBe('pages/index/index');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens an agreement in the in-app web page and comes back to the filled-in form', async () => {
    // With a phone number but no token stored, the app opens on the login page with the number
    // filled in.
    const { page, context } = await openApp(browser(), '', { mytel: '13800000001' });
    await waitForPage(page, 'secpages/login/login');
    await topPage(page).getByRole('button', { name: '《用户协议》' }).click();
    await waitForPage(page, 'secpages/webview/webview');
    const frame = page.frameLocator('iframe.webview');
    await frame.getByRole('heading', { name: '途岚用户协议' }).waitFor();
    await page.goBack();
    await waitForPage(page, 'secpages/login/login');
    await expect(topPage(page).getByPlaceholder('请输入手机号').inputValue()).resolves.toBe('13800000001');
    await context.close();
  });

  // A script address, a data address and a path without a scheme: each must leave the page without
  // any iframe. The values are percent-encoded below so that their punctuation stays inside the
  // src parameter.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '/agreement/yonghu.html'])(
    'shows nothing for %s in the in-app web page',
    async (src) => {
      const { page, context } = await openApp(browser(), `#/secpages/webview/webview?src=${encodeURIComponent(src)}`, {
        token: 'standin-token-1',
        authStatus: 1,
      });
      await waitForPage(page, 'secpages/webview/webview');
      expect(await page.locator('iframe').count()).toBe(0);
      await context.close();
    },
  );
});
