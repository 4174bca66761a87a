/*
 * Drives the menu page through its returned methods against a scripted server, and checks what it
 * shows, sends, stores and navigates to. `openMenu` seeds the storage, scripts a default reply for
 * each endpoint, opens the page over another one and waits for its first reads, so most tests
 * start on a menu that is already priced. Tests that depend on timing hold an endpoint and release
 * its replies by hand. The fixtures hang together: the menu's prices, the price table and the
 * expected totals have to change as a set.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { ok, refused, transportFailure, type RecordedCall, type Reply } from '../../../test/scripted-server';
import { createMerchantPage, type MenuItem } from './merchant';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';

const MENU_PAGE = 'secpages/orders/merchant';
/**
 * These keys name both the scripted reply and the entry in the server's log, so each must match
 * the method and path the page requests, odd spelling included.
 */
const DETAIL = 'GET /v1/foodOrder/businessDetail';
const RECOMMEND = 'GET /v4/businessInfo/getRecommendGoods';
const ITEMS = 'POST /v1/foodOrder/showItem';
const QUOTE = 'POST /v5/foodOrder/showPirce';
const SCORE = 'GET /v1/foodOrder/shopScore';
const COMMENTS = 'GET /v2/foodOrder/commentList';

/**
 * Without a third argument both prices are equal, which the page reads as having no member price
 * to show; `dish(11, 20, 18)` is the one that has one.
 */
const dish = (itemId: number, pirce: number, vipPirce = pirce) => ({
  itemId,
  itemName: `菜${itemId}`,
  img: '',
  pirce,
  vipPirce,
  saleAmount: 10,
});
/**
 * Holds the list prices from `MENU`, so dish 11 costs 20 here and not its `vipPirce` of 18. A
 * price changed in one place must be changed in the other.
 */
const PRICES: Record<string, number> = { 11: 20, 12: 8, 21: 3 };
/**
 * Menu order is 11, 12, 21, and the arrays from `counts` follow it: `[2, 0, 3]` means two of 11,
 * none of 12 and three of 21.
 */
const MENU = [
  { itemClassificationId: 1, name: '推荐', count: 2, itemInfos: [dish(11, 20, 18), dish(12, 8)] },
  { itemClassificationId: 2, name: '饮品', count: 9, itemInfos: [dish(21, 3)] },
];
const MERCHANT = { businessId: 5001, businessName: '老乡鸡快餐', businessImg: '', saleAmount: 320, payType: 0, shiFouYinYe: true };
/**
 * A second merchant's cart. Tests put it beside the cart of 5001 to prove that the page's writes
 * carry other merchants' lines along.
 */
const OTHER_CART = { '5011': [{ ...dish(80101, 18), num: 1 }] };

/** The server's price: the list price of what was sent, whole counts only. */
function priced(call: RecordedCall): Reply {
  // Counts are typed `unknown` because the page sends whatever the dish holds;
  // `Math.trunc(Number(num))` below turns a text count into a whole number.
  const lines = (call.body as { itemNumSearchs: { id: number; num: unknown }[] }).itemNumSearchs;
  // Two of dish 11 and three of dish 21 give 2 × 20 + 3 × 3 = 49. An id without a price adds 0,
  // and an empty list is priced at 0.
  return ok({ order: lines.reduce((sum, { id, num }) => sum + (PRICES[String(id)] ?? 0) * Math.trunc(Number(num)), 0) });
}

/**
 * `from` numbers the names, so a test can tell which reply a comment came from: `comments(50, 2)`
 * brings 司机50 and 司机51.
 */
const comments = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    userImg: '',
    userName: `司机${from + i}`,
    good: 1,
    tags: ['味道好'],
    content: '',
    imgs: [],
    commentTime: '2026-12-30 12:00:00',
  }));

/** Every dish's count, in menu order. */
function counts(page: ReturnType<typeof createMerchantPage>) {
  // The counts are read as they stand, without conversion, so a count left as text would fail the
  // comparisons with numbers.
  return page.state.categories.flatMap((c) => c.itemInfos.map((i) => i.num));
}

