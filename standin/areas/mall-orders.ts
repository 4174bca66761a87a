/*
 * Runs the mall checkout: a preview prices a list by shop and is stored under an id, and placing
 * the order turns that preview into one pay order with an order for each shop. Everything lives in
 * `state.mall`, shared with the other areas. An order stores times instead of a status, and
 * `stageOf` derives the stage from them at each reading, so shipping and delivery need no timer.
 * Paying and cancelling act on the pay order and reach all its orders together.
 */
import { fail, ok, signedIn, type Area, type StandinReply } from '../router.ts';
import { findShop, findSku } from '../seed/mall.ts';
import {
  CARRIERS,
  cents,
  DELIVER_AFTER_MS,
  freightOf,
  linesTotal,
  newOrderNo,
  newPayOrderNo,
  orderAmount,
  parcelsFor,
  SHIP_AFTER_MS,
  stageOf,
  STAGES,
  trackRows,
  yuanText,
  type StandinMallBook,
  type StandinMallOrder,
  type StandinPayOrder,
} from '../seed/mall-orders.ts';
import { serverTime, type StandinState } from '../state.ts';
import { addressesOf, findAddress } from './mall-address.ts';
import { pageOf } from './mall.ts';

/** An ID card number: seventeen digits and a check digit or "X". */
const ID_CARD = /^\d{17}[\dXx]$/;

/** A whole number of at least 1, or `undefined`. */
function pieces(value: unknown): number | undefined {
  // Takes numbers and numeric strings alike. Null and an empty string become 0 and a missing value
  // NaN, so they are refused along with fractions.
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : undefined;
}

/**
 * Lets the checks read fields from any list item without throwing. An array or a plain value gives
 * an empty record, which then fails as an item without a SKU code or count.
 */
const recordOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** An order of the user by the id the list gives or by its order number: the app sends either. */
export function findMallOrder(book: StandinMallBook, userId: number, key: unknown): StandinMallOrder | undefined {
  const text = String(key ?? '');
  // A missing key stops here and never reaches the search.
  if (!text) return undefined;
  // The user is part of the match, so someone else's order looks the same as one that doesn't
  // exist.
  return book.orders.find((order) => order.userId === userId && (String(order.id) === text || order.orderId === text));
}

/**
 * Searches the user's own pay orders only, so paying, checking and cancelling can't touch those of
 * another user.
 */
function payOrderOf(book: StandinMallBook, userId: number, payOrderId: unknown): StandinPayOrder | undefined {
  const text = String(payOrderId ?? '');
  return book.payOrders.find((pay) => pay.userId === userId && pay.payOrderId === text);
}

/**
 * Callers tell the outcomes apart with `'refusal' in`; the text is meant to be shown to the user.
 */
export type MallPaidMark = { payOrder: StandinPayOrder } | { refusal: string };

/**
 * Marks a pay order paid, as the payment simulator reports it: its orders are paid then, ship a little
 * later and are delivered after that.
 */
export function markMallPayOrderPaid(state: StandinState, userId: number, payOrderId: string, now = Date.now()): MallPaidMark {
  const book = state.mall;
  const payOrder = payOrderOf(book, userId, payOrderId);
  if (!payOrder) return { refusal: '支付单不存在' };
  if (payOrder.cancelledAt !== undefined) return { refusal: '订单已取消' };
  // Paying refuses a cancelled pay order and cancelling refuses a paid one, so `paidAt` and
  // `cancelledAt` are never both set by these routes.
  if (payOrder.paidAt !== undefined) return { refusal: '订单已支付' };
  payOrder.paidAt = now;
  for (const order of book.orders.filter((o) => payOrder.orderIds.includes(o.id))) {
    order.paidAt = now;
    order.shipAt = now + SHIP_AFTER_MS;
    // Counted from the shipping time. Both moments are fixed now, and later readings just compare
    // them with the clock.
    order.deliverAt = order.shipAt + DELIVER_AFTER_MS;
    // Parcels are assigned at payment, ahead of shipping, so the order's detail and its parcel
    // list have to hold them back until the stage is reached.
    order.parcels = parcelsFor(book, order.lines.length);
  }
  return { payOrder };
}

/** The lines of a checkout list, or why they cannot be ordered. */
function checkoutLines(list: unknown[] | undefined): { skuId: number; num: number }[] | { refusal: string } {
  if (!list?.length) return { refusal: '请选择要购买的商品' };
  const lines: { skuId: number; num: number }[] = [];
  // The first bad row refuses the whole list, so a checkout is never priced in part.
  for (const item of list) {
    const row = recordOf(item);
    const found = findSku(row.id);
    // Id and code must name the same SKU. A row whose SKU hasn't been chosen yet ends here too.
    if (!found || found.sku.skuCode !== row.skuCode) return { refusal: '请选择商品规格' };
    const num = pieces(row.num);
    if (num === undefined) return { refusal: '购买数量有误' };
    if (num > found.sku.stock) return { refusal: `${found.product.title} 库存不足` };
    lines.push({ skuId: found.sku.id, num });
  }
  return lines;
}

