/*
 * Runs the cart page object against a scripted server and checks its state, the requests it sends,
 * its navigation and what it stores. openCart scripts a reply for each of the five routes, opens
 * the page and waits for the first load. A test may then script a route anew, or hold it to choose
 * the order of the replies. The line and group objects come out of page.state and go back into the
 * page's methods, which change them in place, so the checks afterwards can read the same objects.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { pagedRows } from '../../../test/paged';
import { ok, refused, transportFailure, type RecordedCall } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createShopcarPage } from './shopcar';

const CART = 'secpages/mall/shopcar';
const LIST = 'GET /v4/product/getShoppingCartList';
const RECOMMEND = 'GET /v4/mallSearch/historyRecordRecommendProduct';
const TOTAL = 'POST /v4/product/count';
const CHANGE = 'POST /v4/product/changeShoppingCartCount';
const DELETE = 'POST /v4/product/shoppingCartDelProduct';

/**
 * The sku id is ten times the line id, so a request that carries the wrong one of the two shows
 * up: totals are asked with 10, 20, 30, deletions with 1, 2.
 */
const line = (id: number, quantity = 1, stock = 10) => ({
  shoppingCartId: id,
  productSkuId: id * 10,
  productSkuCode: `SKU${id}`,
  quantity,
  stock,
  pic: '',
  title: `商品${id}`,
  specificationName: '500g',
  price: '9.90',
});
/** Two shops: A with lines 1 and 2, B with line 3. */
const twoShops = () => [
  { businessName: '店A', shoppingCartResps: [line(1), line(2, 3)] },
  { businessName: '店B', shoppingCartResps: [line(3, 1, 1)] },
];
const card = (id: number) => ({ id, pic: '', title: `推荐${id}`, promotionPrice: '9.90', price: '12.00' });
/**
 * 25 recommendations make one full page of 20 and a last page of 5.
 */
const recommendations = (total: number) => pagedRows(total, card, (list) => ({ list }));

/**
 * The groups may be a fixed reply or a function of the call, which the paging test uses to answer
 * by page number. a and b are read once, after the first load: with a cart of fewer than two shops
 * b is undefined in spite of its type, so such tests take their line from page.state.
 */
async function openCart(groups: unknown = ok(twoShops())) {
  const app = createTestApp({ stored: { token: 'tk-1' } });
  app.server.on(LIST, groups).on(RECOMMEND, recommendations(25)).on(TOTAL, ok('12.80')).on(CHANGE, ok()).on(DELETE, ok());
  const page = await app.open(CART, createShopcarPage);
  await settle();
  const ticks = () => [page.state.groups.map((g) => [g.choosed, ...g.shoppingCartResps.map((l) => l.choosed)]), page.state.allChosen];
  const totalBodies = () => app.server.callsTo(TOTAL).map((c) => c.body);
  const [a, b] = page.state.groups;
  return { app, page, ticks, totalBodies, a: a!, b: b! };
}

fakeTimersEachTest();