interface OpenOptions {
  stored?: Record<string, unknown>;
  query?: Record<string, string>;
  script?: (app: ReturnType<typeof createTestApp>) => void;
}

/**
 * Resolves once the opening reads have settled. Unless a script holds or fails it, the first quote
 * has been answered by then, so tests that count quotes must allow for that one.
 */
async function openMenu({ stored = {}, query = { tulanBid: '5001', tulanTid: 'T 7' }, script }: OpenOptions = {}) {
  // `stored` is spread after the token, so a test may replace the token as well as add a cart.
  const app = createTestApp({ stored: { token: 'tk-1', ...stored } });
  app.server
    .on(DETAIL, ok(MERCHANT))
    .on(RECOMMEND, ok([{ itemId: 21, itemName: '菜21', img: '', pirce: 3 }]))
    .on(ITEMS, () => ok(structuredClone(MENU)))
    .on(QUOTE, priced)
    .on(SCORE, ok({ total: 13, goods: 10, middle: 3, normal: 5 }))
    .on(COMMENTS, (call: RecordedCall) => ok(comments((Number(call.query.page) - 1) * 10, 10)));
  // Runs after the default replies and before the page opens, so a script can replace any of them
  // for the very first show. Calling `app.server.on` after `openMenu` affects later requests
  // alone.
  script?.(app);
  // The menu is pushed over another page, which its failures go back to.
  await app.shell.navigateTo('secpages/orders/choosemerchants');
  const page = await app.open(MENU_PAGE, createMerchantPage, query);
  await settle();
  // Looks the dish up in the current state on each call. A later show puts new records into
  // `categories`, so a dish kept from before it would no longer be the one on the menu.
  const item = (itemId: number): MenuItem => {
    const found = page.state.categories.flatMap((c) => c.itemInfos).find((i) => i.itemId === String(itemId));
    if (!found) throw new Error(`no dish ${itemId}`);
    return found;
  };
  // Gives undefined while no cart has been written. The ids in it are numbers, as the server sent
  // them, while the page's own `itemId` is text.
  const stored_ = () => app.platform.stored.get('shopcar') as Record<string, { itemId: number; num: unknown }[]> | undefined;
  const quotes = () => app.server.callsTo(QUOTE).map((c) => c.body);
  /** Leaves for the confirmation and comes back, as a show after it does. */
  const showAgain = async (): Promise<void> => {
    // Covering the page and uncovering it fires its show again without a new load, so the cart and
    // the menu are read anew but `onLoad` does not run.
    await app.shell.navigateTo('secpages/orders/shopcar');
    await app.shell.navigateBack();
    await settle();
  };
  return { app, page, item, counts: () => counts(page), stored: stored_, quotes, showAgain };
}

fakeTimersEachTest();

