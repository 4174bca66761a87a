/*
 * Drives the product page against a scripted server: loading a product, choosing its SKU value by
 * value, then adding to the cart or buying. The fixtures describe one product with two attributes,
 * whose default SKU 1 stands for values 11 and 21. `slots` holds the chosen position per
 * attribute, and each choice asks the server which values remain possible and which SKU it makes.
 * Cases that depend on the order of answers hold the SKU requests and reply by hand.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app';
import { ok, refused, transportFailure, type Reply } from '../../../test/scripted-server';
import { settle } from '../../../test/settle';
import { fakeTimersEachTest } from '../../../test/timers';
import { createMalldetailPage } from './malldetail';

const DETAIL = 'secpages/mall/malldetail';
const PRODUCT = 'GET /v4/product/getProductById';
const SKU = 'POST /v4/product/getProductSkuById';
const ADD = 'POST /v4/product/shoppingCartAddProduct';

/**
 * `values` are the ids of the attribute values that make up this SKU, one per attribute: `[11,
 * 21]` is "7袋装" with "原味".
 */
const sku = (id: number, values: number[], stock: number, promotionPrice = '39.90') => ({
  id,
  skuCode: `SKU${id}`,
  price: '59.90',
  promotionPrice,
  stock,
  pic: `/sku/${id}.png`,
  spData: `规格${id}`,
  courierAmount: '8.00',
  crossBorder: false,
  productSpecificationId: values,
});

/**
 * `overrides` replaces whole top-level fields, so a case that changes the default SKU has to give
 * all of it.
 */
const product = (overrides: Record<string, unknown> = {}) => ({
  id: 1001,
  pic: ['/p/1.png', '/p/2.png'],
  productName: '每日坚果',
  sale: 197,
  description: '开袋即食',
  num: 3,
  businessId: 301,
  businessName: '徽味特产旗舰店',
  businessImg: '',
  emchatUsername: 'tulan_shop_301',
  productAttributeNameId: 9001,
  productAttributeNameResps: [
    { name: '规格', productSubsetResps: [{ id: 11, name: '7袋装' }, { id: 12, name: '15袋装' }] },
    { name: '口味', productSubsetResps: [{ id: 21, name: '原味' }, { id: 22, name: '盐焗' }] },
  ],
  productSkuResps: { ...sku(1, [11, 21], 20), spData: '规格:7袋装 口味:原味' },
  mallOrderCommentOptimalEvaluationResp: {
    avatarUrl: '',
    name: '张师傅',
    sku: '7袋装',
    score: '5.0',
    content: '',
    orderCommentPics: ['/r/1.png', '/r/2.png'],
    createTime: '2026-12-18',
  },
  ...overrides,
});

/**
 * Opens product 1001 and lets it settle. With `hold` the SKU requests stay unanswered and the case
 * replies to them; otherwise each gets the same answer, SKU 1 with all four values possible,
 * whatever was chosen.
 */
async function openDetail(options: { product?: Reply; hold?: boolean; stored?: Record<string, unknown> } = {}) {
  const app = createTestApp({ stored: { token: 'tk-1', myUsername: 'tulan_user_1', ...options.stored } });
  app.server.on(PRODUCT, options.product ?? ok(product()));
  const hold = options.hold ? app.server.hold(SKU) : undefined;
  if (!hold) app.server.on(SKU, ok({ productSpecificationIds: [11, 12, 21, 22], productSkuResp: sku(1, [11, 21], 20) }));
  app.server.on(ADD, ok());
  const page = await app.open(DETAIL, createMalldetailPage, { id: '1001' });
  await settle();
  // The values sent by each SKU request, in order; the two of the load itself come first.
  const skuBodies = () => app.server.callsTo(SKU).map((c) => (c.body as { productSpecificationIds: number[] }).productSpecificationIds);
  return { app, page, hold, skuBodies };
}

fakeTimersEachTest();

