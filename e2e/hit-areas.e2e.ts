import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, newUser, openApp, topPage, useBrowser, waitForPage } from './browser';

const browser = useBrowser();

/** The least a finger in a cab hits for sure, both ways. */
const LEAST = 44;

const AREA = { areaid: 101, name: '合肥南服务区', childid: 1011, childname: '东区' };
const driver = { token: 'standin-token-1', authStatus: 1, mytel: '13800000001', areas: AREA, guide: true };

/** What a tap on a control meets: the run through its centre, each way, that answers for it. */
interface HitArea {
  control: string;
  width: number;
  height: number;
  /** What answers a tap at the centre of the control's box, when that is not the control. */
  takenBy?: string;
}

interface Probe {
  /** The control's hit area, or nothing for a control hidden or off screen. */
  measure(control: Element): HitArea | undefined;
  /** Every control the driver can see: buttons, links, `[role=button]` and elements listening for a tap. */
  controls(): Element[];
}

declare global {
  interface Window {
    hitProbe: Probe;
  }
}

/**
 * Installed before the app runs: it notes every element that listens for a click (the app's and the
 * kit's listeners alike), and measures a hit area by asking the page what lies under the points
 * around a control's centre, as a tap would, so that padding, pseudo-elements, clipping and
 * neighbours drawn over it all count as they do for a finger.
 */
