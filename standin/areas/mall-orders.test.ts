/*
 * Drives the mall areas through a real router, as the app would: a test builds its own `standin`,
 * sends calls by method and path, and checks the JSON envelope that comes back. The tests follow
 * checkout, payment, shipping, cancelling, addresses and reviews across areas that share one
 * state. Time is faked, so an order moves from paid to shipped to delivered only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Router, type StandinCall } from '../router.ts';
import { DELIVER_AFTER_MS, SHIP_AFTER_MS } from '../seed/mall-orders.ts';
import { SEEDED_TOKENS, seedState } from '../state.ts';
import { foodCheckoutArea } from './food-checkout.ts';
import { mallAddressArea } from './mall-address.ts';
import { mallCartArea } from './mall-cart.ts';
import { mallOrdersArea } from './mall-orders.ts';
import { mallReviewsArea } from './mall-reviews.ts';
import { mallArea } from './mall.ts';

/**
 * A refusal is read from `code` and `message` in the JSON itself, which is why the tests compare
 * `code` with 200 or 400.
 */
type Envelope<T> = { code: number; result: T; message: string };

/**
 * Holds just the fields the tests read. Amounts are strings with two decimals, so they are
 * compared as text.
 */
interface OrderRow {
  id: number;
  payOrderId: string;
  businessName: string;
  payAmount: string;
  statusCh: string;
  handleOption: Record<'logistics' | 'comment' | 'cancel' | 'pay', boolean>;
  mallOrderItemResp: { productName: string }[];
}
/**
 * `orderId` is the order number, not the numeric `id` of the list row; the order routes take
 * either one.
 */
interface OrderDetail extends OrderRow {
  orderId: string;
  status: string;
  deliverySn: string;
  logisticsDynamic: string;
}
/**
 * One entry of `businessProductSkuResps` stands for a shop, with its own freight and total. The
 * address is null for a user who has none.
 */
interface Preview {
  id: number;
  shippingAddressResp: { id: number } | null;
  businessProductSkuResps: { businessName: string; courierAmount: string; totalMoney: string; productSkuResp: unknown[] }[];
}
interface Product {
  num: number;
  productSkuResps: { courierAmount: string; promotionPrice: string };
  mallOrderCommentOptimalEvaluationResp: { name: string; score: string };
}
/**
 * `yes` and `no` split the total between them, while `hasPic` counts across both.
 */
interface Counts {
  total: number;
  yes: number;
  no: number;
  hasPic: number;
}
interface Review {
  orderCommentPic: string[];
}

/**
 * Each call makes a fresh router and state, so orders or addresses made in one test can't show up
 * in another. The token decides which seeded user the calls act for.
 */
function standin(token: string = SEEDED_TOKENS.done) {
  const router = new Router();
  const state = seedState();
  // All areas get the same state object. That lets the checkout find addresses kept by the address
  // area, and lets the simulator reach the `mallPay` handler that the orders area registers.
  for (const area of [mallArea, mallCartArea, mallAddressArea, mallOrdersArea, mallReviewsArea, foodCheckoutArea]) area(router, state);
  const send = async <T = unknown>(
    method: 'GET' | 'POST',
    path: string,
    { query = {}, body = {} as unknown }: { query?: Record<string, string>; body?: unknown } = {},
  ): Promise<Envelope<T>> => {
    const found = router.match(method, path);
    // A mistyped path throws here, so it can't pass for a refusal the test expected.
    if (!found) throw new Error(`no route ${method} ${path}`);
    // An array body travels as `list` with an empty `body`, because the handlers read lists from
    // `call.list` and fields from `call.body`.
    const list = Array.isArray(body) ? body : undefined;
    const call: StandinCall = { method, path, query, body: list ? {} : (body as Record<string, unknown>), list, token, params: found.params, state };
    // The `await` lets a handler answer either directly or with a promise.
    return (await found.handler(call)).json as Envelope<T>;
  };
  const preview = (list: unknown[], source = '0') => send<Preview>('POST', '/v4/mallOrder/getOrderPreview', { query: { status: '0', source }, body: list });
  // The ids are typed `unknown` so that a test can send wrong ones. `payType` is fixed at 4, the
  // one value the order route accepts.
  const insert = (previewOrderId: unknown, shippingAddressId: unknown, idCardNumber = '') =>
    send<string>('POST', '/v4/mallOrder/insertOrder', { body: { idCardNumber, note: '', previewOrderId, payType: 4, shippingAddressId, sourceType: '0' } });
  // Pays the way the simulator does, with a mini-program path whose last part, `mallPay`, picks
  // the payment handler. The pay order number is encoded so that it stays one query value.
  const pay = (payOrderId: string) => send('POST', '/__standin/pay', { body: { path: `pages/appPay/mallPay?token=${token}&orderId=${encodeURIComponent(payOrderId)}` } });
  const orders = (status: string) => send<OrderRow[]>('GET', '/v4/mallOrder/getOrders', { query: { status, page: '1', size: '20' } });
  return { send, preview, insert, pay, orders, state };
}