describe('cart ticks', () => {
  type Step = 'line1' | 'line2' | 'line3' | 'shopA' | 'all';
  // The three levels of flags are kept apart. Ticking everything sets the lines but no shop flag,
  // and ticking each line by hand sets neither a shop flag nor "全选". That is why a shop tapped
  // after "all" needs two taps to clear: the first finds its flag false and sets it, the second
  // unticks the lines and drops "全选".
  it.each<[string, Step[], unknown]>([
    ['a line', ['line1'], [[[false, true, false], [false, false]], false]],
    ['a shop', ['shopA'], [[[true, true, true], [false, false]], false]],
    ['a shop twice', ['shopA', 'shopA'], [[[false, false, false], [false, false]], false]],
    ['everything', ['all'], [[[false, true, true], [false, true]], true]],
    ['everything, then one line off', ['all', 'line1'], [[[false, false, true], [false, true]], false]],
    ['everything, then a shop on and off', ['all', 'shopA', 'shopA'], [[[false, false, false], [false, true]], false]],
    ['every line by hand', ['line1', 'line2', 'line3'], [[[false, true, true], [false, true]], false]],
    ['everything twice', ['all', 'all'], [[[false, false, false], [false, false]], false]],
  ])('ticking %s', async (_case, steps, expected) => {
    const { page, ticks, a, b } = await openCart();
    for (const step of steps) {
      if (step === 'line1') await page.tickLine(a.shoppingCartResps[0]!);
      if (step === 'line2') await page.tickLine(a.shoppingCartResps[1]!);
      if (step === 'line3') await page.tickLine(b.shoppingCartResps[0]!);
      if (step === 'shopA') await page.tickShop(a);
      if (step === 'all') await page.tickAll();
    }
    expect(ticks()).toEqual(expected);
    // The stored count is compared with one worked out from the lines, so a tick path that forgets
    // to refresh it fails here in whichever row uses it.
    expect(page.state.count).toBe(page.state.groups.flatMap((g) => g.shoppingCartResps).filter((l) => l.choosed).length);
  });

  it('prices the ticked lines in display order after every tick, an empty list when none is ticked', async () => {
    const { page, totalBodies, a, b } = await openCart();
    expect(page.state.total.text).toBe('0');
    await page.tickLine(b.shoppingCartResps[0]!);
    await page.tickShop(a);
    expect(page.state.total.text).toBe('12.80');
    await page.tickAll();
    await page.tickAll();
    expect(totalBodies()).toEqual([
      [{ skuId: 30, quantity: 1 }],
      [{ skuId: 10, quantity: 1 }, { skuId: 20, quantity: 3 }, { skuId: 30, quantity: 1 }],
      [{ skuId: 10, quantity: 1 }, { skuId: 20, quantity: 3 }, { skuId: 30, quantity: 1 }],
      [],
    ]);
    expect(page.state.count).toBe(0);
  });

  it('shows the total of the latest request only, and keeps it when a total fails', async () => {
    const { app, page, a } = await openCart();
    // The hold must be in place before the ticks, so that both requests wait and the test decides
    // which is answered first.
    const hold = app.server.hold(TOTAL);
    const first = page.tickLine(a.shoppingCartResps[0]!);
    const second = page.tickLine(a.shoppingCartResps[1]!);
    // The newer request is answered first. The 9.90 that follows belongs to the older one and must
    // not overwrite 39.60.
    (await hold.arrived(2)).reply(ok('39.60'));
    (await hold.arrived(1)).reply(ok('9.90'));
    await Promise.all([first, second]);
    expect(page.state.total.text).toBe('39.60');
    const third = page.tickLine(a.shoppingCartResps[0]!);
    (await hold.arrived(3)).reply(refused(500));
    await third;
    expect(page.state.total.text).toBe('39.60');
  });
});

describe('cart quantities', () => {
  // The columns are the method, the quantity before, the stock and the quantity after. A quantity
  // of 12 with 10 in stock comes down to 10 on plus, and minus at 1 changes nothing but still
  // posts 1.
  it.each([
    ['minus at 1', 'minus', 1, 10, 1],
    ['minus above 1', 'minus', 3, 10, 2],
    ['plus below the stock', 'plus', 3, 10, 4],
    ['plus at the stock', 'plus', 10, 10, 10],
    ['plus above the stock', 'plus', 12, 10, 10],
  ] as const)('%s posts the quantity that stands', async (_case, op, quantity, stock, after) => {
    const { app, page } = await openCart(ok([{ businessName: '店A', shoppingCartResps: [line(1, quantity, stock)] }]));
    const target = page.state.groups[0]!.shoppingCartResps[0]!;
    await page[op](target);
    // For a line that is not ticked both methods return undefined, and they never wait for the
    // change request, so awaiting them is not enough.
    await settle();
    expect(target.quantity).toBe(after);
    // The id and count travel as strings in the query; the body is an empty object.
    expect(app.server.callsTo(CHANGE).map((c) => [c.query, c.body])).toEqual([[{ id: '1', count: String(after) }, {}]]);
    // The line is not ticked: its change does not touch the total.
    expect(app.server.callsTo(TOTAL)).toEqual([]);
  });

  it('does nothing on plus when nothing is in stock', async () => {
    const { app, page } = await openCart(ok([{ businessName: '店A', shoppingCartResps: [line(1, 2, 0)] }]));
    const target = page.state.groups[0]!.shoppingCartResps[0]!;
    // With a stock of 0 the method returns before it touches the quantity, so the 2 stays even
    // though it is above the stock.
    page.plus(target);
    await settle();
    expect(target.quantity).toBe(2);
    expect(app.server.callsTo(CHANGE)).toEqual([]);
  });

  it('prices a ticked line again after its quantity changed, but not when it stayed', async () => {
    const { page, totalBodies, a } = await openCart();
    const target = a.shoppingCartResps[0]!;
    await page.tickLine(target);
    await page.plus(target);
    await page.minus(target);
    await page.minus(target);
    // The tick prices 1, plus prices 2, the first minus prices 1. The second minus finds the
    // quantity at 1 and leaves it, so no fourth request follows.
    expect(totalBodies()).toEqual([[{ skuId: 10, quantity: 1 }], [{ skuId: 10, quantity: 2 }], [{ skuId: 10, quantity: 1 }]]);
    expect(page.state.count).toBe(1);
  });
});