function installProbe(): void {
  const listening = new Set<EventTarget>();
  const listen = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, ...args: Parameters<EventTarget['addEventListener']>) {
    if (args[0] === 'click') listening.add(this);
    return listen.apply(this, args);
  };

  // A run is walked at most this far from the centre: far enough to tell 44 px from less.
  const REACH = 40;

  const name = (element: Element | null): string => {
    if (!element) return 'nothing';
    const text = (element.getAttribute('aria-label') ?? (element as HTMLElement).innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 24);
    const picture = element.querySelector('img[alt]:not([alt=""])')?.getAttribute('alt') ?? '';
    const classes = [...element.classList].filter((c) => !c.startsWith('data-v')).slice(0, 2).join('.');
    return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''} "${text || picture}"`;
  };

  const hidden = (element: Element): boolean => {
    if (element.closest('section.page[aria-hidden], [inert], [aria-hidden="true"]')) return true;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
    const box = element.getBoundingClientRect();
    return box.width === 0 || box.height === 0;
  };

  /** Brings a control of a scrolled list to the middle of each list it is in, as the driver would scroll it. */
  const scrollIntoSight = (element: Element): void => {
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    for (let scroller = element.parentElement; scroller; scroller = scroller.parentElement) {
      const style = getComputedStyle(scroller);
      const box = element.getBoundingClientRect();
      const frame = scroller.getBoundingClientRect();
      const top = scrolls(style.overflowY) && scroller.scrollHeight > scroller.clientHeight ? box.top + box.height / 2 - (frame.top + frame.height / 2) : 0;
      const left = scrolls(style.overflowX) && scroller.scrollWidth > scroller.clientWidth ? box.left + box.width / 2 - (frame.left + frame.width / 2) : 0;
      if (top || left) scroller.scrollBy({ top, left, behavior: 'instant' });
    }
    const box = element.getBoundingClientRect();
    if (box.top < 0 || box.bottom > innerHeight) window.scrollBy({ top: box.top + box.height / 2 - innerHeight / 2, behavior: 'instant' });
  };

  /** A point of the control that a list or frame it stands in cuts off (the slides of a ticker beside the one showing). */
  const clipped = (control: Element, x: number, y: number): boolean => {
    for (let frame = control.parentElement; frame; frame = frame.parentElement) {
      const style = getComputedStyle(frame);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const box = frame.getBoundingClientRect();
      if (x < box.left || x >= box.right || y < box.top || y >= box.bottom) return true;
    }
    return false;
  };

  const answers = (control: Element, x: number, y: number): boolean => {
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && control.contains(hit);
  };

  /** How far from (x, y) the points keep answering for the control, in 1 px steps along (dx, dy). */
  const run = (control: Element, x: number, y: number, dx: number, dy: number): number => {
    let steps = 0;
    while (steps < REACH && answers(control, x + dx * (steps + 1), y + dy * (steps + 1))) steps += 1;
    return steps;
  };

  window.hitProbe = {
    measure(control) {
      if (hidden(control)) return undefined;
      scrollIntoSight(control);
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight || clipped(control, x, y)) return undefined;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !control.contains(hit)) return { control: name(control), width: 0, height: 0, takenBy: name(hit) };
      return {
        control: name(control),
        width: run(control, x, y, -1, 0) + 1 + run(control, x, y, 1, 0),
        height: run(control, x, y, 0, -1) + 1 + run(control, x, y, 0, 1),
      };
    },
    controls() {
      const root = [document.documentElement, document.body, document.getElementById('app')];
      const found = new Set<Element>(document.querySelectorAll('button, a, [role=button]'));
      // The kit's fields listen on their parts (label, entry, icons) to focus the field or to tell the
      // row of the tap: a field is typed in, and a row that is tapped is a control of its own.
      const fieldPart = 'input, textarea, label, .van-field__control, .van-field__left-icon, .van-field__right-icon';
      for (const target of listening) if (target instanceof Element && target.isConnected && !target.matches(fieldPart)) found.add(target);
      // Under an open popup or notice only its own controls show.
      const veiled = [...document.querySelectorAll('.van-overlay, .ui-modal-veil')].some((veil) => !hidden(veil));
      const layers = veiled ? [...document.querySelectorAll('.van-popup, .ui-modal-veil')].filter((layer) => !hidden(layer)) : [];
      return [...found].filter(
        (element) =>
          !root.includes(element as HTMLElement) &&
          !element.matches('section.page') &&
          (!veiled || layers.some((layer) => layer.contains(element))),
      );
    },
  };
}

/** Opens `hash` at phone size with the probe in place. */
async function openProbed(hash: string, stored: Record<string, unknown> = driver) {
  return openApp(browser(), hash, stored, installProbe);
}

/** A line for each control whose hit area falls short, or whose centre answers for something else. */
function shortfalls(areas: HitArea[]): string[] {
  return areas
    .filter((area) => area.takenBy !== undefined || area.width < LEAST || area.height < LEAST)
    .map((area) => (area.takenBy ? `${area.control}: a tap at its centre meets ${area.takenBy}` : `${area.control}: ${area.width} × ${area.height}`));
}

/** Waits until nothing slides or fades: a popup measured on its way in is not where a finger meets it. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
}

/** The hit areas of the controls `controls` finds, each of them on screen. */
async function measure(controls: Locator): Promise<HitArea[]> {
  await controls.first().waitFor();
  await settled(controls.page());
  const areas = await controls.evaluateAll((elements) => elements.map((element) => window.hitProbe.measure(element)));
  return areas.map((area, index) => {
    if (!area) throw new Error(`${String(controls)} #${index} is not on screen`);
    return area;
  });
}

/** Every control the driver can see on the page as it stands. */
function measureAll(page: Page): Promise<HitArea[]> {
  return page.evaluate(() => window.hitProbe.controls().flatMap((control) => window.hitProbe.measure(control) ?? []));
}

async function api(path: string, token: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${appUrl()}app-api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'X-tulan-Token': token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await response.json()) as { code: number; result: unknown; message: string };
  if (reply.code !== 200) throw new Error(`${path}: ${reply.code} ${reply.message}`);
  return reply.result;
}

/** A new driver's paid order of two travel cards, as the payment simulator pays it. */
async function paidTravelOrder(): Promise<{ token: string; orderId: string }> {
  const token = await newUser();
  const orderId = String(await api('/v1/chicheng/insertOrder', token, { amount: 2, goodsId: 'CC2027', payType: '4', telphone: '13700000000' }));
  await api('/__standin/pay', token, { path: `pages/appPay/travelpay?token=${token}&orderId=${orderId}` });
  return { token, orderId };
}

