/*
 * Tests the four pages around a shop: its home, its classifications, the result list of a
 * sub-classification, and the convenience store. shopApp scripts the routes of one shop id, and
 * the tests open a page, act on it and read the server's calls, the navigation log or the page
 * title. Replies scripted later in a test take over for the following reads, which is how a login
 * that runs out between two shows is played.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { ok, refused } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createMyshopPage } from './myshop';
import { createResultlistPage } from './resultlist';
import { createShopclassPage } from './shopclass';
import { createShoponlinePage } from './shoponline';

/**
 * These three are bare path prefixes that take the shop id at their end; the constants below them
 * are whole route keys with their method.
 */
const SHOP = '/v4/mallBusiness/getBusinessById/';
const BANNERS = '/v4/mallBusiness/getMallBusinessActivityInformation/';
const CLASSES = '/v4/mallBusiness/getClassificationByBusinessId/';
const GOODS = 'GET /v4/mallSearch/businessSearch';
const CLASS_GOODS = 'GET /v4/mallBusiness/getProductByBusinessClassificationId';
const STORE = 'GET /v4/beanOrder/goodsList';

const shop = { businessName: '徽味特产旗舰店', emchatUsername: 'tulan_shop_301' };

/**
 * The routes are registered under the encoded id, so a page that writes the id raw into the path
 * misses them. The stored user name returns in the query of the chat page.
 */
function shopApp(id = '301') {
  const app = createTestApp({ stored: { token: 'tk-1', myUsername: 'tulan_user_1' } });
  const encoded = encodeURIComponent(id);
  app.server
    .on(`GET ${SHOP}${encoded}`, ok(shop))
    .on(`GET ${BANNERS}${encoded}`, ok([{ img: '/b1.png', to: 23, hrefUrl: '1001' }, { img: '/b2.png', to: '25', hrefUrl: '302' }]))
    .on(
      `GET ${CLASSES}${encoded}`,
      ok([
        { classificationName: '休闲零食', twoClassificationRespList: [{ classificationTwoId: 3011, classificationTwoName: '坚果炒货', classificationTwoPic: '' }] },
        { classificationName: '新品预告' },
      ]),
    )
    .on(GOODS, ok([{ id: 1001, title: '每日坚果', promotionPrice: '39.90', price: '59.90' }]))
    .on(CLASS_GOODS, ok([]));
  // Only calls about shops and their goods, so other requests of the app cannot upset a check that
  // none was made.
  const shopCalls = () => app.server.calls.filter((c) => c.path.startsWith('/v4/mallBusiness/') || c.path.startsWith('/v4/mallSearch/'));
  return { app, shopCalls };
}

fakeTimersEachTest();

