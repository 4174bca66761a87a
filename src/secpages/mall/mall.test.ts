/*
 * Drives the mall home page against a scripted server and checks which product pages it asks for,
 * in what order, and what it then shows. The page is opened through the test app, so its load and
 * show hooks run as they would on a visit. Product ids are built from the classification asked
 * for, which lets a case tell whose goods are on screen. Held replies fix the order in which
 * answers land.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { pagedRows } from '../../../test/paged';
import { ok, refused } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createMallPage } from './mall';

const MALL = 'secpages/mall/mall';
const TABS = 'GET /v4/mallIndex/getProductClassification';
const LIST = 'GET /v4/mallIndex/getProductIndexList';
const BANNERS = 'GET /v4/mallIndex/getMallIndexActivityInformation';

const card = (id: number) => ({ id, pic: `/p/${id}.png`, title: `商品${id}`, promotionPrice: '9.90', price: '12.00', crossBorder: 0 });
/** A classification's products, paged as asked: `total` of them, ids from the classification's hundred. */
const products = (total: number) => pagedRows(total, (n, call) => card(Number(call.query.productClassificationId) * 100 + n));

/**
 * Opens the page with every read answered and lets it settle. Passing `undefined` for `tabs` gives
 * the two default tabs, which the login cases rely on.
 */
async function openMall(tabs: unknown = ok([{ id: 7, name: '休闲零食' }, { id: 8, name: '地方特产' }])) {
  const app = createTestApp({ stored: { token: 'tk-1' } });
  // 25 products make a full page of 20 and a second of 5, so a third page is never due.
  app.server.on(TABS, tabs).on(LIST, products(25)).on(BANNERS, ok([{ img: '/b.png', to: 23, hrefUrl: '1001' }]));
  const page = await app.open(MALL, createMallPage);
  await settle();
  // One entry per product request, as classification and page: "8:2" is page 2 of classification
  // 8.
  const asked = () => app.server.callsTo(LIST).map((c) => `${c.query.productClassificationId}:${c.query.page}`);
  return { app, page, asked };
}

fakeTimersEachTest();