/** Taps "增加" on the first dish of the menu and waits until the cart counts it. */
async function addFirstDish(page: Page): Promise<void> {
  await waitForPage(page, 'secpages/orders/merchant');
  await topPage(page).locator('.goods__list').getByRole('button', { name: '增加' }).first().click();
  await topPage(page).locator('.cartbar__badge', { hasText: /^1$/ }).waitFor();
  await topPage(page).locator('.cartbar__amount').waitFor();
}

/** Small pages whose hit areas are known, each control named by its id. */
const FIXTURE = `
  <style>
    body { margin: 0; }
    button { position: relative; width: 28px; height: 28px; margin: 0; padding: 0; border: 0; }
    .wide::after { position: absolute; inset: -8px; content: ''; }
    .row { display: flex; gap: 4px; margin: 60px 20px; }
    .clip { height: 36px; overflow: hidden; }
    .clip button { display: block; width: 60px; height: 36px; }
    .list { height: 200px; overflow-y: auto; }
    .list div { height: 1000px; }
  </style>
  <div class="row"><button id="plain"></button></div>
  <div class="row"><button id="padded" class="wide"></button></div>
  <div class="row"><button id="left" class="wide"></button><button id="right" class="wide"></button></div>
  <div class="row"><span id="tapped" style="display: inline-block; width: 50px; height: 50px"></span><button id="gone" style="visibility: hidden"></button></div>
  <div class="clip"><button id="showing"></button><button id="next"></button></div>
  <div class="list"><div></div><button id="below"></button></div>`;

describe('the hit-area probe', () => {
  it('measures padded, crowded, clipped, hidden and scrolled controls as a finger meets them', async () => {
    const page = await browser().newPage({ viewport: { width: 375, height: 812 } });
    await page.setContent(FIXTURE);
    await page.evaluate(installProbe);
    await page.evaluate(() => document.getElementById('tapped')?.addEventListener('click', () => undefined));
    const areas = await page.evaluate(() => {
      const found = new Set(window.hitProbe.controls().map((control) => control.id));
      return Object.fromEntries(
        ['plain', 'padded', 'left', 'right', 'tapped', 'gone', 'showing', 'next', 'below'].map((id) => {
          const area = window.hitProbe.measure(document.getElementById(id) as Element);
          return [id, { found: found.has(id), size: area && (area.takenBy ? 'taken' : `${area.width} × ${area.height}`) }];
        }),
      );
    });
    expect(areas).toEqual({
      plain: { found: true, size: '28 × 28' },
      padded: { found: true, size: '44 × 44' },
      // The right one's area, drawn over the left one's, takes the left one's last 4 px.
      left: { found: true, size: '32 × 44' },
      right: { found: true, size: '44 × 44' },
      tapped: { found: true, size: '50 × 50' },
      gone: { found: true, size: undefined },
      showing: { found: true, size: '60 × 36' },
      next: { found: true, size: undefined },
      below: { found: true, size: '28 × 28' },
    });
    await page.close();
  });
});

describe('zoom', () => {
  it('is the driver’s: the viewport fits the phone and caps no scale', async () => {
    const { page, context } = await openApp(browser(), '#/pages/index/index', driver);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    const settings = (viewport ?? '').split(',').map((setting) => setting.trim().replace(/\s+/g, ''));
    expect(settings).toEqual(expect.arrayContaining(['width=device-width', 'initial-scale=1']));
    expect(settings.filter((setting) => /^(maximum-scale|user-scalable)=/.test(setting))).toEqual([]);
    await context.close();
  });
});