describe('product page load', () => {
  // Pins that loading goes through the same steps as a shopper's taps: 11 alone, then 11 with 21.
  it('taps the default SKU’s values one after the other, each request carrying the values so far', async () => {
    const { app, page, hold, skuBodies } = await openDetail({ hold: true });
    expect(app.server.callsTo(SKU).map((c) => c.body)).toEqual([
      { productAttributeNameId: 9001, productId: 1001, productSpecificationIds: [11] },
      { productAttributeNameId: 9001, productId: 1001, productSpecificationIds: [11, 21] },
    ]);
    // Shown from the default SKU meanwhile; stock and the SKU itself wait for a reply.
    expect(page.state.sku).toMatchObject({ promotionPrice: '39.90', spData: '规格:7袋装 口味:原味', pic: '/sku/1.png', courierAmount: '8.00', id: '' });
    // The limit that stands until an answer brings the SKU's stock; it becomes 20 below.
    expect(page.state.maxnum).toBe(999);
    // Both slots are filled, yet without a SKU from the server the choice does not count as
    // complete.
    expect(page.complete.value).toBe(false);
    expect(skuBodies()).toHaveLength(2);

    // The answer to the latest choice comes first. It leaves out 22, so the second attribute's
    // values end as possible and struck through.
    (await hold!.arrived(2)).reply(ok({ productSpecificationIds: [11, 12, 21], productSkuResp: sku(1, [11, 21], 20) }));
    // The answer to the first request lands last: it is of a choice no longer shown.
    (await hold!.arrived(1)).reply(ok({ productSpecificationIds: [11, 12, 21, 22], productSkuResp: sku(9, [11], 3, '1.00') }));
    await settle();
    // SKU 9 at 1.00 from the overtaken answer must not show, nor its stock of 3.
    expect(page.state.sku).toMatchObject({ id: 1, skuCode: 'SKU1', promotionPrice: '39.90' });
    expect(page.state.maxnum).toBe(20);
    expect(page.state.attributes[1]?.productSubsetResps.map((v) => v.canchoose)).toEqual([true, false]);
    expect(page.complete.value).toBe(true);
  });

  it('sends no SKU request for a product without attributes and sells its default SKU', async () => {
    const { app, page } = await openDetail({ product: ok(product({ productAttributeNameResps: [] })) });
    // With no attributes there is nothing to choose, so the default SKU must bring its id and
    // stock by itself.
    expect(app.server.callsTo(SKU)).toEqual([]);
    expect(page.state.sku).toMatchObject({ id: 1, skuCode: 'SKU1' });
    expect(page.state.maxnum).toBe(20);
    expect(page.complete.value).toBe(true);
  });

  it('leaves a slot empty when the default SKU has no value for its attribute', async () => {
    // The default SKU names only 12, the second value of the first attribute, and none of the
    // second attribute.
    const { page, skuBodies } = await openDetail({ product: ok(product({ productSkuResps: sku(1, [12], 20) })) });
    expect(skuBodies()).toEqual([[12]]);
    // `'a'` marks an empty slot. Position 0 is a real choice, so a test for a falsy slot would
    // confuse the two.
    expect(page.state.slots).toEqual([1, 'a']);
    expect(page.complete.value).toBe(false);
  });

  // A refusal and a missing reply are told apart: the first ends the visit with the server's text,
  // the second stays on the page with a failed status and no modal.
  it('shows the server’s message and goes back when the product is refused; the read view when no reply came', async () => {
    const refusedApp = await openDetail({ product: refused(500, '商品已下架') });
    expect(refusedApp.app.uiLog.filter((e) => e.type === 'modal')).toEqual([{ type: 'modal', options: { title: '商品已下架', showCancel: false } }]);
    expect(refusedApp.app.navLog.at(-1)).toEqual({ op: 'navigateBack', delta: undefined });

    const offline = await openDetail({ product: transportFailure() });
    expect(offline.page.state.status).toBe('failed');
    expect(offline.app.uiLog.filter((e) => e.type === 'modal')).toEqual([]);
  });
});