// 每日坚果 7袋装 原味 (39.90, freight 8.00) and 麦卢卡蜂蜜 (cross-border, 268.00, freight 15.00).
const NUTS = { id: 10011, num: 2, skuCode: 'SKU100101' };
/**
 * The code must belong to the id, or the checkout refuses the line. Being cross-border, this one
 * makes the whole checkout ask for an ID card.
 */
const HONEY = { id: 10251, num: 1, skuCode: 'SKU102501' };

// The clock stands still unless a test moves it, so everything done in between carries the same
// timestamp.
beforeEach(() => void vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00') }));
// Restores the real clock even after a failed test, so the fake one can't leak into the next.
afterEach(() => void vi.useRealTimers());

describe('mall checkout stand-in', () => {
  it('prices a checkout list by shop as the product page and the cart do, with the default address', async () => {
    const { send, preview } = standin();
    const product = (await send<Product>('GET', '/v4/product/getProductById', { query: { id: '1001' } })).result;
    // Two at 39.90 make 79.80; the freight of 8 added below brings the shop to 87.80.
    const cartTotal = (await send<string>('POST', '/v4/product/count', { body: [{ skuId: NUTS.id, quantity: NUTS.num }] })).result;
    const { result } = await preview([NUTS, HONEY], '1');
    // Shops come in the order of their first line in the list, so the nuts' shop leads. The
    // honey's shop is 268.00 + 15.00 = 283.00.
    expect(result.businessProductSkuResps.map((shop) => [shop.businessName, shop.courierAmount, shop.totalMoney])).toEqual([
      ['徽味特产旗舰店', product.productSkuResps.courierAmount, (Number(cartTotal) + 8).toFixed(2)],
      ['环球优选跨境馆', '15.00', '283.00'],
    ]);
    expect(result.businessProductSkuResps[0]?.productSkuResp[0]).toMatchObject({ promotionPrice: product.productSkuResps.promotionPrice, sale: 2 });
    // The grand total adds the shop totals: 87.80 + 283.00 = 370.80. `num` counts pieces, 2 + 1,
    // not lines.
    expect(result).toMatchObject({ num: 3, totalMoney: '370.80', isContainCrossBorder: true, shippingAddressResp: { id: 501, defaultStatus: 1 } });
  });

  // The rows follow the order of the checks in the checkout: empty list, unknown SKU, code that
  // doesn't fit the id, stock. Only the stock message names the product.
  it.each([
    ['an empty list', [], '请选择要购买的商品'],
    ['a SKU not chosen yet', [{ id: '', num: 1, skuCode: '' }], '请选择商品规格'],
    ['a wrong SKU code', [{ ...NUTS, skuCode: 'SKU100102' }], '请选择商品规格'],
    ['more than the stock', [{ ...NUTS, num: 999 }], '每日坚果混合装 孕妇儿童休闲零食 库存不足'],
  ])('refuses to price %s', async (_case, list, message) => {
    const { preview } = standin();
    expect(await preview(list)).toMatchObject({ code: 400, message });
  });

  it('makes one order a shop under one pay order, once a preview, and wants the ID card for cross-border goods', async () => {
    const { preview, insert, orders } = standin();
    const { result } = await preview([NUTS, HONEY]);
    // These two refusals must not use up the preview, since the same id succeeds right after. The
    // address is checked before the ID card.
    expect(await insert(result.id, 999)).toMatchObject({ code: 400, message: '请选择收货地址' });
    expect(await insert(result.id, 501)).toMatchObject({ code: 400, message: '跨境商品请填写收货人的身份证号码' });
    const made = await insert(result.id, 501, '34010419880601001X');
    expect(made.code).toBe(200);
    // The third call has valid data, so only the preview's `used` mark can refuse it.
    expect(await insert(result.id, 501, '34010419880601001X')).toMatchObject({ code: 400, message: '订单已提交，请勿重复提交' });
    // The user also has seeded orders waiting for payment; the pay order number singles out the
    // new ones.
    const mine = (await orders('1')).result.filter((order) => order.payOrderId === made.result);
    // Both orders carry the same creation time, so the higher id comes first. The honey's order
    // was made second and is therefore listed first, the reverse of the preview.
    expect(mine.map((order) => [order.businessName, order.payAmount, order.statusCh, order.handleOption])).toEqual([
      ['环球优选跨境馆', '283.00', '待付款', { logistics: false, comment: false, cancel: true, pay: true }],
      ['徽味特产旗舰店', '87.80', '待付款', { logistics: false, comment: false, cancel: true, pay: true }],
    ]);
  });

  it('marks the pay order paid from the simulator, then ships and delivers its orders as time goes by', async () => {
    const { send, preview, insert, pay } = standin();
    const { result } = await preview([NUTS]);
    const payOrderId = (await insert(result.id, 501)).result;
    const check = () => send('GET', '/v4/mallOrder/checkPayOrder', { query: { payOrderId } });
    expect((await check()).result).toEqual({ status: '100', statusCh: '待支付' });
    expect((await pay(payOrderId)).code).toBe(200);
    // A second payment is refused, so it can't restart the shipping times.
    expect((await pay(payOrderId)).message).toBe('订单已支付');
    expect((await check()).result).toEqual({ status: '101', statusCh: '支付成功' });

    // Reads the order afresh at each call, because its stage is worked out from the clock at the
    // moment of asking. The list gives the id that the detail route needs.
    const order = async () => {
      const list = (await send<OrderRow[]>('GET', '/v4/mallOrder/getOrders', { query: { status: '0', page: '1', size: '20' } })).result;
      const id = list.find((o) => o.payOrderId === payOrderId)?.id;
      return (await send<OrderDetail>('GET', '/v4/mallOrder/getOrderById', { query: { orderId: String(id) } })).result;
    };
    // Paid but not shipped: the parcel numbers stay hidden until the goods leave.
    expect(await order()).toMatchObject({ status: '201', statusCh: '待发货', deliverySn: '', orderStatusAndColourOption: { colourCode: 0 } });
    // Lands exactly on the shipping time, so the test also fixes that this instant already counts
    // as shipped.
    vi.advanceTimersByTime(SHIP_AFTER_MS);
    const shipped = await order();
    expect(shipped).toMatchObject({ status: '301', statusCh: '待收货', handleOption: { logistics: true, comment: false } });
    // Asks with the order number here and with the numeric id further down, which covers both keys
    // the route takes.
    const track = await send<{ list: { status: string }[] }>('GET', '/v4/mallOrder/getDelivery', { query: { logisticCode: shipped.deliverySn, orderId: shipped.orderId } });
    expect(track.result).toMatchObject({ expName: '顺丰速运', number: shipped.deliverySn, list: [{ status: '【黄山市】顺丰速运 已揽收' }] });
    expect(shipped.logisticsDynamic).toBe('【黄山市】顺丰速运 已揽收');
    // The delivery delay runs from the shipping time, not from the payment, so the two advances
    // add up.
    vi.advanceTimersByTime(DELIVER_AFTER_MS);
    const delivered = await order();
    expect(delivered).toMatchObject({ status: '401', statusCh: '已完成', orderStatusAndColourOption: { colourCode: 2 }, handleOption: { comment: true } });
    const rows = (await send<{ list: { status: string }[] }>('GET', '/v4/mallOrder/getDelivery', { query: { logisticCode: delivered.deliverySn, orderId: String(delivered.id) } })).result.list;
    expect(rows).toHaveLength(5);
    // Tracking rows come newest first: the pickup was the single row before, and now the signing
    // heads five rows.
    expect(rows[0]?.status).toMatch(/^快件已签收/);
  });

  it('pays again and cancels by the order id or its number', async () => {
    const { send, orders } = standin();
    const waiting = (await orders('1')).result.filter((order) => order.handleOption.pay);
    // The two seeded orders share one pay order, which is what the cancelling below depends on.
    expect(waiting).toHaveLength(2);
    const first = waiting[0]!;
    const detail = (await send<OrderDetail>('GET', '/v4/mallOrder/getOrderById', { query: { orderId: String(first.id) } })).result;
    // Either key must lead to the same pay order number.
    for (const key of [String(first.id), detail.orderId]) {
      expect((await send('POST', '/v4/mallOrder/getPayOrderId', { query: { orderId: key } })).result).toBe(first.payOrderId);
    }
    // Cancelling names the pay order, not an order, so both of its orders go at once.
    expect((await send('POST', '/v4/mallOrder/delOrderById', { query: { payOrderId: first.payOrderId } })).code).toBe(200);
    const after = (await orders('0')).result.filter((order) => order.payOrderId === first.payOrderId);
    expect(after.map((order) => order.statusCh)).toEqual(['已取消', '已取消']);
    // A cancelled order has left the unpaid stage and can't be paid again.
    expect((await send('POST', '/v4/mallOrder/getPayOrderId', { query: { orderId: String(first.id) } })).code).toBe(400);
  });

  it('lists the seeded orders by tab, with an order shipped in two parcels', async () => {
    const { send, orders } = standin();
    const all = (await orders('0')).result;
    // Comparing sets checks that the seed has every one of these five stages and no other,
    // whatever the order or number of rows.
    expect(new Set(all.map((order) => order.statusCh))).toEqual(new Set(['已完成', '待收货', '待发货', '待付款', '已取消']));
    expect((await orders('2')).result.every((order) => order.statusCh === '已完成')).toBe(true);
    // The order with three items is the one sent in two parcels; its length is used to find it, as
    // ids aren't fixed here.
    const split = all.find((order) => order.mallOrderItemResp.length === 3)!;
    const detail = (await send<OrderDetail>('GET', '/v4/mallOrder/getOrderById', { query: { orderId: String(split.id) } })).result;
    // Several parcel numbers share one field, joined by commas.
    expect(detail.deliverySn.split(',')).toHaveLength(2);
    const parcels = (await send<{ deliveryCompany: string; stateCh: string }[]>('GET', '/v4/mallOrder/getMoreLogisticsInfo', { query: { orderId: String(split.id) } })).result;
    expect(parcels.map((p) => [p.deliveryCompany, p.stateCh])).toEqual([
      ['顺丰速运', '运输中'],
      ['中通快递', '运输中'],
    ]);
  });
});

describe('mall addresses stand-in', () => {
  it('adds, edits, sets the default and deletes, a new user\'s first address being the default', async () => {
    const { send, preview } = standin(SEEDED_TOKENS.rewards);
    const list = async () => (await send<{ id: number; defaultStatus: number }[]>('GET', '/v4/memberInfo/getMemberShippingAddress')).result;
    // This user starts without an address, which the preview shows as null and does not refuse.
    expect((await preview([NUTS])).result.shippingAddressResp).toBeNull();
    // The refused address must leave nothing behind: the list read below holds just the two that
    // follow.
    expect((await send('POST', '/v4/memberInfo/addMemberShippingAddress', { body: { name: '李', mobilePhone: '12345678901', address: '合肥' } })).code).toBe(400);
    const first = (await send<number>('POST', '/v4/memberInfo/addMemberShippingAddress', { body: { name: '李师傅', mobilePhone: '13800000003', address: '合肥' } })).result;
    const second = (await send<number>('POST', '/v4/memberInfo/addMemberShippingAddress', { body: { name: '李师傅', mobilePhone: '13800000003', address: '芜湖' } })).result;
    // Only the first address becomes the default by itself; the second has to be made so.
    expect((await list()).map((a) => [a.id, a.defaultStatus])).toEqual([[first, 1], [second, 0]]);
    // The edit takes its id in the body, whereas the calls that set, read or delete an address
    // take it in the query.
    await send('POST', '/v4/memberInfo/submitModifyMemberShippingAddress', { body: { name: '李师傅', mobilePhone: '13900000003', address: '芜湖港', shippingAddressId: second } });
    await send('POST', '/v4/memberInfo/setDefaultMemberShippingAddress', { query: { shippingAddressId: String(second) } });
    expect((await send('GET', '/v4/memberInfo/getShippingAddressById', { query: { shippingAddressId: String(second) } })).result).toMatchObject({
      mobilePhone: '13900000003',
      address: '芜湖港',
      defaultStatus: 1,
    });
    // The preview offers the first address of the user's list, so this also shows that the new
    // default has moved to the front, though it was added second.
    expect((await preview([NUTS])).result.shippingAddressResp?.id).toBe(second);
    await send('POST', '/v4/memberInfo/deleteMemberShippingAddress', { query: { shippingAddressId: String(second) } });
    expect((await list()).map((a) => a.id)).toEqual([first]);
    // Deleting the same address twice is refused the second time, not quietly accepted.
    expect((await send('POST', '/v4/memberInfo/deleteMemberShippingAddress', { query: { shippingAddressId: String(second) } })).message).toBe('收货地址不存在');
  });
});

describe('mall reviews stand-in', () => {
  it('counts and pages a product\'s reviews by tab, as many as its page says', async () => {
    const { send } = standin();
    const product = (await send<Product>('GET', '/v4/product/getProductById', { query: { id: '1001' } })).result;
    const counts = (await send<Counts>('GET', '/v4/mallOrderComment/getOrderCommentTotal', { query: { productId: '1001' } })).result;
    // The product page and the review tabs must agree on the count, or the app would show two
    // different numbers.
    expect(counts.total).toBe(product.num);
    expect(counts.yes + counts.no).toBe(counts.total);
    // The tabs used here are "0" for all reviews, "2" for the `no` ones and "3" for those with
    // pictures.
    const page = (type: string, n: string) =>
      send<Review[]>('GET', '/v4/mallOrderComment/getOrderCommentByProductId', { query: { page: n, size: '20', type, productId: '1001' } });
    const first = (await page('0', '1')).result;
    expect(first).toHaveLength(20);
    expect(first[0]).toMatchObject({ userName: product.mallOrderCommentOptimalEvaluationResp.name, score: product.mallOrderCommentOptimalEvaluationResp.score });
    expect((await page('3', '1')).result.every((review) => review.orderCommentPic.length > 0)).toBe(true);
    // The last page holds the remainder: 45 such reviews would make 3 pages, the last with 45 - 40
    // = 5.
    const lastPage = String(Math.ceil(counts.no / 20));
    expect((await page('2', lastPage)).result.length).toBe(counts.no - (Number(lastPage) - 1) * 20);
  });

  it('takes the evaluation of a delivered order once, each item a review of its product', async () => {
    const { send, orders } = standin();
    // Needs a delivered order without an evaluation; the `comment` option is true for just those.
    const toReview = (await orders('2')).result.find((order) => order.handleOption.comment)!;
    const items = (await send<{ pageRespList: { orderItemId: number; productSkuTitle: string }[] }>('GET', '/v4/mallOrderComment/getOrderCommentPage', { query: { orderId: String(toReview.id) } })).result.pageRespList;
    // The items must come in the order's own sequence, since the request below picks them by
    // index.
    expect(items.map((item) => item.productSkuTitle)).toEqual(toReview.mallOrderItemResp.map((item) => item.productName));
    const before = (await send<Counts>('GET', '/v4/mallOrderComment/getOrderCommentTotal', { query: { productId: '1001' } })).result;
    // Sends one review per item, the second without text or pictures, to show that both may be
    // empty.
    const sent = await send('POST', '/v4/mallOrderComment/addOrderComment', {
      body: {
        orderId: String(toReview.id),
        mallOrderCommentReqs: [
          { content: '很新鲜', orderCommentPic: ['/app-api/__standin/files/1'], orderItemId: items[0]?.orderItemId, score: '1' },
          { content: '', orderCommentPic: [], orderItemId: items[1]?.orderItemId, score: 'a' },
        ],
      },
    });
    expect(sent.code).toBe(200);
    const after = (await send<Counts>('GET', '/v4/mallOrderComment/getOrderCommentTotal', { query: { productId: '1001' } })).result;
    // Two reviews went in, yet this product gains one, since each counts for the product of its
    // item. Measuring the difference keeps the test free of the seeded numbers.
    expect([after.total - before.total, after.yes - before.yes, after.hasPic - before.hasPic]).toEqual([1, 1, 1]);
    const newest = (await send<Review[]>('GET', '/v4/mallOrderComment/getOrderCommentByProductId', { query: { page: '1', size: '20', type: '0', productId: '1001' } })).result[0];
    // The reviewer's name is masked in the public list.
    expect(newest).toMatchObject({ userName: '张**', content: '很新鲜', orderCommentPic: ['/app-api/__standin/files/1'] });
    expect((await send<Product>('GET', '/v4/product/getProductById', { query: { id: '1001' } })).result.num).toBe(after.total);
    // The repeat is refused for being a repeat, although its list of reviews is empty as well.
    expect((await send('POST', '/v4/mallOrderComment/addOrderComment', { body: { orderId: String(toReview.id), mallOrderCommentReqs: [] } })).message).toBe('该订单已评价');
    expect((await orders('2')).result.find((order) => order.id === toReview.id)?.handleOption.comment).toBe(false);
  });
});