describe('menu at show', () => {
  it('asks for the recommendations and the menu after the detail, restores the counts from the cart and prices them', async () => {
    // Dish 21 is stored twice, with 1 and then 3; `takeMenu` takes the last match, so the menu
    // must open with 3 and not with 1 or 4.
    const cart = { '5001': [{ itemId: 21, num: 1 }, { itemId: 11, num: 2 }, { itemId: 21, num: 3 }], ...OTHER_CART };
    const { app, page, counts, quotes } = await openMenu({ stored: { shopcar: cart } });
    // The score comes first because `onLoad` asks for it before the show reads the menu. The
    // recommendations and the menu leave together once the detail is in, in the order they stand
    // in `Promise.all`.
    expect(app.server.log.slice(0, 4)).toEqual([SCORE, DETAIL, RECOMMEND, ITEMS]);
    expect(app.server.callsTo(ITEMS)[0]?.query).toEqual({ businessId: '5001' });
    // The last stored line of a dish wins.
    expect(counts()).toEqual([2, 0, 3]);
    // Dish 12 has a count of 0 and is left out. The ids go back as the numbers of the server's
    // record, not as the page's text ids.
    expect(quotes()).toEqual([{ businessId: '5001', itemNumSearchs: [{ id: 11, num: 2 }, { id: 21, num: 3 }], ticketId: '' }]);
    expect(page.state).toMatchObject({ total: { text: '49', value: 49 }, itemCount: 5, menu: 'ready' });
    expect(page.state.cartLines.map((l) => l.itemId)).toEqual(['11', '21']);
    expect(page.state.recommended).toEqual([{ itemId: '21', itemName: '菜21', img: '', pirce: '3' }]);
    expect(page.state.categories.map((c) => [c.name, c.count])).toEqual([['推荐', '2'], ['饮品', '9']]);
    expect(page.state.categories[0]?.itemInfos.map((i) => i.memberPriceShown)).toEqual([true, false]);
  });

  it('follows the stored cart at every show: a cart dropped elsewhere opens the menu empty', async () => {
    const { app, page, counts, quotes, showAgain } = await openMenu({ stored: { shopcar: { '5001': [{ itemId: 12, num: 1 }] } } });
    expect(counts()).toEqual([0, 1, 0]);
    // Changes the storage behind the open page, as another page would. The read at the next show
    // must drop the page's own copy of the cart, or the old count of dish 12 would come back and
    // be stored again.
    app.platform.storage.set('shopcar', OTHER_CART);
    await showAgain();
    expect(counts()).toEqual([0, 0, 0]);
    // A menu with nothing chosen is still quoted. That reply of 0 is what replaces the earlier
    // total of 8.
    expect(quotes().at(-1)).toEqual({ businessId: '5001', itemNumSearchs: [], ticketId: '' });
    expect(page.state).toMatchObject({ total: { text: '0', value: 0 }, itemCount: 0 });
    expect(app.platform.stored.get('shopcar')).toEqual(OTHER_CART);
    // The score is read once per load, not per show.
    expect(app.server.callsTo(SCORE)).toHaveLength(1);
  });

  it('says there is nothing on sale and goes back when the menu is empty', async () => {
    const { app, quotes } = await openMenu({ script: (a) => a.server.on(ITEMS, ok([])) });
    expect(app.uiLog).toContainEqual({ type: 'modal', options: { title: '提示', content: '暂无商品在售', showCancel: false } });
    // The way back follows the answer to the notice, and no quote is sent on this path because
    // there are no dishes to price.
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateBack', delta: undefined });
    expect(app.topPath()).toBe('secpages/orders/choosemerchants');
    expect(quotes()).toEqual([]);
  });

  it.each([
    ['a refusal shows its message and goes back', refused(500, '商户已下架'), 'navigateBack'],
    ['an expired login relaunches the login page', refused(1010), 'reLaunch'],
    ['no reply leaves the page as it is', transportFailure(), undefined],
  ])('detail: %s, and nothing else is asked', async (_case, reply, leaves) => {
    const { app, page } = await openMenu({ script: (a) => a.server.on(DETAIL, reply) });
    // `navLog` holds the page's own navigation; the steps `openMenu` takes through the shell are
    // not in it, so an empty list means the page stayed put.
    expect(app.navLog.map((n) => n.op)).toEqual(leaves ? [leaves] : []);
    if (leaves === 'navigateBack') {
      expect(app.uiLog).toContainEqual({ type: 'modal', options: { title: '提示', content: '商户已下架', showCancel: false } });
    }
    // The read returns as soon as the detail fails, before the menu is requested, and nothing is
    // applied, so the status keeps its first value.
    expect(app.server.log).not.toContain(ITEMS);
    expect(page.state.menu).toBe('loading');
  });

  it.each([
    ['a lost detail is told in a toast', DETAIL, transportFailure(), { type: 'toast', title: '网络不给力，请稍后再试', icon: 'none', duration: 1500 }, MENU_PAGE],
    ['a refused menu is told in a toast', ITEMS, refused(500, '菜单更新中'), { type: 'toast', title: '菜单更新中', icon: 'none', duration: 1500 }, MENU_PAGE],
    [
      'a refused merchant is told by its notice alone, which goes back',
      DETAIL,
      refused(500, '商户已下架'),
      { type: 'modal', options: { title: '提示', content: '商户已下架', showCancel: false } },
      'secpages/orders/choosemerchants',
    ],
  ])('keeps the menu shown when a later show fails: %s', async (_case, key, reply, told, top) => {
    const { app, page, counts, showAgain } = await openMenu({ stored: { shopcar: { '5001': [{ itemId: 12, num: 1 }] } } });
    // Marks where the log stands, so that just the messages of the second show are compared.
    const before = app.uiLog.length;
    app.server.on(key, reply);
    await showAgain();
    // Exactly one message is expected. For a refused merchant, `tell` stays silent because
    // `answer` shows the notice; without that check the driver would get a toast and a notice for
    // one failure.
    expect(app.uiLog.slice(before).filter((e) => e.type === 'toast' || e.type === 'modal')).toEqual([told]);
    expect(app.topPath()).toBe(top);
    expect([page.read.status, page.state.menu, counts()]).toEqual(['ready', 'ready', [0, 1, 0]]);
  });

  it('neither reads nor stores a cart under a merchant id that would reach an object prototype', async () => {
    // A copy, so that the constant other tests compare with is not the object handed to the
    // storage.
    const cart = { ...OTHER_CART };
    const { app, page, item, counts } = await openMenu({
      stored: { shopcar: cart },
      query: { tulanBid: '__proto__' },
      script: (a) => a.server.on(DETAIL, ok({ ...MERCHANT, businessId: '__proto__' })),
    });
    expect(counts()).toEqual([0, 0, 0]);
    await page.changenum(item(11), 'plus');
    // The badge is added up from the dishes on the menu and not from the stored cart, so it reads
    // 1 although nothing is stored for this id.
    expect(page.state.itemCount).toBe(1);
    expect(Object.keys(app.platform.stored.get('shopcar') as object)).toEqual(['5011']);
  });
});