describe('choosing a SKU', () => {
  it('empties a slot tapped again, still asks, and ignores a struck-through value', async () => {
    const { app, page, skuBodies } = await openDetail();
    // Slot 1 already holds position 0, so this tap takes the choice back.
    await page.changesizes(1, 0, true);
    expect(page.state.slots).toEqual([0, 'a']);
    expect(page.complete.value).toBe(false);
    await page.changesizes(1, 1, false);
    // Two requests from the load and one after the slot was emptied, with 11 alone; the
    // struck-through value added none.
    expect(skuBodies()).toEqual([[11], [11, 21], [11]]);
    // The choice lacks its second value, so confirming must not reach the cart.
    await page.chooseok();
    expect(app.server.callsTo(ADD)).toEqual([]);
  });

  it('keeps a chosen value that a later answer strikes through, and its SKU only when the answer names one', async () => {
    const { app, page } = await openDetail();
    // Names no SKU, and leaves out 12, the very value chosen next.
    app.server.on(SKU, ok({ productSpecificationIds: [11, 21] }));
    await page.changesizes(0, 1, true);
    expect(page.state.slots).toEqual([1, 0]);
    expect(page.state.attributes[0]?.productSubsetResps.map((v) => v.canchoose)).toEqual([true, false]);
    // SKU 1 belongs to the earlier choice of 11 and 21 and stays only for display, while the slots
    // now say 12 and 21.
    expect(page.state.sku.id).toBe(1);
    // A complete choice without its SKU cannot be bought.
    expect(page.complete.value).toBe(false);
  });

  it('keeps the choice shown and the SKU when an answer fails', async () => {
    const { app, page } = await openDetail();
    // The two replies are used in turn: the first tap is refused, the second gets no reply.
    app.server.on(SKU, refused(500), transportFailure());
    await page.changesizes(1, 1, true);
    await page.changesizes(1, 0, true);
    // Position 1 and then back to 0: the slots follow the taps even though neither was answered
    // well.
    expect(page.state.slots).toEqual([0, 0]);
    // Still the marks from the last good answer, which allowed all four values.
    expect(page.state.attributes.flatMap((a) => a.productSubsetResps.map((v) => v.canchoose))).toEqual([true, true, true, true]);
    expect(page.state.sku.id).toBe(1);
  });
});

