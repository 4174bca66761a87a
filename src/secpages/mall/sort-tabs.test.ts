/*
 * Checks one behaviour on three pages that list products: search, shop home and result list.
 * lists() gives each page a common face, with its tabs, its route and a way to open it, so that
 * one test body runs on all three. The scripted products carry their sort and page in their ids,
 * which lets a test tell from the ids alone which reply is on show. Held requests are answered in
 * reverse to play a late page.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { pagedRows } from '../../../test/paged';
import { ok, refused } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createMyshopPage } from './myshop';
import { createResultlistPage } from './resultlist';
import { createSearchPage } from './search';
import { CLASSIFICATION_SORTS, SEARCH_SORTS, type SortTab } from './sort-tabs';

const ALL = 'GET /v4/mallSearch/comprehensiveSearch';
const SHOP_GOODS = 'GET /v4/mallSearch/businessSearch';
const CLASS_GOODS = 'GET /v4/mallBusiness/getProductByBusinessClassificationId';

const card = (id: number) => ({ id, pic: '', title: `商品${id}`, promotionPrice: '9.90', price: '12.00' });
/** Pages of 65 products whose ids tell the sort and the page: sort 3, page 2 starts at 3021. */
const found = pagedRows(65, (n, call) => card(Number(call.query.sort) * 1000 + n));

/**
 * The page type names only the two methods the shared tests call. ids() reads the state anew at
 * each call, so it shows the list as it stands then.
 */
interface Lists {
  tabs: readonly SortTab[];
  call: string;
  open(): Promise<{ page: { chooseSort(code: number): Promise<unknown> | undefined; onReachBottom(): Promise<unknown> }; ids(): string[] }>;
}

function lists(app: ReturnType<typeof createTestApp>): Record<string, Lists> {
  return {
    search: {
      tabs: SEARCH_SORTS,
      call: ALL,
      async open() {
        const page = await app.open('secpages/mall/search', createSearchPage);
        // The search page has no list until a keyword is searched, while the other two pages read
        // theirs on opening.
        await page.search('茶');
        return { page, ids: () => page.state.results.map((p) => p.id) };
      },
    },
    myshop: {
      tabs: SEARCH_SORTS,
      call: SHOP_GOODS,
      async open() {
        const page = await app.open('secpages/mall/myshop', createMyshopPage, { shopid: '301' });
        return { page, ids: () => page.state.products.map((p) => p.id) };
      },
    },
    resultlist: {
      tabs: CLASSIFICATION_SORTS,
      call: CLASS_GOODS,
      async open() {
        const page = await app.open('secpages/mall/resultlist', createResultlistPage, { shopid: '301', classid: '3014' });
        return { page, ids: () => page.state.products.map((p) => p.id) };
      },
    },
  };
}

function appWithGoods() {
  const app = createTestApp({ stored: { token: 'tk-1' } });
  app.server.on(ALL, found).on(SHOP_GOODS, found).on(CLASS_GOODS, found).on('GET /v4/memberInfo/getSearchHistory', ok([]));
  return app;
}

/** The `name` list on an app with goods, its first page read. */
async function openList(name: string) {
  const app = appWithGoods();
  const list = lists(app)[name]!;
  const opened = await list.open();
  await settle();
  return { app, list, ...opened };
}

fakeTimersEachTest();

describe('sort tabs', () => {
  // The codes differ between the pages: 新品 is 1 on search and shop home but 2 on the result list,
  // where 销量 is 1.
  it.each([
    ['search', [['人气', 0], ['新品', 1], ['销量', 2], ['价格', 3]]],
    ['myshop', [['人气', 0], ['新品', 1], ['销量', 2], ['价格', 3]]],
    ['resultlist', [['人气', 0], ['销量', 1], ['新品', 2], ['价格', 3]]],
  ] as const)('on the %s page stand in their order and send their own codes', async (name, expected) => {
    const { app, list, page } = await openList(name);
    // The tab already chosen on opening is tapped too and sends its request like the others, so
    // there is one call for each tab.
    for (const tab of list.tabs) await page.chooseSort(tab.code);
    // The first call belongs to opening the list and is cut off, which lines the calls up with the
    // tabs.
    const sent = app.server.callsTo(list.call).slice(1).map((c) => Number(c.query.sort));
    expect(list.tabs.map((tab, i) => [tab.name, sent[i]])).toEqual(expected);
  });

  it.each(['search', 'myshop', 'resultlist'])('on the %s page read page 1 of the new order after page 3 and show it from the top, dropping a late older page', async (name) => {
    const { app, list, page, ids } = await openList(name);
    // Reads page 2, so the late request below is for page 3.
    await page.onReachBottom();
    app.shell.pageScrolled(app.shell.top!, 2600);
    const hold = app.server.hold(list.call);
    const late = page.onReachBottom();
    const sorted = page.chooseSort(3);
    // The reply is built from the held call itself, so its rows match the sort and page asked for.
    // The newer request is answered first, the older page after it.
    (await hold.arrived(2)).reply(found((await hold.arrived(2)).call));
    (await hold.arrived(1)).reply(found((await hold.arrived(1)).call));
    await Promise.all([late, sorted]);
    // Shows that both requests did go out: page 3 of sort 0, then page 1 of sort 3.
    expect(hold.calls.map((c) => `${c.call.query.sort}:${c.call.query.page}`)).toEqual(['0:3', '3:1']);
    // Sort 3 gives 3 * 1000 + 1 = 3001 for its first product, up to 3020. An id below 1000 would
    // come from the old order.
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => String(3001 + i)));
    expect(app.shell.top!.scrollTop).toBe(0);
  });

  it.each(['search', 'myshop', 'resultlist'])('on the %s page keep the place in the list when the new order is not read', async (name) => {
    const { app, list, page, ids } = await openList(name);
    await page.onReachBottom();
    app.shell.pageScrolled(app.shell.top!, 1200);
    app.server.on(list.call, refused(500, '系统繁忙'));
    await page.chooseSort(2);
    await settle();
    // Two pages of 20 were read before; the refused order must neither clear them nor move the
    // scroll position.
    expect(ids()).toHaveLength(40);
    expect(app.shell.top!.scrollTop).toBe(1200);
  });
});

describe('a new search', () => {
  it('drops a late page of the keyword before it, and shows its own from the top', async () => {
    const app = appWithGoods();
    const page = await app.open('secpages/mall/search', createSearchPage);
    await page.search('茶');
    app.shell.pageScrolled(app.shell.top!, 700);
    const hold = app.server.hold(ALL);
    const late = page.onReachBottom();
    const searched = page.search('坚果');
    // The new keyword gets a single product, so any row of the late page would show at once in the
    // ids below.
    (await hold.arrived(2)).reply(ok([card(77)]));
    (await hold.arrived(1)).reply(found((await hold.arrived(1)).call));
    await Promise.all([late, searched]);
    expect(page.state.results.map((p) => p.id)).toEqual(['77']);
    expect(hold.calls.map((c) => `${c.call.query.keyword}:${c.call.query.page}`)).toEqual(['茶:2', '坚果:1']);
    expect(app.shell.top!.scrollTop).toBe(0);
  });
});