describe('the stored cart', () => {
  it('keeps the chosen dishes of this merchant beside the other carts and drops an emptied merchant', async () => {
    const { page, item, stored } = await openMenu({ stored: { shopcar: { ...OTHER_CART, '5021': [] } } });
    // Every write leaves out empty merchants, also those of other merchants.
    expect(stored()).toEqual(OTHER_CART);

    // The later dish is tapped first on purpose. `storeCart` collects the lines by walking the
    // menu, so the order of the taps must not show in the cart.
    await page.changenum(item(21), 'plus');
    await page.changenum(item(11), 'plus');
    expect(stored()).toEqual({
      ...OTHER_CART,
      // Each line is the menu's record with its count, in menu order.
      '5001': [
        { ...dish(11, 20, 18), num: 1 },
        { ...dish(21, 3), num: 1 },
      ],
    });

    await page.changenum(item(11), 'minus');
    expect(stored()?.['5001']?.map((l) => l.itemId)).toEqual([21]);
    await page.changenum(item(21), 'minus');
    // Taking away the last dish removes the key 5001 altogether instead of leaving an empty list
    // under it.
    expect(stored()).toEqual(OTHER_CART);
    expect(page.state).toMatchObject({ itemCount: 0, total: { text: '0', value: 0 }, cartLines: [] });
  });

  it.each(['1.5', '1e3', '-2', '', '1000', '99999999999999999999', ' 4x'])(
    'takes no typed count %j: the count stays and the user is told why',
    async (text) => {
      const { app, page, item, stored, quotes } = await openMenu({ stored: { shopcar: { '5001': [{ itemId: 11, num: 2 }] } } });
      // The quote from opening the menu is already in the log, so the test compares with this
      // number instead of 0.
      const asked = quotes().length;
      // A refused text returns undefined at once, before the count, the cart or the price lock is
      // touched.
      expect(page.typeCount(item(11), text)).toBeUndefined();
      expect(item(11).num).toBe(2);
      expect(quotes()).toHaveLength(asked);
      expect(stored()?.['5001']?.[0]?.num).toBe(2);
      expect(app.uiLog.at(-1)).toEqual({ type: 'toast', title: '请输入0到999之间的整数', icon: 'none', duration: 1500 });
    },
  );

  it('takes a typed whole count, prices it, and leaves the cart at 0', async () => {
    const { page, item, stored, quotes } = await openMenu();
    await page.typeCount(item(11), '3');
    expect(item(11).num).toBe(3);
    expect(quotes().at(-1)).toMatchObject({ itemNumSearchs: [{ id: 11, num: 3 }] });
    expect(page.state).toMatchObject({ itemCount: 3, total: { text: '60', value: 60 } });
    // 0 is a valid typed count and acts like taking the dish away, unlike an empty field, which is
    // refused.
    await page.typeCount(item(11), '0');
    expect(page.state.cartLines).toEqual([]);
    expect(stored()).toEqual({});
  });

  it('reads an older cart that stored a typed text as its whole count', async () => {
    // `countOf` turns '2.5' into 2.5 and cuts it to 2, so the menu, the badge and the cart written
    // next all hold a whole number.
    const { counts, page } = await openMenu({ stored: { shopcar: { '5001': [{ itemId: 11, num: '2.5' }] } } });
    expect(counts()).toEqual([2, 0, 0]);
    expect(page.state.itemCount).toBe(2);
  });
});

