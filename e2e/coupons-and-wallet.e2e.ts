import { describe, expect, it } from 'vitest';
import { appUrl, openApp, topPage, useBrowser, waitForPage } from './browser';

const browser = useBrowser();

// The stand-in's driver with many coupons and points, whose wallet is not opened yet.
const rewardsDriver = { token: 'standin-token-3', authStatus: 1, mytel: '13800000003' };

describe('coupons, points and the wallet', () => {
  it('buys a coupon with points, redeems a code, opens the wallet, tops it up and converts the points', async () => {
    const { page, context, errors } = await openApp(browser(), '#/secpages/integral/integraldetails', rewardsDriver);
    // A popup of the page on top, by a text it shows.
    const popup = (text: string) => page.locator('.van-popup:visible', { hasText: text });
    const open = async (route: string): Promise<void> => {
      // A new address in the same document changes nothing by itself: the app reads it as it starts.
      await page.goto(`${appUrl()}#/${route}`);
      await page.reload();
      await waitForPage(page, route);
    };

    // The points detail leads to the shop by its banner.
    await waitForPage(page, 'secpages/integral/integraldetails');
    await topPage(page).locator('.points-head__count', { hasText: '1500' }).waitFor();
    await topPage(page).getByRole('button', { name: '积分兑好券' }).click();

    await waitForPage(page, 'secpages/coupon/couponshop');
    const shop = topPage(page);
    await shop.locator('.shop__row', { hasText: '服务区餐饮无门槛立减3元' }).getByRole('button', { name: '兑换' }).click();
    await popup('确定兑换优惠券？').getByRole('button', { name: '确定兑换' }).click();
    await popup('兑换成功').getByRole('button', { name: '返回' }).click();
    await shop.getByRole('button', { name: '我的优惠券' }).click();

    await waitForPage(page, 'secpages/coupon/coupon');
    const coupons = topPage(page);
    await expect(coupons.getByRole('tab', { name: '未使用' }).getAttribute('aria-selected')).resolves.toBe('true');
    await coupons.locator('.coupons__row').first().filter({ hasText: '服务区餐饮无门槛立减3元' }).waitFor();
    await coupons.getByRole('tab', { name: '全部(13)' }).waitFor();

    // An exchange code gives a coupon once.
    await open('secpages/coupon/changediscount');
    await topPage(page).getByPlaceholder('请输入兑换码').fill('TULAN2026');
    await topPage(page).getByRole('button', { name: '确定' }).click();
    await page.getByText('兑换成功').waitFor();
    await open('secpages/coupon/coupon');
    await topPage(page).locator('.coupons__row').first().filter({ hasText: '兑换专享·餐饮满30减10' }).waitFor();

    // The wallet opens with the code the stand-in texts.
    await open('secpages/wallet/mywallet');
    const wallet = topPage(page);
    await wallet.getByText('钱包功能暂未开通').waitFor();
    await wallet.getByRole('button', { name: '立即开通' }).click();
    const opening = popup('开通钱包功能');
    await opening.getByPlaceholder('请输入本人姓名').fill('李师傅');
    await expect(opening.getByPlaceholder('请输入手机号').inputValue()).resolves.toBe('13800000003');
    await opening.getByRole('button', { name: '获取验证码' }).click();
    await opening.getByText(/^已发送\d+$/).waitFor();
    await opening.getByPlaceholder('请输入验证码').fill('123456');
    await opening.getByRole('checkbox', { name: '同意协议' }).click();
    await opening.getByRole('button', { name: '提交' }).click();
    await popup('钱包功能已开通').getByRole('button', { name: '返回' }).click();
    await wallet.locator('.balance__amount', { hasText: /^0$/ }).waitFor();

    // A top-up paid in the payment simulator raises the balance by the package and its bonus.
    await wallet.locator('.package', { hasText: '100元' }).click();
    await wallet.locator('.topup__sum', { hasText: '100' }).waitFor();
    await wallet.getByRole('button', { name: '立即充值' }).click();
    const simulator = page.getByRole('dialog', { name: '支付模拟' });
    await simulator.getByText('PK100').waitFor();
    await simulator.getByRole('button', { name: '支付成功' }).click();
    await wallet.locator('.balance__amount', { hasText: /^108$/ }).waitFor();

    await wallet.getByRole('button', { name: '更多' }).click();
    await wallet.getByRole('menuitem', { name: '钱包明细' }).click();
    await waitForPage(page, 'secpages/wallet/walletrecord');
    await topPage(page).locator('.record', { hasText: '充值' }).filter({ hasText: '+108.00' }).waitFor();
    await page.goBack();

    // All points left after the purchase become wallet money.
    await waitForPage(page, 'secpages/wallet/mywallet');
    await wallet.getByRole('button', { name: '青峦积分兑换' }).click();
    await waitForPage(page, 'secpages/wallet/integral');
    const conversion = topPage(page);
    await conversion.locator('.convert__row', { hasText: '1400' }).waitFor();
    await conversion.locator('.convert__row', { hasText: '14.00' }).waitFor();
    await conversion.getByRole('button', { name: '立即兑换' }).click();
    await popup('是否兑换当前积分？').getByRole('button', { name: '确定', exact: true }).click();
    await popup('兑换成功').getByRole('button', { name: '返回' }).click();
    await waitForPage(page, 'secpages/wallet/mywallet');
    await wallet.locator('.balance__amount', { hasText: /^122$/ }).waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });
});