describe('cart bottom strip', () => {
  it('deletes the ticked lines after asking, then loads the cart again with nothing ticked', async () => {
    const { app, page, a } = await openCart();
    await page.tickShop(a);
    // Scripted before the removal, because remove() loads the cart again as soon as the deletion
    // succeeds.
    app.server.on(LIST, ok([{ businessName: '店B', shoppingCartResps: [line(3)] }]));
    await page.remove();
    await settle();
    // No answer was queued for the dialog, and the deletion goes ahead: the test platform confirms
    // by default.
    expect(app.uiLog.filter((e) => e.type === 'modal')).toEqual([{ type: 'modal', options: { title: '确定移除吗？', showCancel: true } }]);
    expect(app.server.callsTo(DELETE).map((c) => c.body)).toEqual([[1, 2]]);
    expect(page.state.groups.map((g) => g.businessName)).toEqual(['店B']);
    expect([page.state.count, page.state.total.text, page.state.allChosen]).toEqual([0, '0', false]);
  });

  // Each row gives the queued dialog answers, the reply to the deletion and the toasts expected.
  // Only a missing reply makes the page show one.
  it.each([
    ['the user keeps them', [false], ok(), []],
    ['the server refuses', [true], refused(500), []],
    ['no reply comes', [true], transportFailure(), ['网络不给力，请稍后再试']],
  ])('keeps the cart as it was when %s', async (_case, answers, reply, toasts) => {
    const { app, page, a } = await openCart();
    await page.tickLine(a.shoppingCartResps[0]!);
    app.platform.modalAnswers.push(...answers);
    app.server.on(DELETE, reply);
    await page.remove();
    // The single list request is the one from opening. A second would mean a reload, which clears
    // the tick.
    expect(app.server.callsTo(LIST)).toHaveLength(1);
    expect(page.state.count).toBe(1);
    expect(app.uiLog.filter((e) => e.type === 'toast').map((e) => (e as { title: string }).title)).toEqual(toasts);
  });

  it('asks and posts an empty list when nothing is ticked', async () => {
    const { app, page } = await openCart();
    await page.remove();
    expect(app.server.callsTo(DELETE).map((c) => c.body)).toEqual([[]]);
  });

  it('hands the ticked lines to the checkout in display order, replacing the list stored', async () => {
    const { app, page, a, b } = await openCart();
    // An old entry is stored first to prove that the new list replaces it instead of being added
    // to it.
    app.platform.storage.set('mallarr', [{ id: 99, num: 9, skuCode: 'OLD' }]);
    // With nothing ticked the method returns undefined at once, without a promise.
    expect(page.gotoconfirm()).toBeUndefined();
    await page.tickLine(b.shoppingCartResps[0]!);
    await page.tickShop(a);
    await page.gotoconfirm();
    expect(app.platform.storage.get('mallarr')).toEqual([
      { id: 10, num: 1, skuCode: 'SKU1' },
      { id: 20, num: 3, skuCode: 'SKU2' },
      { id: 30, num: 1, skuCode: 'SKU3' },
    ]);
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/mall/confirm', query: { shopcar: 1 } });
  });

  it('starts again with nothing ticked at every show', async () => {
    const { page, a } = await openCart();
    await page.tickAll();
    await page.onShow();
    // The load brings new group objects, so a is now stale and its ticks say nothing about the
    // page.
    expect(page.state.groups[0]).not.toBe(a);
    expect([page.state.count, page.state.total.text, page.state.allChosen]).toEqual([0, '0', false]);
    expect(page.state.groups.flatMap((g) => g.shoppingCartResps).some((l) => l.choosed)).toBe(false);
  });
});