describe('选好了', () => {
  it('refuses a quantity above the stock before any call and keeps the sheet open', async () => {
    const { app, page } = await openDetail();
    // `buy(0)` opens the sheet for the cart and `buy(1)` for buying at once.
    page.buy(0);
    // One more than the stock of 20.
    page.setQuantity(21);
    await page.chooseok();
    expect(app.uiLog.at(-1)).toEqual(expect.objectContaining({ type: 'toast', title: '库存不足', icon: 'none' }));
    expect(page.state.sheetOpen).toBe(true);
    expect(app.server.callsTo(ADD)).toEqual([]);
  });

  // The quantity of 3 is set while the limit is still 999. A stock of 2 cuts it to 2; a stock of 0
  // leaves it at 1, since it does not go below one piece, and the text then names no new quantity.
  it.each([
    ['cut to the stock', 2, 2, '库存不足，已调整为2件'],
    ['kept at 1 without stock', 0, 1, '库存不足'],
  ])('says so when a quantity chosen before the stock was known is %s', async (_case, stock, quantity, text) => {
    const { app, page, hold } = await openDetail({ hold: true });
    page.buy(1);
    page.setQuantity(3);
    const calls = await Promise.all([hold!.arrived(1), hold!.arrived(2)]);
    // The first answer belongs to an overtaken choice; the second brings the stock, and one toast
    // in all is expected.
    calls[0].reply(ok({ productSpecificationIds: [11, 12, 21, 22] }));
    calls[1].reply(ok({ productSpecificationIds: [11, 12, 21, 22], productSkuResp: sku(1, [11, 21], stock) }));
    await settle();
    expect([page.state.maxnum, page.state.quantity]).toEqual([stock, quantity]);
    expect(app.uiLog.filter((e) => e.type === 'toast')).toEqual([{ type: 'toast', title: text, icon: 'none', duration: 1500 }]);
  });

  it('adds the SKU to the cart, closing the sheet at once', async () => {
    const { app, page } = await openDetail();
    page.buy(0);
    page.setQuantity(2);
    // Not awaited yet, so that the next line can see the sheet closed while the request is still
    // under way.
    const added = page.chooseok();
    expect(page.state.sheetOpen).toBe(false);
    await added;
    expect(app.server.callsTo(ADD).map((c) => c.body)).toEqual([{ num: 2, skuCode: 'SKU1', id: 1 }]);
    expect(app.uiLog.at(-1)).toEqual(expect.objectContaining({ type: 'toast', title: '加入成功', icon: 'success' }));
  });

  // A refusal by the server adds no toast from the page, while a lost connection does.
  it.each([
    [refused(500), []],
    [transportFailure(), ['网络不给力，请稍后再试']],
  ])('tells of a failed add only when no reply came', async (reply, toasts) => {
    const { app, page } = await openDetail();
    app.server.on(ADD, reply);
    page.buy(0);
    await page.chooseok();
    expect(app.uiLog.filter((e) => e.type === 'toast').map((e) => (e as { title: string }).title)).toEqual(toasts);
  });

  it('buys at once: replaces the whole checkout list with this SKU and opens the checkout', async () => {
    // Two older lines are stored so that the case can tell replacing the list from appending to
    // it.
    const { app, page } = await openDetail({ stored: { mallarr: [{ id: 7, num: 1, skuCode: 'OLD' }, { id: 8, num: 2, skuCode: 'OLD2' }] } });
    // Opened without either button pressed before, the sheet is in the mode for buying.
    page.openSheet();
    expect(page.state.mode).toBe('buy');
    page.setQuantity(3);
    await page.chooseok();
    expect(app.platform.storage.get('mallarr')).toEqual([{ id: 1, num: 3, skuCode: 'SKU1' }]);
    expect(app.navLog.at(-1)).toEqual({ op: 'navigateTo', path: 'secpages/mall/confirm', query: undefined });
  });

  it('keeps the mode of the last button and the quantity across openings', async () => {
    const { page } = await openDetail();
    page.buy(0);
    page.setQuantity(4);
    page.closeSheet();
    page.openSheet();
    // `openSheet` keeps the cart mode set by `buy(0)`, and closing the sheet does not reset the 4
    // pieces.
    expect([page.state.mode, page.state.quantity]).toEqual(['cart', 4]);
    page.buy(1);
    expect(page.state.mode).toBe('buy');
  });
});

describe('the rest of the product page', () => {
  it('previews the review pictures from the one tapped, and opens the reviews, the shop and the chat', async () => {
    const { app, page } = await openDetail();
    page.previewReviewPictures(1);
    expect(app.platform.previews).toEqual([{ urls: ['/r/1.png', '/r/2.png'], current: 1 }]);
    // Taken after the load, so that only the three navigations below are compared.
    const before = app.navLog.length;
    await page.openReviews();
    await page.openShop();
    await page.gotochart();
    // The product id goes out as the number the record holds, the shop id as text. The goods card
    // takes the product's first picture and the price of the SKU shown.
    expect(app.navLog.slice(before).map((n) => n.query)).toEqual([
      { id: 1001 },
      { shopid: '301' },
      {
        username: '{"myName":"tulan_user_1","your":"tulan_shop_301"}',
        goods: '{"img":"/p/1.png","name":"每日坚果","price":"39.90"}',
        shopname: '徽味特产旗舰店',
      },
    ]);
  });

  // The count may come as a number or as text, and "0" hides the reviews. Prices compare by value:
  // "39.90" and "39.9" are equal, so no struck price is shown.
  it.each([
    [3, '59.90', '39.90', true, true],
    ['0', '39.90', '39.9', false, false],
  ])('with %j reviews and prices %s / %s shows the reviews %s and the struck price %s', async (num, price, promotionPrice, reviews, struck) => {
    // Leaving out the attributes means no SKU answer replaces the prices given here.
    const { page } = await openDetail({ product: ok(product({ num, productAttributeNameResps: [], productSkuResps: { ...sku(1, [], 5), price, promotionPrice } })) });
    expect(page.hasReviews.value).toBe(reviews);
    expect(page.listPriceShown.value).toBe(struck);
  });
});