describe('price lock', () => {
  it('ignores a second tap while the first waits for its price, and takes taps again once it came', async () => {
    const { app, page, item, quotes } = await openMenu();
    // Set after opening, so the first quote is already answered and `arrived(1)` is the quote of
    // the first tap.
    const hold = app.server.hold(QUOTE);
    const first = page.changenum(item(11), 'plus');
    expect(page.changenum(item(11), 'plus')).toBeUndefined();
    // The lock covers the whole menu, not one dish: a tap on dish 12 is ignored too while dish 11
    // waits for its price.
    expect(page.changenum(item(12), 'plus')).toBeUndefined();
    expect(counts(page)).toEqual([1, 0, 0]);
    // `reply()` without an argument sends the scripted reply, here the one from `priced`.
    (await hold.arrived(1)).reply();
    await first;
    expect(page.state.total?.value).toBe(20);

    const second = page.changenum(item(11), 'plus');
    (await hold.arrived(2)).reply();
    await second;
    expect(item(11).num).toBe(2);
    expect(quotes().at(-1)).toMatchObject({ itemNumSearchs: [{ id: 11, num: 2 }] });
    expect(page.state.total?.value).toBe(40);
  });

  it('prices a count typed while a plus waits for its price once that price came: field, cart, badge and quote agree', async () => {
    const { app, page, item, stored, quotes } = await openMenu({ stored: { shopcar: { '5001': [{ itemId: 11, num: 2 }] } } });
    const hold = app.server.hold(QUOTE);
    const plus = page.changenum(item(11), 'plus');
    await hold.arrived(1);
    // Returns undefined although the count is taken: the typed count starts no quote of its own,
    // and the plus still under way prices it.
    expect(page.typeCount(item(11), '7')).toBeUndefined();
    // The cart and the badge take the typed count at once; the price follows.
    expect([item(11).num, stored()?.['5001']?.[0]?.num, page.state.itemCount]).toEqual([7, 7, 7]);
    hold.calls[0]!.reply();
    // When the price for 3 arrives, `calcprice` finds the dish at 7, shuts the lock again and
    // sends a second quote. `plus` resolves after that one, so both must be answered before it is
    // awaited.
    (await hold.arrived(2)).reply();
    await plus;
    expect(quotes().slice(-2)).toEqual([
      { businessId: '5001', itemNumSearchs: [{ id: 11, num: 3 }], ticketId: '' },
      { businessId: '5001', itemNumSearchs: [{ id: 11, num: 7 }], ticketId: '' },
    ]);
    // 7 × 20 = 140; the price of 3, which came first, must not be left standing.
    expect(page.state.total?.value).toBe(140);
    await page.gotoshopcar();
    expect(stored()?.['5001']?.map((l) => l.num)).toEqual([7]);
  });

  it('never says "未选购商品" beside chosen dishes while their price is on its way', async () => {
    const hold = { current: undefined as ReturnType<ReturnType<typeof createTestApp>['server']['hold']> | undefined };
    const { page, item } = await openMenu({
      stored: { shopcar: { '5001': [{ itemId: 11, num: 1 }] } },
      // The hold has to be set inside the script, because the quote in question is the one sent
      // while the menu opens.
      script: (app) => (hold.current = app.server.hold(QUOTE)),
    });
    // There is no total yet, one dish is chosen and `quoted` is false, which together give
    // 'pricing'.
    expect([page.state.itemCount, page.totalArea.value]).toEqual([1, 'pricing']);
    (await hold.current!.arrived(1)).reply();
    await settle();
    expect(page.totalArea.value).toBe('amount');
    const minus = page.changenum(item(11), 'minus');
    // The total of the dish taken away stands until the price of nothing came.
    expect(page.totalArea.value).toBe('amount');
    (await hold.current!.arrived(2)).reply();
    await minus;
    expect(page.totalArea.value).toBe('none');
  });

  it.each([
    // A refusal keeps the change; with no server at all the change goes back and the user is told.
    ['a refused quote', refused(500, '价格计算失败'), 2, 36, []],
    ['a quote that got no reply', transportFailure(), 1, 28, ['网络不给力，请稍后再试']],
  ])('opens again after %s, which leaves the total as it was', async (_case, reply, count, total, toasts) => {
    const { app, page, item, stored } = await openMenu();
    await page.changenum(item(11), 'plus');
    app.server.on(QUOTE, reply);
    await page.changenum(item(12), 'plus');
    expect(page.state.total?.value).toBe(20);
    // Pricing works again from here. Had the failed quote left the lock shut, the next plus would
    // be ignored and the counts below would not match.
    app.server.on(QUOTE, priced);
    await page.changenum(item(12), 'plus');
    expect(item(12).num).toBe(count);
    expect(stored()?.['5001']?.map((l) => l.num)).toEqual([1, count]);
    expect(page.state.total?.value).toBe(total);
    expect(app.uiLog.filter((e) => e.type === 'modal')).toEqual([]);
    expect(app.uiLog.flatMap((e) => (e.type === 'toast' ? [e.title] : []))).toEqual(toasts);
  });

  it('relaunches the login page when a quote says the login ran out', async () => {
    const { app, page, item } = await openMenu();
    app.server.on(QUOTE, refused(1010));
    await page.changenum(item(11), 'plus');
    // `calcprice` does not wait for the relaunch it sets off, so the navigation needs this extra
    // turn to finish.
    await settle();
    expect(app.navLog.at(-1)).toMatchObject({ op: 'reLaunch', path: 'secpages/login/login' });
  });
});

