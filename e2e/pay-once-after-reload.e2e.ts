/*
 * Walks three pay pages through a browser and holds each to one order, however often the page
 * reloads. Each walk signs in as a fresh user, notes the order id shown by the payment simulator,
 * reloads unpaid, and expects the next confirmation to reach that same id. It then pays with the
 * reply withheld, reloads again, and waits for the page of the paid order. Last, it reads the
 * order list and the payments over HTTP with the same token, where exactly one of each must stand.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, newUser, openApp, topPage, useBrowser, waitForPage } from './browser';

const browser = useBrowser();

const AREA = { areaid: 101, name: '合肥南服务区', childid: 1011, childname: '东区' };

/** A read of the stand-in as the user: the `result` of the reply. */
async function readAs<T>(token: string, path: string): Promise<T> {
  // Sent from the test process, so the page's route handlers and reloads do not touch it; the
  // token alone decides whose data comes back.
  const response = await fetch(`${appUrl()}app-api/${path}`, { headers: { 'X-tulan-Token': token } });
  return ((await response.json()) as { result: T }).result;
}

const paymentsOf = (token: string) => readAs<{ kind: string; keys: Record<string, string> }[]>(token, '__standin/payments');

/** Opens `hash` signed in as a new user, straight at the page that pays. */
async function openAsNewUser(hash: string) {
  // A new user for each walk starts with no orders, which the whole-list comparisons at the end of
  // each walk rely on.
  const token = await newUser();
  const opened = await openApp(browser(), hash, { token, authStatus: 1, areas: AREA });
  return { ...opened, token };
}

const simulatorOf = (page: Page) => page.getByRole('dialog', { name: '支付模拟' });

/** The order the payment simulator was opened for. */
async function simulatedOrder(page: Page): Promise<string> {
  // Label and value share a row: the row is found by its label, and nth(1), counted from zero, is
  // the second span, the value.
  const row = simulatorOf(page).locator('.pay-sim__row', { hasText: 'orderId' });
  await row.waitFor();
  return (await row.locator('span').nth(1).textContent()) ?? '';
}

/**
 * Pays in the simulator, and the web view reloads before the app hears back from the payment (the
 * stand-in has taken it; the app never returns from the trip).
 */
async function payThenReload(page: Page): Promise<void> {
  // The empty function only satisfies the compiler. A promise runs its executor at once, so the
  // real resolve is in place before the route below can call it.
  let taken: () => void = () => undefined;
  const paid = new Promise<void>((resolve) => {
    taken = resolve;
  });
  // route.fetch() carries the payment to the server, but its reply is never handed to the page,
  // which stays waiting. Signalling only after the fetch means the payment is recorded before the
  // reload; reloading on the click alone could cancel it.
  await page.route('**/__standin/pay', async (route) => {
    await route.fetch();
    taken();
  });
  await simulatorOf(page).getByRole('button', { name: '支付成功' }).click();
  await paid;
  // The handler has to go before the walk continues, or a later payment request from this page
  // would hang as well.
  await page.unroute('**/__standin/pay');
  await page.reload();
}