describe('hit areas', () => {
  it('of the menu’s + and −, in the list and in the cart', async () => {
    const { page, context, errors } = await openProbed('#/secpages/orders/merchant?tulanBid=5001');
    await addFirstDish(page);
    const list = topPage(page).locator('.goods__list .dish').first();
    const inList = await measure(list.getByRole('button', { name: /^(增加|减少)$/ }));
    expect(inList).toHaveLength(2);

    await topPage(page).locator('.cartbar__total').click();
    const cart = page.locator('.cart__line').first();
    const inCart = await measure(cart.getByRole('button', { name: /^(增加|减少)$/ }));
    expect(inCart).toHaveLength(2);
    expect(shortfalls([...inList, ...inCart])).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('of the urea purchase’s coupon, before and after one is chosen', async () => {
    const { page, context, errors } = await openProbed('#/secpages/urea/details?machineId=UM1011-1');
    await waitForPage(page, 'secpages/urea/details');
    const details = topPage(page);
    await details.getByRole('button', { name: '50', exact: true }).click();
    await details.getByRole('button', { name: '立即加注' }).click();
    const panel = page.getByRole('dialog', { name: '确认订单' });
    const coupon = panel.getByRole('button', { name: /张可用$|^-￥/ });
    await panel.getByText(/张可用$/).waitFor();
    const offered = await measure(coupon);

    await coupon.click();
    await waitForPage(page, 'secpages/coupon/choosetickets');
    await topPage(page).locator('.ticket', { hasText: '尿素加注满30减5' }).click();
    await topPage(page).getByRole('button', { name: '确定' }).click();
    await waitForPage(page, 'secpages/urea/details');
    await panel.getByText('-￥5').waitFor();
    const chosen = await measure(coupon);
    expect(shortfalls([...offered, ...chosen])).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('of the travel card’s 复制 and 去激活, beside each other and on the rows of two codes', async () => {
    const { token, orderId } = await paidTravelOrder();
    const { page, context, errors } = await openProbed(`#/secpages/travel/orderdetails?orderid=${orderId}`, { ...driver, token });
    await waitForPage(page, 'secpages/travel/orderdetails');
    const areas = await measure(topPage(page).locator('.code').getByRole('button', { name: /^(复制|去激活)$/ }));
    expect(areas).toHaveLength(4);
    expect(shortfalls(areas)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('of the refund’s photo marks and 获取验证码', async () => {
    const { page, context, errors } = await openProbed('#/secpages/orders/refund?orderid=F1');
    await waitForPage(page, 'secpages/orders/refund');
    const form = topPage(page);
    for (let n = 1; n <= 2; n += 1) {
      const album = page.waitForEvent('filechooser');
      await form.getByRole('button', { name: '添加图片' }).click();
      await (await album).setFiles({ name: 'refund.png', mimeType: 'image/png', buffer: await readFile('public/static/image/logo.png') });
      await expect.poll(() => form.getByRole('button', { name: '删除图片' }).count()).toBe(n);
    }
    const areas = await measure(form.getByRole('button', { name: /^(删除图片|添加图片|获取验证码)$/ }));
    expect(areas).toHaveLength(4);
    expect(shortfalls(areas)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  /** Busy pages, with what readies each: every control the driver can see on them. */
  const busy: { what: string; hash: string; route: string; ready: (page: Page) => Promise<void> }[] = [
    {
      what: 'the home',
      hash: '#/pages/index/index',
      route: 'pages/index/index',
      ready: async (page) => {
        await page.getByRole('button', { name: '关闭广告' }).click();
        await topPage(page).getByText('老乡鸡快餐').first().waitFor();
      },
    },
    {
      what: 'the home away from its area',
      hash: '#/pages/index/index',
      route: 'pages/index/index',
      ready: async (page) => {
        await page.context().grantPermissions(['geolocation']);
        await page.context().setGeolocation({ longitude: 117.8562, latitude: 31.6265 });
        await page.reload();
        await waitForPage(page, 'pages/index/index');
        await page.getByRole('button', { name: '关闭广告' }).click();
        await topPage(page).getByText('您的位置发生了变动').waitFor();
      },
    },
    { what: 'the mine page', hash: '#/pages/mine/mine', route: 'pages/mine/mine', ready: (page) => topPage(page).getByText('全部订单').waitFor() },
    { what: 'the food menu', hash: '#/secpages/orders/merchant?tulanBid=5001', route: 'secpages/orders/merchant', ready: addFirstDish },
    {
      what: 'the food menu’s evaluations',
      hash: '#/secpages/orders/merchant?tulanBid=5001',
      route: 'secpages/orders/merchant',
      ready: async (page) => {
        await topPage(page).getByRole('tab', { name: /^评价/ }).click();
        await topPage(page).locator('.comment').first().waitFor();
      },
    },
    {
      what: 'the food order’s confirmation',
      hash: '#/secpages/orders/merchant?tulanBid=5001',
      route: 'secpages/orders/merchant',
      ready: async (page) => {
        await addFirstDish(page);
        await topPage(page).getByRole('button', { name: /去结算/ }).click();
        await waitForPage(page, 'secpages/orders/shopcar');
        await topPage(page).getByText(/张可用$/).waitFor();
      },
    },
    {
      what: 'the food menu’s cart',
      hash: '#/secpages/orders/merchant?tulanBid=5001',
      route: 'secpages/orders/merchant',
      ready: async (page) => {
        await addFirstDish(page);
        await topPage(page).locator('.cartbar__total').click();
        await page.locator('.cart__line').waitFor();
      },
    },
    { what: 'the mall home', hash: '#/secpages/mall/mall', route: 'secpages/mall/mall', ready: (page) => topPage(page).getByText(/￥/).first().waitFor() },
    { what: 'the mall product', hash: '#/secpages/mall/malldetail?id=1001', route: 'secpages/mall/malldetail', ready: (page) => topPage(page).getByText('商品描述').first().waitFor() },
    {
      what: 'the mall product’s choice of kind',
      hash: '#/secpages/mall/malldetail?id=1001',
      route: 'secpages/mall/malldetail',
      ready: async (page) => {
        await topPage(page).getByRole('button', { name: '立即购买' }).click();
        await page.getByRole('dialog', { name: '选择规格' }).getByRole('button', { name: '选好了' }).waitFor();
      },
    },
    {
      what: 'the travel card purchase',
      hash: '#/secpages/travel/goodsdetail?id=CC2027',
      route: 'secpages/travel/goodsdetail',
      ready: (page) => topPage(page).getByText('卡片特权').first().waitFor(),
    },
    { what: 'the urea purchase', hash: '#/secpages/urea/details?machineId=UM1011-1', route: 'secpages/urea/details', ready: (page) => topPage(page).getByText('正常').waitFor() },
    { what: 'the coupon choice', hash: '#/secpages/coupon/choosetickets?money=50&sceneid=1', route: 'secpages/coupon/choosetickets', ready: (page) => topPage(page).getByText(/满\S+可用/).first().waitFor() },
    { what: 'a mall shop', hash: '#/secpages/mall/myshop?shopid=301', route: 'secpages/mall/myshop', ready: (page) => topPage(page).getByText(/￥/).first().waitFor() },
    { what: 'a news article', hash: '#/secpages/news/newsdetail?id=9001', route: 'secpages/news/newsdetail', ready: (page) => topPage(page).getByText('查看原文').waitFor() },
    { what: 'the check-in', hash: '#/secpages/punch/index', route: 'secpages/punch/index', ready: (page) => topPage(page).getByText(/今天还没打卡|今天已打卡/).first().waitFor() },
    { what: 'the check-in records', hash: '#/secpages/punch/records', route: 'secpages/punch/records', ready: (page) => topPage(page).getByText(/当天暂无打卡记录|\d{2}:\d{2}/).first().waitFor() },
    { what: 'the check-in rewards', hash: '#/secpages/punch/reward', route: 'secpages/punch/reward', ready: (page) => topPage(page).getByText('领奖').first().waitFor() },
    { what: 'the check-in’s success', hash: '#/secpages/punch/success', route: 'secpages/punch/success', ready: (page) => topPage(page).locator('.result-card').waitFor() },
    { what: 'the food orders', hash: '#/secpages/orders/orders?type=0', route: 'secpages/orders/orders', ready: (page) => topPage(page).getByText('老乡鸡快餐').first().waitFor() },
  ];

  it.each(busy)('of every control on $what', async ({ hash, route, ready }) => {
    const { page, context, errors } = await openProbed(hash);
    await waitForPage(page, route);
    await ready(page);
    await settled(page);
    const areas = await measureAll(page);
    expect(areas.length).toBeGreaterThan(2);
    expect(shortfalls(areas)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