/** The lines by shop, each shop where its first line stands. */
function byShop<L extends { skuId: number }>(lines: L[]): Map<number, L[]> {
  const shops = new Map<number, L[]>();
  for (const line of lines) {
    const businessId = findSku(line.skuId)?.product.businessId ?? 0;
    // Setting a key again keeps its place in the Map, so lines of shops B, A, B give B with two
    // lines, then A. This order also decides which order gets the lower id.
    shops.set(businessId, [...(shops.get(businessId) ?? []), line]);
  }
  return shops;
}

/**
 * The empty array makes `flatMap` drop a line whose product isn't found.
 */
const productsOf = (lines: { skuId: number }[]) => lines.flatMap((line) => findSku(line.skuId)?.product ?? []);

/**
 * Looks the product up at each reading, as lines store just a SKU id and a count. An unknown SKU
 * gives empty fields, so an old order can still be listed.
 */
function itemRecord(line: { skuId: number; num: number }) {
  const found = findSku(line.skuId);
  return {
    productId: found?.product.id ?? 0,
    productPic: found?.sku.pic ?? '',
    productName: found?.product.title ?? '',
    productAttr: found?.sku.spData ?? '',
    promotionPrice: found?.sku.promotionPrice ?? '',
    price: found?.sku.price ?? '',
    crossBorder: found?.product.crossBorder ?? false,
    productQuantity: line.num,
  };
}

/**
 * The caller passes `now` so that a whole page of orders is judged at one instant.
 */
function listRecord(order: StandinMallOrder, now: number) {
  const stage = stageOf(order, now);
  const shop = findShop(order.businessId);
  return {
    id: order.id,
    payOrderId: order.payOrderId,
    businessPic: shop?.businessImg ?? '',
    businessName: shop?.businessName ?? '',
    statusCh: STAGES[stage].statusCh,
    mallOrderItemResp: order.lines.map(itemRecord),
    productCount: order.lines.reduce((sum, line) => sum + line.num, 0),
    payAmount: yuanText(orderAmount(order)),
    handleOption: {
      logistics: stage === 'shipped' || stage === 'delivered',
      comment: stage === 'delivered' && !order.commented,
      cancel: stage === 'unpaid',
      pay: stage === 'unpaid',
    },
  };
}

/**
 * Extends the list record with the same `now`, so the stage in both halves agrees. Times that
 * haven't come yet are sent as empty strings.
 */
function detailRecord(order: StandinMallOrder, now: number) {
  const stage = stageOf(order, now);
  const shop = findShop(order.businessId);
  const shipped = stage === 'shipped' || stage === 'delivered';
  // Row 0 is the newest tracking entry. With several parcels, only the first one speaks for the
  // order here.
  const latest = shipped && order.parcels[0] ? trackRows(order, order.parcels[0], now)[0] : undefined;
  return {
    ...listRecord(order, now),
    orderId: order.orderId,
    status: STAGES[stage].status,
    orderStatusAndColourOption: { colourCode: STAGES[stage].colourCode },
    deliverySn: shipped ? order.parcels.map((parcel) => parcel.sn).join(',') : '',
    logisticsDynamic: latest?.status ?? '',
    logisticsDynamicTime: latest ? serverTime(latest.at) : '',
    createTime: serverTime(order.createdAt),
    paymentTime: order.paidAt === undefined ? '' : serverTime(order.paidAt),
    deliveryTime: shipped && order.shipAt !== undefined ? serverTime(order.shipAt) : '',
    payTypeCh: '微信支付',
    freightAmount: order.freight,
    businessId: order.businessId,
    businesEmchatUsername: shop?.emchatUsername ?? '',
  };
}

/** Which orders each tab lists: 0 all, 1 those under way, 2 the delivered ones. */
const TAB_STAGES: Record<string, ReadonlySet<string> | undefined> = {
  '1': new Set(['unpaid', 'paid', 'shipped']),
  '2': new Set(['delivered']),
};