describe('mall home', () => {
  it('reads page 1 once, with the first tab, after the tabs came', async () => {
    const { page, asked } = await openMall();
    expect(asked()).toEqual(['7:1']);
    expect(page.state.tabs.map((t) => t.name)).toEqual(['休闲零食', '地方特产']);
    // Classification 7 gives ids from 7 * 100 + 1, and the page holds them as text.
    expect(page.state.products[0]?.id).toBe('701');
    expect(page.state.banners).toEqual([{ img: '/b.png', to: 23, hrefUrl: '1001' }]);
  });

  it.each([
    ['a first tab without id', ok([{ id: '', name: '推荐' }, { id: 8, name: '地方特产' }])],
    ['no tabs', ok([])],
    ['a refused read', refused(500)],
  ])('keeps page 1 of classification 0 with %s', async (_case, tabs) => {
    // Without a usable id on the first tab the page falls back to classification 0. An empty id
    // must not slip on to the second tab, though that one has an id.
    const { asked } = await openMall(tabs);
    expect(asked()).toEqual(['0:1']);
  });

  it('asks for no page before the tabs came, also when it shows again meanwhile', async () => {
    const app = createTestApp({ stored: { token: 'tk-1' } });
    app.server.on(LIST, products(3)).on(BANNERS, ok([]));
    const tabs = app.server.hold(TABS);
    const page = await app.open(MALL, createMallPage);
    // A second show while the tabs are still on their way: it waits for the same read as the
    // first.
    const shownAgain = page.onShow();
    await settle();
    expect(app.server.callsTo(LIST)).toHaveLength(0);
    (await tabs.arrived(1)).reply(ok([{ id: 7, name: '休闲零食' }]));
    await shownAgain;
    await settle();
    // Both shows ask once the tabs are there, hence two requests, both for classification 7 and
    // neither for 0.
    expect(app.server.callsTo(LIST).map((c) => c.query.productClassificationId)).toEqual(['7', '7']);
    expect(page.state.products.map((p) => p.id)).toEqual(['701', '702', '703']);
  });

  it('pages the chosen classification, and keeps it when the page shows again', async () => {
    const { app, page, asked } = await openMall();
    await page.selectTab(1);
    await page.onReachBottom();
    await page.onReachBottom();
    // One for the tab chosen and one before page 2. The second reach of the bottom finds the list
    // at its end, with 25 of 25 read, and asks for nothing.
    expect(app.uiLog.filter((e) => e.type === 'loading')).toHaveLength(2);
    await page.onShow();
    await settle();
    expect(asked()).toEqual(['7:1', '8:1', '8:2', '8:1']);
    expect(page.state.tab).toBe(1);
    // Showing again starts over at page 1, so the 25 rows shrink to 20 while the chosen tab stays.
    expect(page.state.products).toHaveLength(20);
    expect(app.server.callsTo(BANNERS)).toHaveLength(2);
  });

  it('shows another tab’s goods from the top, and keeps the place when they are not read', async () => {
    const { app, page } = await openMall();
    app.shell.pageScrolled(app.shell.top!, 900);
    app.server.on(LIST, refused(500, '系统繁忙'));
    await page.selectTab(1);
    // The refused read left the old goods on screen, so the scroll position must not move; only
    // the successful read below takes it to 0.
    expect(app.shell.top!.scrollTop).toBe(900);
    app.server.on(LIST, products(25));
    await page.selectTab(1);
    expect(page.state.products[0]?.id).toBe('801');
    expect(app.shell.top!.scrollTop).toBe(0);
  });

  it('drops a late further page of the tab left behind', async () => {
    const { app, page } = await openMall();
    // From here on requests wait: the first to arrive is page 2 of classification 7, the second
    // page 1 of classification 8.
    const hold = app.server.hold(LIST);
    const next = page.onReachBottom();
    const tapped = page.selectTab(1);
    // Answered in reverse order. `products(25)` is given the held call itself, so each reply
    // carries the rows that call asked for.
    (await hold.arrived(2)).reply(products(25)((await hold.arrived(2)).call));
    (await hold.arrived(1)).reply(products(25)((await hold.arrived(1)).call));
    await Promise.all([next, tapped]);
    // Just 801 to 820: a row from 721 on would mean that the late page was appended to the new
    // tab's list.
    expect(page.state.products.map((p) => p.id)).toEqual(Array.from({ length: 20 }, (_, i) => String(801 + i)));
  });

  it.each([TABS, LIST])('relaunches the login page when %s says the login ran out', async (key) => {
    // For the tabs the refusal is met while the page opens; for the list the page opens well first
    // and is refused when shown again. The code is a number in one case and text in the other, and
    // both must count as expired.
    const { app } = await openMall(key === TABS ? refused(1010) : undefined);
    if (key === LIST) {
      app.server.on(LIST, refused('1010'));
      await app.top()!.onShow!();
      await settle();
    }
    expect(app.navLog.at(-1)).toEqual({ op: 'reLaunch', path: 'secpages/login/login', query: undefined });
  });

  it.each([
    ['cart', { op: 'redirectTo', path: 'secpages/mall/shopcar' }],
    ['messages', { op: 'navigateTo', path: 'secpages/message/message' }],
    ['orders', { op: 'redirectTo', path: 'secpages/mall/orders' }],
  ] as const)('its bottom bar opens the %s', async (tab, nav) => {
    const { app, page } = await openMall();
    await page.tapBar(tab);
    expect(app.navLog.at(-1)).toEqual(expect.objectContaining(nav));
  });

  it('leaves the current entry of the bottom bar without action, and opens the search and the product', async () => {
    const { app, page } = await openMall();
    const before = app.navLog.length;
    // Checked without `await`: a tap on the current entry returns `undefined` itself, not a
    // promise.
    expect(page.tapBar('home')).toBeUndefined();
    await page.openSearch();
    await page.openProduct(page.state.products[0]!);
    expect(app.navLog.slice(before)).toEqual([
      { op: 'navigateTo', path: 'secpages/mall/search', query: {} },
      { op: 'navigateTo', path: 'secpages/mall/malldetail', query: { id: '701' } },
    ]);
  });
});