describe('shop home', () => {
  // tulanMbid wins over shopid when both are given, and either is enough alone.
  it.each([
    [{ shopid: '301', tulanMbid: '302' }, '302'],
    [{ tulanMbid: '302' }, '302'],
    [{ shopid: '301' }, '301'],
  ])('opened with %j shows shop %s', async (query, id) => {
    const { app } = shopApp(id);
    const page = await app.open('secpages/mall/myshop', createMyshopPage, query);
    await settle();
    // The goods call carries the id in its query, the other two in the path. Appending it after a
    // "?" lets one list check the ids and the order of all three calls.
    expect(app.server.calls.map((c) => `${c.path}${c.query.businessId ? `?${c.query.businessId}` : ''}`)).toEqual([
      `${SHOP}${id}`,
      `${BANNERS}${id}`,
      `/v4/mallSearch/businessSearch?${id}`,
    ]);
    expect(app.shell.top?.ui.title).toBe('徽味特产旗舰店');
    expect(page.state.banners).toHaveLength(2);
  });

  it('writes a scanned id into the path encoded', async () => {
    // The id holds a slash and a question mark, which would otherwise split the path and start a
    // query; encoded it stays one segment, 30%2F1%3Fx.
    const { app } = shopApp('30/1?x');
    await app.open('secpages/mall/myshop', createMyshopPage, { tulanMbid: '30/1?x' });
    await settle();
    expect(app.server.calls[0]?.path).toBe(`${SHOP}30%2F1%3Fx`);
    expect(app.shell.top?.ui.title).toBe('徽味特产旗舰店');
  });

  // encodeURIComponent leaves "." and ".." as they are, and in a path they mean a step, not a
  // name. An empty id would leave the path without its last part.
  it.each(['', '.', '..'])('asks the server nothing for the shop id %j', async (id) => {
    const { app, shopCalls } = shopApp();
    // A usable shopid stands beside the bad id on purpose: tulanMbid counts as given even when
    // empty, so the page must not fall back to 301.
    await app.open('secpages/mall/myshop', createMyshopPage, { tulanMbid: id, shopid: '301' });
    await settle();
    await app.open('secpages/mall/shopclass', createShopclassPage, { id });
    await settle();
    expect(shopCalls()).toEqual([]);
  });

  it('reads the goods again at every show with the chosen sort, and leaves for the login page when it ran out', async () => {
    const { app } = shopApp();
    const page = await app.open('secpages/mall/myshop', createMyshopPage, { shopid: '301' });
    // Opening reads with sort 0, this tap with 2, and the show below must send 2 again, not the
    // default.
    await page.chooseSort(2);
    app.server.on(GOODS, refused(1010));
    await page.onShow();
    await settle();
    expect(app.server.callsTo(GOODS).map((c) => c.query)).toEqual([
      { businessId: '301', page: '1', size: '20', sort: '0' },
      { businessId: '301', page: '1', size: '20', sort: '2' },
      { businessId: '301', page: '1', size: '20', sort: '2' },
    ]);
    expect(app.navLog.at(-1)).toEqual({ op: 'reLaunch', path: 'secpages/login/login', query: undefined });
  });

  it('leads from its bar to the classes, the chat and the search, and from its banners as their codes say', async () => {
    const { app } = shopApp();
    const page = await app.open('secpages/mall/myshop', createMyshopPage, { shopid: '301' });
    await settle();
    // Entries made while opening are cut off, so the list below holds only what the taps caused.
    const before = app.navLog.length;
    // This banner, with code 25, adds no entry; the first one expected below is the product 1001
    // of banner 0.
    await page.tapBanner(1);
    await page.tapBanner(0);
    await page.openSearch();
    await page.contact();
    // Comes last because it redirects, which puts the classes in place of the shop home.
    await page.openClasses();
    expect(app.navLog.slice(before).map(({ op, path, query }) => ({ op, path, query }))).toEqual([
      { op: 'navigateTo', path: 'secpages/mall/malldetail', query: { id: '1001' } },
      { op: 'navigateTo', path: 'secpages/mall/search', query: { shopid: '301' } },
      { op: 'navigateTo', path: 'secpages/chatroom/chatroom', query: { username: '{"myName":"tulan_user_1","your":"tulan_shop_301"}', shopname: '徽味特产旗舰店' } },
      { op: 'redirectTo', path: 'secpages/mall/shopclass', query: { id: '301' } },
    ]);
  });
});

describe("the shop pages' chat tap", () => {
  type App = ReturnType<typeof shopApp>['app'];
  // Both pages offer the same contact tap, so each row only brings its way of opening.
  it.each([
    ['the shop home', (app: App) => app.open('secpages/mall/myshop', createMyshopPage, { shopid: '301' })],
    ['the shop classes', (app: App) => app.open('secpages/mall/shopclass', createShopclassPage, { id: '301' })],
  ])('on %s waits for the shop on its way, and says so when it did not come', async (_page, open) => {
    const { app } = shopApp();
    // Held before the page opens, so that the shop is still on its way when the tap comes.
    const read = app.server.hold(`GET ${SHOP}301`);
    const page = await open(app);
    // Not awaited yet: the tap cannot finish before the shop's reply, which is only sent on the
    // next line.
    const tap = page.contact();
    (await read.arrived()).reply(ok(shop));
    await tap;
    expect(app.navLog.at(-1)).toMatchObject({ path: 'secpages/chatroom/chatroom', query: { shopname: '徽味特产旗舰店' } });

    // A fresh app, so the chat opened above cannot show in its log.
    const failed = shopApp().app;
    failed.server.on(`GET ${SHOP}301`, refused(500, '店铺不存在'));
    await (await open(failed)).contact();
    expect(failed.navLog.filter((n) => n.path === 'secpages/chatroom/chatroom')).toEqual([]);
    // The type is tested again inside map only to let TypeScript reach the title; the filter has
    // already picked the toasts.
    expect(failed.uiLog.filter((e) => e.type === 'toast').map((e) => e.type === 'toast' && e.title)).toEqual(['店铺信息未加载，请稍后再试']);
  });
});