/** The mall's checkout, its pay orders, the orders and their parcels. */
export const mallOrdersArea: Area = (router, state) => {
  // The payment simulator's `mallPay` pays the mall pay order its path names.
  state.payments.set('mallPay', (userId, keys) => {
    // Despite its name, `orderId` in the simulator's path carries the pay order number. Returning
    // `undefined` means the payment went through; a string is the reason it didn't.
    const paid = markMallPayOrderPaid(state, userId, keys.orderId ?? '');
    return 'refusal' in paid ? paid.refusal : undefined;
  });

  const book = state.mall;

  router.post('/v4/mallOrder/getOrderPreview', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const lines = checkoutLines(call.list);
    if ('refusal' in lines) return fail(400, lines.refusal);
    // Freight is worked out once per shop from all its products, and the same amount goes into the
    // reply and the shop's total.
    const shops = [...byShop(lines)].map(([businessId, shopLines]) => {
      const shop = findShop(businessId);
      const freight = freightOf(productsOf(shopLines));
      return {
        businessImg: shop?.businessImg ?? '',
        businessName: shop?.businessName ?? '',
        productSkuResp: shopLines.map((line) => {
          const item = itemRecord(line);
          return {
            pic: item.productPic,
            productTitle: item.productName,
            sku: item.productAttr,
            promotionPrice: item.promotionPrice,
            price: item.price,
            crossBorder: item.crossBorder,
            sale: line.num,
          };
        }),
        courierAmount: freight,
        totalMoney: yuanText(linesTotal(shopLines) + cents(freight)),
      };
    });
    // One cross-border product marks the whole checkout, even when other shops are in it.
    const crossBorder = productsOf(lines).some((product) => product.crossBorder);
    const id = book.next.preview++;
    // The lines are kept on the server, so placing the order uses what was previewed and needs
    // only the id from the app.
    book.previews.set(id, { id, userId: who.user.id, lines, crossBorder, used: false });
    // The first of the user's addresses is the one proposed; placing the order still has to name
    // its address.
    const address = addressesOf(book, who.user.id)[0];
    // The total adds the shops' totals in cents, freight included: 87.80 and 283.00 make 8780 +
    // 28300 = 37080, sent as "370.80".
    return ok({
      id,
      num: lines.reduce((sum, line) => sum + line.num, 0),
      totalMoney: yuanText(shops.reduce((sum, shop) => sum + cents(shop.totalMoney), 0)),
      isContainCrossBorder: crossBorder,
      shippingAddressResp: address
        ? { id: address.id, name: address.name, mobilePhone: address.mobilePhone, address: address.address, defaultStatus: address.defaultStatus }
        : null,
      businessProductSkuResps: shops,
    });
  });

  router.post('/v4/mallOrder/insertOrder', (call): StandinReply => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const { body } = call;
    const preview = book.previews.get(Number(body.previewOrderId));
    // A missing or malformed id becomes NaN or 0 and finds no preview. A preview of another user
    // gets the same answer.
    if (!preview || preview.userId !== who.user.id) return fail(400, '订单信息已失效，请重新下单');
    // One preview makes at most one pay order, so a double tap can't order twice.
    if (preview.used) return fail(400, '订单已提交，请勿重复提交');
    if (Number(body.payType) !== 4) return fail(400, '暂不支持该支付方式');
    const address = findAddress(book, who.user.id, body.shippingAddressId);
    if (!address) return fail(400, '请选择收货地址');
    const idCard = typeof body.idCardNumber === 'string' ? body.idCardNumber.trim() : '';
    // Asked for only if the preview holds cross-border goods, and checked for its form alone: 17
    // digits, then a digit or X.
    if (preview.crossBorder && !ID_CARD.test(idCard)) return fail(400, '跨境商品请填写收货人的身份证号码');
    // The stock is compared again here because the preview may be older than this call.
    const short = preview.lines.find((line) => line.num > (findSku(line.skuId)?.sku.stock ?? 0));
    if (short) return fail(400, `${findSku(short.skuId)?.product.title ?? '商品'} 库存不足`);

    // One timestamp serves the pay order and its orders, so orders of the same checkout tie on
    // time and are sorted by id.
    const now = Date.now();
    const payOrderId = newPayOrderNo(book, now);
    const payOrder: StandinPayOrder = { payOrderId, userId: who.user.id, orderIds: [], createdAt: now };
    for (const [businessId, shopLines] of byShop(preview.lines)) {
      // The receiver is copied from the address, so editing or deleting that address later leaves
      // the order as it was placed. Without cross-border goods the ID card number is dropped, even
      // if one was sent.
      const order: StandinMallOrder = {
        id: book.next.order++,
        orderId: newOrderNo(book, now),
        userId: who.user.id,
        payOrderId,
        businessId,
        lines: shopLines.map((line) => ({ itemId: book.next.item++, skuId: line.skuId, num: line.num })),
        freight: freightOf(productsOf(shopLines)),
        receiver: { name: address.name, mobilePhone: address.mobilePhone, address: address.address },
        idCardNumber: preview.crossBorder ? idCard : '',
        createdAt: now,
        parcels: [],
        commented: false,
      };
      book.orders.push(order);
      payOrder.orderIds.push(order.id);
    }
    book.payOrders.push(payOrder);
    // Set after all the checks, so a refused attempt leaves the preview usable once the user has
    // corrected it.
    preview.used = true;
    // The app gets the pay order number, not the order ids, as payment covers all shops at once.
    return ok(payOrderId);
  });

  // Lets the app ask whether the payment has arrived. It reports on the pay order alone and
  // changes nothing.
  router.get('/v4/mallOrder/checkPayOrder', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const payOrder = payOrderOf(book, who.user.id, call.query.payOrderId);
    if (!payOrder) return fail(404, '支付单不存在');
    if (payOrder.paidAt !== undefined) return ok({ status: '101', statusCh: '支付成功' });
    if (payOrder.cancelledAt !== undefined) return ok({ status: '102', statusCh: '订单已取消' });
    return ok({ status: '100', statusCh: '待支付' });
  });

  router.post('/v4/mallOrder/getPayOrderId', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const order = findMallOrder(book, who.user.id, call.query.orderId);
    if (!order) return fail(404, '订单不存在');
    // A paid or cancelled order no longer gives out its number, so the app can't start another
    // payment for it.
    if (stageOf(order) !== 'unpaid') return fail(400, '订单状态已变更');
    return ok(order.payOrderId);
  });

  router.post('/v4/mallOrder/delOrderById', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const payOrder = payOrderOf(book, who.user.id, call.query.payOrderId);
    if (!payOrder) return fail(404, '订单不存在');
    if (payOrder.paidAt !== undefined || payOrder.cancelledAt !== undefined) return fail(400, '订单状态已变更');
    const now = Date.now();
    payOrder.cancelledAt = now;
    // All orders of the pay order are stamped together; cancelling just one would leave the shared
    // payment covering goods no longer wanted.
    for (const order of book.orders) if (payOrder.orderIds.includes(order.id)) order.cancelledAt = now;
    return ok(null);
  });

  router.get('/v4/mallOrder/getOrders', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const now = Date.now();
    // Tab "0", a missing status and an unknown one have no stage set, so nothing is filtered out.
    // Cancelled orders appear only there.
    const tab = TAB_STAGES[call.query.status ?? '0'];
    // `filter` returns a new array, so sorting it leaves the book in the order of creation.
    const orders = book.orders
      .filter((order) => order.userId === who.user.id && (!tab || tab.has(stageOf(order, now))))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    // Paging comes before building the records, so only the orders on the page are looked up in
    // full.
    return ok(pageOf(orders, call.query).map((order) => listRecord(order, now)));
  });

  router.get('/v4/mallOrder/getOrderById', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const order = findMallOrder(book, who.user.id, call.query.orderId);
    return order ? ok(detailRecord(order, Date.now())) : fail(404, '订单不存在');
  });

  router.get('/v4/mallOrder/getMoreLogisticsInfo', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const order = findMallOrder(book, who.user.id, call.query.orderId);
    if (!order) return fail(404, '订单不存在');
    const now = Date.now();
    const stage = stageOf(order, now);
    // Before shipping there is nothing to track, which is an empty list here and not an error.
    if (stage !== 'shipped' && stage !== 'delivered') return ok([]);
    return ok(
      order.parcels.map((parcel) => ({
        deliverySn: parcel.sn,
        deliveryCompany: CARRIERS[parcel.carrier].name,
        stateCh: stage === 'delivered' ? '已签收' : '运输中',
        logisticsDynamic: trackRows(order, parcel, now)[0]?.status ?? '',
      })),
    );
  });

  router.get('/v4/mallOrder/getDelivery', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const order = findMallOrder(book, who.user.id, call.query.orderId);
    // The parcel is searched within the user's own order, so a parcel number alone isn't enough to
    // follow it.
    const parcel = order?.parcels.find((candidate) => candidate.sn === call.query.logisticCode);
    if (!order || !parcel) return fail(404, '暂无物流信息');
    const rows = trackRows(order, parcel, Date.now());
    return ok({
      logo: CARRIERS[parcel.carrier].logo,
      expName: CARRIERS[parcel.carrier].name,
      number: parcel.sn,
      list: rows.map((row) => {
        // Splits the time into the two parts the app shows: "2027-01-01 10:05:00" gives the day
        // "01-01" and the hour "10:05".
        const [day = '', hour = ''] = serverTime(row.at).split(' ');
        return { day: day.slice(5), hour: hour.slice(0, 5), status: row.status };
      }),
    });
  });
};
