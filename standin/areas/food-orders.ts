/*
 * Decides what an order's status allows and serves the order list, the detail, cancelling, a
 * change of payment type and the stored evaluation. The handlers get their orders from ordersOf or
 * orderOf, which keep to the user's own and first cancel any whose time to pay has run out, so the
 * rules that follow see a current status. Both hand out the order objects held in the state, not
 * copies, and a handler changes an order by writing to them. The checkout and after-sale areas
 * import the same rules, which keeps the options shown in step with what those routes accept.
 */
import { fail, ok, signedIn, type Area, type StandinCall } from '../router.ts';
import { findSide } from '../seed/areas.ts';
import { findMerchant, merchantPhone } from '../seed/merchants.ts';
import { serverTime, type StandinFoodOrder, type StandinState, type StandinUser } from '../state.ts';

/** A paid order whose refund was applied for: no more pickup, waiting for the stall's answer. */
export const REFUNDING = 202;

/**
 * 102 and 103 read the same to the user. A status not listed here shows as empty text.
 */
const STATUS_NAMES: Record<number, string> = {
  101: '待支付',
  201: '待取餐',
  301: '已完成',
  102: '已取消',
  103: '已取消',
  [REFUNDING]: '退款中',
};


/**
 * Rounds to cents for replies, so that a sum such as 0.1 + 0.2 goes out as 0.3; the stored order
 * keeps its own figure.
 */
const round2 = (yuan: number): number => Math.round(yuan * 100) / 100;

/** An order whose time to pay ran out is cancelled the moment anyone looks at it. */
function expire(order: StandinFoodOrder, now = Date.now()): StandinFoodOrder {
  // No timer does this: the stored order itself is changed on reading, and ends in the same status
  // as one the user cancelled.
  if (order.status === 101 && now >= order.payBy) order.status = 102;
  return order;
}

/** How long after ordering a completed order may still be refunded. */
const REFUND_WINDOW_MS = 3 * 24 * 60 * 60 * 1000;

/** A paid order, or one completed within the last days, may be refunded once. */
export function refundable(order: StandinFoodOrder, now = Date.now()): boolean {
  if (order.refund) return false;
  // A paid order has no time limit. For a completed one the three days run from its creation, not
  // its completion, and at exactly 72 hours it is too late.
  return order.status === 201 || (order.status === 301 && now - order.createdAt < REFUND_WINDOW_MS);
}

/** A completed order is evaluated once. */
export function commentable(order: StandinFoodOrder): boolean {
  return order.status === 301 && !order.comment;
}

/**
 * Tells the page which actions to offer. The flags follow the checks of the routes behind them:
 * cancel and pay need status 101, while comment and refund use the same functions as the
 * after-sale area. Cancelled and refunding orders are left with contact alone.
 */
function handleOption(order: StandinFoodOrder): Record<string, boolean> {
  const refund = refundable(order);
  switch (order.status) {
    case 101:
      return { cancel: true, pay: true, contact: true };
    case 201:
      return { ticket: true, contact: true, refund };
    case 301:
      return { comment: commentable(order), contact: true, refund };
    default:
      return { contact: true };
  }
}

const statusName = (order: StandinFoodOrder): string => STATUS_NAMES[order.status] ?? '';

/**
 * Leaves out REFUNDING on purpose of the detail: once a refund is applied for, the pickup code and
 * the points are no longer shown. Use moneyTaken where such an order should count.
 */
const paid = (order: StandinFoodOrder): boolean => order.status === 201 || order.status === 301;

/** Whether the order's money was taken: paid, or paid and now being refunded. */
export const moneyTaken = (order: StandinFoodOrder): boolean => paid(order) || order.status === REFUNDING;

/** The points a paid order earns: one a whole yuan paid. */
export const orderPoints = (order: StandinFoodOrder): number => Math.floor(Math.round(order.payPrice * 100) / 100);

/** Which orders a list tab holds: 0 all, 5 unfinished, 2 completed, 3 completed and not evaluated. */
function inTab(order: StandinFoodOrder, type: string): boolean {
  // The tabs overlap: 3 is a part of 2, and cancelled orders appear in none but the full list. An
  // unknown type gets the full list as well.
  switch (type) {
    case '5':
      return order.status === 101 || order.status === 201 || order.status === REFUNDING;
    case '2':
      return order.status === 301;
    case '3':
      return order.status === 301 && !order.comment;
    default:
      return true;
  }
}

/**
 * The filter makes a new array, so the list may sort it without reordering the state; the orders
 * inside are still the shared ones.
 */
function ordersOf(state: StandinState, user: StandinUser): StandinFoodOrder[] {
  return state.foodOrders.filter((order) => order.userId === user.id).map((order) => expire(order));
}

/**
 * Another user's order gives undefined, the same as one that doesn't exist, so callers answer both
 * alike. A numeric id is compared as text. What is returned is the live order, and the after-sale
 * area relies on that when it writes an evaluation or a refund.
 */