describe('quotes racing', () => {
  it('shows the total of the latest quote, whatever order the replies come in', async () => {
    const { app, page, item } = await openMenu({ stored: { shopcar: { '5001': [{ itemId: 11, num: 1 }] } } });
    const hold = app.server.hold(QUOTE);
    page.openCart();
    // The popup is used because the menu's lock would not let two quotes be under way. The count
    // goes 1, 2, 3, so the older quote is worth 40 and the newer 60.
    const older = page.changecarnum(item(11), 'plus');
    const newer = page.changecarnum(item(11), 'plus');
    const [first, second] = [await hold.arrived(1), await hold.arrived(2)];
    second.reply();
    // The late reply of 40 finds a newer generation running and is dropped before it can set the
    // total.
    first.reply();
    await Promise.all([older, newer]);
    expect(page.state.total?.value).toBe(60);
  });
});

describe('cart popup', () => {
  it('opens only with something chosen, and closes when its last dish goes down to 0', async () => {
    const { app, page, item, stored } = await openMenu({ stored: { shopcar: { ...OTHER_CART, '5001': [{ itemId: 12, num: 1 }] } } });
    page.openCart();
    expect(page.state.cartOpen).toBe(true);

    // The popup never waits for a price: quick taps all count.
    const hold = app.server.hold(QUOTE);
    // The count goes 1, 2, 1, 0. Each call changes the count and stores the cart before its first
    // wait, so the popup is already closed when the array is built, with no price back yet.
    const taps = [page.changecarnum(item(12), 'plus'), page.changecarnum(item(12), 'minus'), page.changecarnum(item(12), 'minus')];
    expect(page.state.cartOpen).toBe(false);
    expect(stored()).toEqual(OTHER_CART);
    // Every tap waits for its own quote, even one whose reply will be dropped, so all three must
    // be answered or `Promise.all` would hang.
    for (let n = 1; n <= 3; n += 1) (await hold.arrived(n)).reply();
    await Promise.all(taps);
    expect(page.state).toMatchObject({ total: { text: '0', value: 0 }, itemCount: 0 });

    page.openCart();
    expect(page.state.cartOpen).toBe(false);
  });
});