describe('cart paging', () => {
  // One line per shop, with the shop number as line id, so the number of groups and of lines is
  // the same here.
  const groups = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ businessName: `店${from + i}`, shoppingCartResps: [line(from + i)] }));

  it('pages the cart in shop groups and clears "全选" when a page comes', async () => {
    // Page 1 is full with 20 groups, so a second is asked for; its 2 groups end the list, and the
    // second onReachBottom sends nothing.
    const { app, page } = await openCart((call: RecordedCall) => ok(call.query.page === '1' ? groups(1, 20) : groups(21, 2)));
    await page.tickAll();
    await page.onReachBottom();
    await page.onReachBottom();
    expect(app.server.callsTo(LIST).map((c) => c.query)).toEqual([
      { page: '1', size: '20' },
      { page: '2', size: '20' },
    ]);
    expect(page.state.groups).toHaveLength(22);
    expect(page.state.allChosen).toBe(false);
    expect(app.server.callsTo(RECOMMEND)).toEqual([]);
  });

  it('ends after fewer than 20 groups, however many lines they hold', async () => {
    // 25 lines in one shop are still one group, and 1 is below the page size of 20.
    const { app, page } = await openCart(ok([{ businessName: '店A', shoppingCartResps: Array.from({ length: 25 }, (_, i) => line(i + 1)) }]));
    await page.onReachBottom();
    expect(app.server.callsTo(LIST)).toHaveLength(1);
  });

  it('shows and pages the recommendations when the cart is empty', async () => {
    const { app, page } = await openCart(ok([]));
    expect(page.state.cart).toBe('empty');
    await page.onReachBottom();
    await page.onReachBottom();
    // Page 1 was read by the load itself when the cart came back empty; the first onReachBottom
    // reads page 2, which is short and ends the list.
    expect(app.server.callsTo(RECOMMEND).map((c) => c.query.page)).toEqual(['1', '2']);
    expect(page.state.recommended).toHaveLength(25);
    await page.openProduct(page.state.recommended[0]!);
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/mall/malldetail', query: { id: '1' } });
  });

  it('relaunches the login page when the recommendations say the login ran out, not when the cart does', async () => {
    // A refused cart read ends the load early, before the recommendations and their login check
    // are reached.
    const cart = await openCart(refused(1010));
    expect(cart.app.navLog.filter((n) => n.op === 'reLaunch')).toEqual([]);
    const app = createTestApp({ stored: { token: 'tk-1' } });
    app.server.on(LIST, ok([])).on(RECOMMEND, refused(1010));
    await app.open(CART, createShopcarPage);
    await settle();
    expect(app.navLog.at(-1)).toEqual({ op: 'reLaunch', path: 'secpages/login/login', query: undefined });
  });

  it.each([
    ['home', { op: 'redirectTo', path: 'secpages/mall/mall' }],
    ['orders', { op: 'redirectTo', path: 'secpages/mall/orders' }],
    ['messages', { op: 'navigateTo', path: 'secpages/message/message' }],
  ] as const)('its bottom bar opens %s', async (tab, nav) => {
    const { app, page } = await openCart();
    // The cart's own tab leads nowhere and returns undefined.
    expect(page.tapBar('cart')).toBeUndefined();
    await page.tapBar(tab);
    expect(app.navLog.at(-1)).toEqual(expect.objectContaining(nav));
  });
});