export function orderOf(call: StandinCall, user: StandinUser, orderId: unknown): StandinFoodOrder | undefined {
  const id = typeof orderId === 'string' || typeof orderId === 'number' ? String(orderId) : '';
  const order = call.state.foodOrders.find((candidate) => candidate.orderId === id && candidate.userId === user.id);
  return order && expire(order);
}

/**
 * The short form for a row of the list; it carries no pickup code, points or deadline, which are
 * left to the detail.
 */
function card(order: StandinFoodOrder) {
  return {
    orderId: order.orderId,
    shopName: findMerchant(order.businessId)?.businessName ?? '',
    statusName: statusName(order),
    goods: order.lines.map((line) => ({ itemName: line.name, count: line.num })),
    createTime: serverTime(order.createdAt),
    payPrice: round2(order.payPrice),
    handleOption: handleOption(order),
  };
}

function detail(order: StandinFoodOrder) {
  const merchant = findMerchant(order.businessId);
  const place = merchant ? findSide(merchant.areaId) : undefined;
  // endPayTime is the time left in milliseconds, 90000 with a minute and a half to go. It is held
  // at 0 because the clock may pass the deadline between the expiry check and this line.
  return {
    orderId: order.orderId,
    businessId: order.businessId,
    status: order.status,
    statusName: statusName(order),
    handleOption: handleOption(order),
    endPayTime: order.status === 101 ? Math.max(0, order.payBy - Date.now()) : 0,
    pointAmount: paid(order) ? orderPoints(order) : 0,
    orderQcode: paid(order) ? `TULAN-PICKUP-${order.orderId}` : '',
    ticketCode: paid(order) ? order.ticketCode : '',
    serviceName: place?.area.name ?? '',
    shopName: merchant?.businessName ?? '',
    to: place?.side.to ?? '',
    goodList: order.lines.map((line) => ({
      coverImg: line.img,
      name: line.name,
      spec: line.spec,
      amount: line.num,
      price: round2(line.price),
    })),
    coupon: round2(order.coupon),
    totalYh: round2(order.totalYh),
    payPrice: round2(order.payPrice),
    createTime: serverTime(order.createdAt),
    payType: order.payType,
    businessPhone: merchant ? merchantPhone(merchant.businessId) : '',
  };
}

/**
 * Missing text, words, 0 and negatives give the fallback; larger numbers are cut to the maximum
 * and fractions dropped. For a size with fallback 10 and maximum 50, '200' gives 50, '2.7' gives 2
 * and '0' gives 10.
 */
function positive(text: string | undefined, fallback: number, max: number): number {
  const n = Math.floor(Number(text));
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback;
}

export const foodOrdersArea: Area = (router) => {
  router.get('/v1/foodOrder/list', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const page = positive(call.query.page, 1, 10000);
    const size = positive(call.query.size, 10, 50);
    // Orders expire before the tab filter runs, so one whose time has just run out no longer shows
    // among the unfinished.
    const rows = ordersOf(call.state, who.user)
      .filter((order) => inTab(order, call.query.type ?? '0'))
      .sort((a, b) => b.createdAt - a.createdAt);
    // Cut after filtering and sorting, so pages count within the tab, newest first: page 2 with
    // size 10 takes indexes 10 to 19.
    return ok(rows.slice((page - 1) * size, page * size).map(card));
  });

  router.get('/v5/foodOrder/detail', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const order = orderOf(call, who.user, call.query.orderId);
    return order ? ok(detail(order)) : fail(500, '订单不存在');
  });

  // The older read of the same order, which the evaluation page makes to learn whether the login holds.
  router.get('/v2/foodOrder/detail', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const order = orderOf(call, who.user, call.query.orderId);
    return order ? ok(detail(order)) : fail(500, '订单不存在');
  });

  router.post('/v5/foodOrder/cancelOrder', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const order = orderOf(call, who.user, call.query.orderId);
    if (!order) return fail(500, '订单不存在');
    // orderOf has already expired a late order, so cancelling one gets this refusal too.
    if (order.status !== 101) return fail(500, '订单当前状态不能取消');
    order.status = 102;
    // A coupon held by the order is the user's to use again.
    const coupon = order.ticketId ? call.state.coupons.get(who.user.id)?.find((c) => c.ticketId === order.ticketId) : undefined;
    if (coupon) coupon.used = false;
    return ok();
  });

  router.post('/v1/foodOrder/changePayType', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const order = orderOf(call, who.user, call.body.orderId);
    if (!order) return fail(500, '订单不存在');
    if (order.status !== 101) return fail(500, '订单已支付或已取消');
    // Number lets the type come as text, so '9' is stored as 9. The price, the coupon and the
    // deadline stay as they were.
    const payType = Number(call.body.payType);
    if (payType !== 4 && payType !== 9) return fail(500, '支付方式有误');
    order.payType = payType;
    return ok();
  });

  router.get('/v2/foodOrder/commentByOrderId', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const order = orderOf(call, who.user, call.query.orderId);
    // null means the order exists but has no evaluation yet, which a page must tell apart from the
    // error for an unknown order.
    return order ? ok(order.comment ?? null) : fail(500, '订单不存在');
  });
};