describe('bottom bar', () => {
  it('goes to the confirmation only with something chosen, handing on the merchant and tulanTid', async () => {
    const { app, page, item } = await openMenu();
    expect(page.gotoshopcar()).toBeUndefined();
    await page.changenum(item(21), 'plus');
    await page.gotoshopcar();
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/orders/shopcar', query: { businessid: '5001', tulanTid: 'T 7' } });
    // Checks what the opened page receives as well as what was asked for; the space in 'T 7' must
    // come through unchanged.
    expect(app.shell.top?.query).toEqual({ businessid: '5001', tulanTid: 'T 7' });
  });

  it('hands on an empty tulanTid when the code had none', async () => {
    const { app, page, item } = await openMenu({ query: { tulanBid: '5001' } });
    await page.changenum(item(21), 'plus');
    await page.gotoshopcar();
    expect(app.navLog.at(-1)?.query).toEqual({ businessid: '5001', tulanTid: '' });
  });

  it('calls the service hotline', async () => {
    const { app, page } = await openMenu();
    page.callHotline();
    expect(app.platform.dialled).toEqual(['400-000-0000']);
  });
});

describe('scrolling', () => {
  // Up to 10 px the bar rests at 0.05 without a title. Beyond that the rows fit scrollTop / 250,
  // capped at 1: 11 gives 0.044, slightly fainter than at rest, 125 gives 0.5, and 400 would give
  // 1.6.
  it.each([
    [0, '', 0.05],
    [10, '', 0.05],
    [11, '老乡鸡快餐', 0.044],
    [125, '老乡鸡快餐', 0.5],
    [400, '老乡鸡快餐', 1],
  ])('at %s px the title bar reads "%s" on green at alpha %s', async (scrollTop, title, alpha) => {
    const { app, page } = await openMenu();
    app.shell.pageScrolled(app.shell.top!, scrollTop);
    expect(page.titleBar.value).toEqual({ title, background: `rgba(64,172,74,${alpha})` });
  });

  it('lights the last category whose block top lies strictly between 50 and 100 px, and nothing new otherwise', async () => {
    const { app, page } = await openMenu();
    // Stands in for the measured layout: the keys must equal what `categoryBlock` returns, since
    // the page measures by that selector.
    const place = (tops: number[]) => tops.forEach((top, i) => (app.rects[`[data-category="${i}"]`] = { top, left: 0, width: 280, height: 200 }));
    // Both tops lie in the range and the later one wins. In the next layout 100 itself is outside,
    // so no block matches and the category lit before stays lit.
    place([60, 99]);
    await page.goodsScrolled();
    expect(page.state.litCategory).toBe(1);
    place([-200, 100]);
    await page.goodsScrolled();
    expect(page.state.litCategory).toBe(1);
    place([51, 300]);
    await page.goodsScrolled();
    expect(page.state.litCategory).toBe(0);
  });

  it('a category tap lights it and scrolls the goods list to its block', async () => {
    const { page } = await openMenu();
    page.chooseCategory(1);
    expect(page.state.litCategory).toBe(1);
    // `seq` rises with each tap, so tapping the same category twice still counts as a new request
    // to scroll.
    expect(page.state.goodsScroll).toEqual({ index: 1, seq: 1 });
  });

  it('scrolls a recommended dish to 130 px below the top, and does nothing for one not on the menu', async () => {
    const { app, page } = await openMenu();
    const entry = app.shell.top!;
    // Dish 21 is the first dish of the second category, hence '1-0'.
    app.rects['[data-dish="1-0"]'] = { top: 400, left: 0, width: 280, height: 90 };
    app.shell.pageScrolled(entry, 200);
    await page.showDish({ itemId: '21', itemName: '', img: '', pirce: '' });
    // The measured top is relative to the window, so the distance already scrolled is added: 400 +
    // 200 - 130 = 470.
    expect(entry.scrollTop).toBe(470);
    app.shell.pageScrolled(entry, 0);
    await page.showDish({ itemId: '99', itemName: '', img: '', pirce: '' });
    expect(entry.scrollTop).toBe(0);
  });
});