describe('shop classes', () => {
  it('shows the first classification in two columns; a sub-classification opens its goods', async () => {
    const { app } = shopApp();
    const page = await app.open('secpages/mall/shopclass', createShopclassPage, { id: '301' });
    await settle();
    expect(app.shell.top?.ui.title).toBe('徽味特产旗舰店');
    // The second classification was scripted without a list of sub-classifications, and arrives
    // with an empty one.
    expect(page.state.classes?.map((c) => c.twoClassificationRespList.length)).toEqual([1, 0]);
    page.chooseClass(1);
    expect(page.state.chosen).toBe(1);
    // There are two classifications, so index 5 names none and the choice stays at 1.
    page.chooseClass(5);
    expect(page.state.chosen).toBe(1);
    await page.openSub(page.state.classes![0]!.twoClassificationRespList[0]!);
    // The numeric id 3011 is logged as a string in the query.
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/mall/resultlist', query: { shopid: '301', classid: '3011' } });
  });

  it('goes back to the shop home in its place', async () => {
    const { app } = shopApp();
    const page = await app.open('secpages/mall/shopclass', createShopclassPage, { id: '301' });
    await page.openHome();
    // A redirect and not a new page on the stack, so going back and forth between the two does not
    // pile pages up.
    expect(app.navLog.at(-1)).toEqual({ op: 'redirectTo', path: 'secpages/mall/myshop', query: { shopid: '301' } });
  });
});

describe('result list', () => {
  it('reads the sub-classification at every show, and leaves for the login page when it ran out', async () => {
    const { app } = shopApp();
    const page = await app.open('secpages/mall/resultlist', createResultlistPage, { shopid: '301', classid: '3011' });
    await settle();
    // An empty first page counts as a result of its own, apart from a failed read.
    expect(page.state.list).toBe('empty');
    app.server.on(CLASS_GOODS, refused(1010));
    await page.onShow();
    // One read from opening and one from the show, alike in every parameter; the second gets the
    // 1010 and leads to the login page.
    expect(app.server.callsTo(CLASS_GOODS).map((c) => c.query)).toEqual([
      { page: '1', size: '20', businessId: '301', businessClassificationId: '3011', sort: '0' },
      { page: '1', size: '20', businessId: '301', businessClassificationId: '3011', sort: '0' },
    ]);
    expect(app.navLog.at(-1)).toEqual({ op: 'reLaunch', path: 'secpages/login/login', query: undefined });
  });
});

describe('convenience store', () => {
  it('reads its goods at every show, and leaves for the login page when it ran out', async () => {
    const app = createTestApp({ stored: { token: 'tk-1' } });
    // Two replies in a row: the goods for the opening, then the refusal for the next show.
    app.server.on(STORE, ok([{ img: '/w.png', itemName: '矿泉水', pirce: '2.00' }]), refused(1010));
    const page = await app.open('secpages/mall/shoponline', createShoponlinePage);
    await settle();
    // The rows reach the state as they were sent, key names included.
    expect(page.state.goods).toEqual([{ img: '/w.png', itemName: '矿泉水', pirce: '2.00' }]);
    await page.onShow();
    expect(app.navLog.at(-1)).toEqual({ op: 'reLaunch', path: 'secpages/login/login', query: undefined });
  });
});