describe('each pay road keeps one order across reloads', () => {
  it('pay-by-amount: a reload pays the same order, and a reload after paying opens it', async () => {
    const { page, context, token } = await openAsNewUser('#/secpages/orders/scpay?tulanPid=5003');
    await waitForPage(page, 'secpages/orders/scpay');
    // A function rather than a constant, so the top page is looked up again after each reload.
    const form = () => topPage(page);
    await form().getByText('便利饮品站').waitFor();
    await form().getByLabel('支付金额').fill('12.5');
    await form().getByRole('button', { name: '确认支付' }).click();
    const first = await simulatedOrder(page);

    // The web view reloads while the mini-program is open, nothing paid: the form stands for that order.
    await page.reload();
    await waitForPage(page, 'secpages/orders/scpay');
    await form().getByText('便利饮品站').waitFor();
    await expect(form().getByLabel('支付金额').inputValue()).resolves.toBe('12.5');
    await form().getByRole('button', { name: '确认支付' }).click();
    await expect(simulatedOrder(page)).resolves.toBe(first);

    await payThenReload(page);
    await waitForPage(page, 'secpages/orders/orderdetails');
    await topPage(page).getByText('支付成功').first().waitFor();
    await topPage(page).getByText(first).waitFor();

    const orders = await readAs<{ orderId: string }[]>(token, 'v1/foodOrder/list?page=1&size=20&type=0');
    // Comparing the whole list catches a second order as well as a wrong id: [A, B] fails just as
    // [B] does.
    expect(orders.map((o) => o.orderId)).toEqual([first]);
    // One entry means one payment taken, and toEqual also fails on any further key beside orderId.
    await expect(paymentsOf(token)).resolves.toEqual([{ kind: 'appPay', keys: { orderId: first } }]);
    await context.close();
  });

  it('urea: a reload pays the same order with its amount, and a reload after paying opens it', async () => {
    const { page, context, token } = await openAsNewUser('#/secpages/urea/details?machineId=UM1011-1');
    await waitForPage(page, 'secpages/urea/details');
    const form = () => topPage(page);
    // A locator searches anew at each use, so this one serves both before and after the reload.
    const panel = page.getByRole('dialog', { name: '确认订单' });
    await form().getByText('UM1011-1').waitFor();
    // Names match by substring unless exact is set, so 50 would also accept a button called 150.
    await form().getByRole('button', { name: '50', exact: true }).click();
    await form().getByRole('button', { name: '立即加注' }).click();
    await panel.getByRole('button', { name: '确认支付' }).click();
    const first = await simulatedOrder(page);

    await page.reload();
    await waitForPage(page, 'secpages/urea/details');
    await form().getByText('UM1011-1').waitFor();
    // Nothing is chosen again after the reload; the 50 has to come back with the order, and the
    // panel price below must agree with it.
    await expect(form().getByLabel('加注金额（元）').inputValue()).resolves.toBe('50');
    await form().getByRole('button', { name: '立即加注' }).click();
    await expect(panel.locator('.panel__price').textContent()).resolves.toBe('￥50');
    await panel.getByRole('button', { name: '确认支付' }).click();
    await expect(simulatedOrder(page)).resolves.toBe(first);

    await payThenReload(page);
    await waitForPage(page, 'secpages/urea/orderDetails');
    await page.getByRole('dialog', { name: '支付成功' }).getByText('请于60秒内抬枪加油').waitFor();
    await topPage(page).locator('.row', { hasText: '订单编号' }).getByText(first).waitFor();

    const orders = await readAs<{ orderId: string }[]>(token, 'v1/ureaOrder/list?page=1&type=0&size=10');
    expect(orders.map((o) => o.orderId)).toEqual([first]);
    await expect(paymentsOf(token)).resolves.toEqual([{ kind: 'ureapay', keys: { orderId: first } }]);
    await context.close();
  });

  it('travel cards: a reload pays the same order for its cards, and a reload after paying opens it', async () => {
    const { page, context, token } = await openAsNewUser('#/secpages/travel/goodsdetail?id=CC2027');
    await waitForPage(page, 'secpages/travel/goodsdetail');
    const form = () => topPage(page);
    await form().getByText('免票权益景点').waitFor();
    await form().getByRole('button', { name: '增加' }).click();
    // One press brings the total to 396.00 and the paid order shows two codes, so the count must
    // survive the reload too.
    await form().getByText('396.00').waitFor();
    await form().getByRole('button', { name: '立即购买' }).click();
    const first = await simulatedOrder(page);

    await page.reload();
    await waitForPage(page, 'secpages/travel/goodsdetail');
    await form().getByText('免票权益景点').waitFor();
    await form().getByText('396.00').waitFor();
    await form().getByRole('button', { name: '立即购买' }).click();
    await expect(simulatedOrder(page)).resolves.toBe(first);

    await payThenReload(page);
    await waitForPage(page, 'secpages/travel/orderdetails');
    await topPage(page).getByText('已支付').waitFor();
    // count() reads at once without retrying, hence the wait for the paid state first.
    await expect(topPage(page).locator('.code').count()).resolves.toBe(2);

    const orders = await readAs<{ orderId: string }[]>(token, 'v1/chicheng/orderList?page=1&size=20&type=0');
    expect(orders.map((o) => o.orderId)).toEqual([first]);
    await expect(paymentsOf(token)).resolves.toEqual([{ kind: 'travelpay', keys: { orderId: first } }]);
    await context.close();
  });
});