describe('comments', () => {
  const sent = (app: ReturnType<typeof createTestApp>) => app.server.callsTo(COMMENTS).map((c) => c.query);

  it('opening the tab reloads the score and page 1; the bottom loads the next page until a short one', async () => {
    const { app, page } = await openMenu({
      // Two replies are used in turn: a full page of 10, then 3, which is short and ends the list.
      script: (a) => a.server.on(COMMENTS, ok(comments(0, 10)), ok(comments(10, 3))),
    });
    // Reaching the bottom on the menu tab must not load comments; the list belongs to tab 1.
    await page.onReachBottom();
    expect(sent(app)).toEqual([]);

    await page.selectTab(1);
    // One request came from the load and one from opening the tab.
    expect(app.server.callsTo(SCORE)).toHaveLength(2);
    expect(page.state.score).toEqual({ total: '13', goods: '10', middle: '3', normal: '5' });
    await page.onReachBottom();
    await page.onReachBottom();
    expect(sent(app)).toEqual([
      { businessId: '5001', type: '0', page: '1', size: '10' },
      { businessId: '5001', type: '0', page: '2', size: '10' },
    ]);
    expect(page.state.comments).toHaveLength(13);
    expect(page.state.comments[0]).toEqual({
      userImg: '',
      userName: '司机0',
      satisfied: true,
      tags: ['味道好'],
      content: '',
      imgs: [],
      commentTime: '2026-12-30 12:00:00',
    });
  });

  it('a filter reloads from page 1 at the top of the page and drops the reply of the filter left behind', async () => {
    const { app, page } = await openMenu();
    await page.selectTab(1);
    // Moves the list on to page 2 first, so that the filter's request for page 1 proves a restart.
    await page.onReachBottom();
    const entry = app.shell.top!;
    app.shell.pageScrolled(entry, 600);
    const hold = app.server.hold(COMMENTS);
    const unhappy = page.chooseFilter(2);
    // The scroll to the top and the emptying of the list happen before the reply, so the old
    // filter's comments are not shown under the new one.
    expect(entry.scrollTop).toBe(0);
    expect(page.state.comments).toEqual([]);
    const pictures = page.chooseFilter(3);
    const [two, three] = [await hold.arrived(1), await hold.arrived(2)];
    // The newer filter is answered first, and the late full page for filter 2 must neither replace
    // its two comments nor be added to them.
    three.reply(ok(comments(50, 2)));
    two.reply(ok(comments(20, 10)));
    await Promise.all([unhappy, pictures]);
    expect(page.state.comments.map((c) => c.userName)).toEqual(['司机50', '司机51']);
    expect(sent(app).slice(-2).map((q) => [q.type, q.page])).toEqual([['2', '1'], ['3', '1']]);
  });

  it('asks for one next page at a time and again for the same page after a failure', async () => {
    const { app, page } = await openMenu();
    await page.selectTab(1);
    const hold = app.server.hold(COMMENTS);
    const next = page.onReachBottom();
    // Sent while page 2 is still under way, so it must not ask again; otherwise `arrived(2)` would
    // be this call and not the retry.
    void page.onReachBottom();
    (await hold.arrived(1)).reply(refused(500));
    await next;
    const again = page.onReachBottom();
    (await hold.arrived(2)).reply();
    await again;
    // The refused page does not move the page number on, so the retry asks for 2 again and no
    // comments are skipped.
    expect(hold.calls.map((c) => c.call.query.page)).toEqual(['2', '2']);
    expect(page.state.comments).toHaveLength(20);
  });

  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [null, false],
  ])('a comment with good %s reads satisfied: %s', async (good, satisfied) => {
    // `good` is spread over a complete comment, so the rows differ in that field alone; the number
    // 1 and the text '1' both have to count as satisfied.
    const { page } = await openMenu({ script: (a) => a.server.on(COMMENTS, ok([{ ...comments(0, 1)[0], good }])) });
    await page.selectTab(1);
    expect(page.state.comments[0]?.satisfied).toBe(satisfied);
  });
});
