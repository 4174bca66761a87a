/*
 * Creates food and pay-by-amount orders and takes their payment, along with the wallet and coupon
 * reads a checkout needs. Both creating routes leave an order at status 101 with a deadline, and
 * markFoodOrderPaid is the step that moves it to 201, for the wallet and the payment simulator
 * alike. The simulator's route knows nothing of orders: it takes the user and the kind from the
 * launch path and calls the settler registered in state.payments under that kind, which for appPay
 * is set here. Orders, coupons, wallets and the payment log live in the shared state, so one route
 * sees at once what another wrote.
 */
import { fail, ok, signedIn, type Area, type StandinReply } from '../router.ts';
import type { StandinFoodOrder, StandinState } from '../state.ts';
import { userOf } from '../state.ts';
import { findMerchant } from '../seed/merchants.ts';
import { quote, usableCoupons } from '../seed/pricing.ts';
import { orderPoints } from './food-orders.ts';
import { earnPoints } from './rewards.ts';

/** The id the app launches the payment mini-program with; the browser's payment simulator ignores it. */
export const STANDIN_MINI_PROGRAM_ID = 'wx-standin-pay';

/**
 * Counted from creation, for both kinds of order; changing the payment type later doesn't extend
 * it.
 */
const PAY_WINDOW_MS = 30 * 60 * 1000;
/**
 * 4 is payment through WeChat and 9 is the wallet.
 */
const PAY_TYPES = new Set([4, 9]);
/** A typed amount: yuan with at most two decimals; and the most one payment may be. */
const PAY_AMOUNT = /^\d+(\.\d{1,2})?$/;
/**
 * In yuan and inclusive: 5000 passes and 5000.01 is refused.
 */
const PAY_AMOUNT_MAX = 5000;

/**
 * Money is compared and subtracted in whole cents, because yuan as floating-point numbers drift:
 * 19.99 * 100 gives 1998.9999999999998, which rounds to 1999.
 */
const cents = (yuan: number): number => Math.round(yuan * 100);

function amountOf(text: string | undefined): number | undefined {
  // Number turns blank text into 0, so blank is caught first; otherwise a missing amount would
  // pass as an amount of zero.
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Uses the local time zone of the process. Months count from 0, hence the + 1: 5 March 2026 gives
 * 20260305.
 */
function dayText(at: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
}

/**
 * Callers tell the two apart with 'refusal' in the value; the refusal is the message shown to the
 * user.
 */
export type PaidMark = { order: StandinFoodOrder } | { refusal: string };

/**
 * Marks a food or pay-by-amount order paid, whoever paid it (the wallet or the payment simulator):
 * the user's own order, still awaiting payment and within its time. Its coupon is spent with it, and
 * the points its detail announces (a point a whole yuan) are the user's.
 */
export function markFoodOrderPaid(state: StandinState, userId: number, orderId: string, now = Date.now()): PaidMark {
  const order = state.foodOrders.find((o) => o.orderId === orderId && o.userId === userId);
  if (!order) return { refusal: '订单不存在' };
  // Keeps payment to one time: a second call finds 201 and stops before the points could be
  // credited again.
  if (order.status !== 101) return { refusal: '订单状态已变更' };
  if (order.payBy < now) return { refusal: '订单已超时' };
  order.status = 201;
  // The coupon is found again by its id among the user's own. An order without a coupon, or whose
  // coupon is no longer listed, is still marked paid.
  const ticket = order.ticketId ? state.coupons.get(userId)?.find((c) => c.ticketId === order.ticketId) : undefined;
  if (ticket) ticket.used = true;
  const user = state.users.find((u) => u.id === userId);
  if (user) earnPoints(state, user, orderPoints(order), '服务区消费', now);
  return { order };
}

/** The payment mini-program's path, as the app composed it: the token as it stands, the other keys encoded. */
function readPayPath(path: unknown): { kind: string; token: string; keys: Record<string, string> } | undefined {
  if (typeof path !== 'string') return undefined;
  // For 'pages/appPay/appPay?token=a&orderId=b' the page is the part before the question mark, and
  // its last segment, 'appPay', becomes the kind.
  const [page = '', query = ''] = path.split('?', 2);
  const kind = page.split('/').pop() ?? '';
  let token = '';
  const keys: Record<string, string> = {};
  for (const pair of query.split('&')) {
    // Splits at the first equals sign, so a token that contains further ones stays whole. Pairs
    // without any, such as the one an empty query yields, are skipped.
    const eq = pair.indexOf('=');
    if (eq < 0) continue;
    const key = pair.slice(0, eq);
    const value = pair.slice(eq + 1);
    if (key === 'token') {
      token = value;
      continue;
    }
    try {
      keys[key] = decodeURIComponent(value);
    } catch {
      // A malformed escape such as %zz makes decodeURIComponent throw. The whole path is then
      // given up, and the simulator's route answers 400 instead of settling with half the keys.
      return undefined;
    }
  }
  return { kind, token, keys };
}

export const foodCheckoutArea: Area = (router, state) => {
  router.post('/v1/ticket/getHasTickets', () => ok());

  router.get('/v1/wallet/getMyAccount', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const wallet = state.wallets.get(who.user.id);
    // A user without a wallet gets '100' and a zero balance; payForWallet accepts no status but
    // '101'.
    return ok(wallet ? { numStatus: wallet.numStatus, balance: wallet.balance } : { numStatus: '100', balance: 0 });
  });

  router.get('/v5/pointTicket/getOrderTicketAmount', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const money = amountOf(call.query.money);
    if (money === undefined) return fail(500, '金额有误');
    return ok(usableCoupons(state, who.user.id, money, Number(call.query.sceneId)).length);
  });

  router.get('/v5/pointTicket/getOrderTicketList', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const money = amountOf(call.query.money);
    if (money === undefined) return fail(500, '金额有误');
    const scene = Number(call.query.sceneId);
    // The usable coupons for this amount serve as a lookup, while the rows below come from the
    // user's unspent coupons of the scene. One that doesn't fit the amount is thus still listed,
    // with canBeUsed false.
    const usable = new Set(usableCoupons(state, who.user.id, money, scene).map((c) => c.ticketId));
    // A missing sceneId becomes NaN, which equals nothing, so the list is then empty.
    const rows = (state.coupons.get(who.user.id) ?? [])
      .filter((c) => !c.used && c.useScene === scene)
      .map(({ ticketId, ticketName, endTime, subMoney, money: from }) => ({
        ticketId,
        ticketName,
        endTime,
        subMoney,
        money: from,
        canBeUsed: usable.has(ticketId),
      }));
    return ok(rows);
  });

  router.post('/v5/foodOrder/insertOrder', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const { businessId, itemIds, payType, ticketId, tulanTid } = call.body;
    const merchant = findMerchant(businessId);
    // The merchant's payType is not the order's: 0 is a stall with a menu and 1 one where the
    // driver types the amount.
    if (!merchant || merchant.payType !== 0) return fail(500, '商家不存在');
    if (!merchant.shiFouYinYe) return fail(500, '商家休息中，暂不接单');
    if (!PAY_TYPES.has(Number(payType))) return fail(500, '请选择支付方式');
    // Prices come from quote, worked out from the item ids and the coupon; the body's own figures
    // play no part.
    const priced = quote(state, who.user.id, merchant.businessId, itemIds, ticketId);
    if (!priced.lines.length) return fail(500, '请先选择商品');
    const ticket = typeof ticketId === 'string' ? ticketId : '';
    // A coupon that quote did not accept refuses the order, so the driver isn't charged the full
    // price unawares.
    if (ticket && !priced.ticket) return fail(500, '优惠券不可用');
    const now = Date.now();
    // Taken after the checks, so a refused order uses up no number. Both creating routes draw from
    // this one counter.
    const no = state.nextOrderNo++;
    // The pickup code is always four digits, from 1000 to 9999: number 1 gives 1000 + 7919 = 8919
    // and number 2 gives 1000 + 6838 = 7838. As 7919 and 9000 share no factor, 9000 consecutive
    // numbers give 9000 different codes.
    const order: StandinFoodOrder = {
      orderId: `F${dayText(new Date(now))}${String(no).padStart(4, '0')}`,
      userId: who.user.id,
      businessId: merchant.businessId,
      kind: 'food',
      lines: priced.lines,
      payType: Number(payType),
      ticketId: ticket,
      tulanTid: typeof tulanTid === 'string' ? tulanTid : '',
      status: 101,
      createdAt: now,
      payBy: now + PAY_WINDOW_MS,
      coupon: priced.coupon,
      totalYh: priced.totalYh,
      payPrice: priced.zongji,
      ticketCode: String(1000 + ((no * 7919) % 9000)),
    };
    state.foodOrders.push(order);
    return ok(order.orderId);
  });

  // A pay-by-amount stall: the driver types what to pay, always paid through WeChat.
  router.post('/v1/foodOrder/insertPayOrder', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const { businessId, totalMoney, payType } = call.body;
    const merchant = findMerchant(businessId);
    if (!merchant || merchant.payType !== 1) return fail(500, '商家不存在');
    if (!merchant.shiFouYinYe) return fail(500, '商家休息中，暂不收款');
    if (Number(payType) !== 4) return fail(500, '请使用微信支付');
    // The amount may come as text or as a number; anything else becomes empty text, which the
    // pattern below refuses.
    const text = typeof totalMoney === 'string' || typeof totalMoney === 'number' ? String(totalMoney).trim() : '';
    // The pattern keeps out signs, exponents and a third decimal, but lets 0 and 0.00 through,
    // which the test in cents then refuses.
    if (!PAY_AMOUNT.test(text) || cents(Number(text)) <= 0) return fail(500, '请输入正确的金额');
    const amount = cents(Number(text)) / 100;
    if (amount > PAY_AMOUNT_MAX) return fail(500, `单笔金额不能超过${PAY_AMOUNT_MAX}元`);
    const now = Date.now();
    const no = state.nextOrderNo++;
    // The amount is stored as one made-up line, so the list and detail can show this order the
    // same way as a food order.
    const order: StandinFoodOrder = {
      orderId: `P${dayText(new Date(now))}${String(no).padStart(4, '0')}`,
      userId: who.user.id,
      businessId: merchant.businessId,
      kind: 'scanPay',
      lines: [{ itemId: 0, name: '扫码付款', img: merchant.businessImg, spec: '到店消费', num: 1, price: amount }],
      payType: 4,
      ticketId: '',
      tulanTid: '',
      status: 101,
      createdAt: now,
      payBy: now + PAY_WINDOW_MS,
      coupon: 0,
      totalYh: 0,
      payPrice: amount,
      ticketCode: String(1000 + ((no * 7919) % 9000)),
    };
    state.foodOrders.push(order);
    return ok(order.orderId);
  });

  router.post('/v5/foodOrder/payForWallet', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    // The order id comes in the query here, although the call is a post.
    const orderId = call.query.orderId ?? '';
    const order = state.foodOrders.find((o) => o.orderId === orderId && o.userId === who.user.id);
    if (!order) return fail(500, '订单不存在');
    if (order.status !== 101) return fail(500, '订单状态已变更');
    const wallet = state.wallets.get(who.user.id);
    if (!wallet || wallet.numStatus !== '101') return fail(500, '请先开通钱包');
    if (cents(wallet.balance) < cents(order.payPrice)) return fail(500, '钱包余额不足');
    // The order is marked before the wallet is charged: a refusal, such as a deadline that has
    // passed, returns with the balance untouched. Nothing is awaited between the two, so no other
    // call can run in between.
    const marked = markFoodOrderPaid(state, who.user.id, orderId);
    if ('refusal' in marked) return fail(500, marked.refusal);
    // Subtracted in cents: 200 and 57 give (20000 − 5700) / 100 = 143.
    wallet.balance = (cents(wallet.balance) - cents(order.payPrice)) / 100;
    return ok();
  });

  router.get('/v1/foodOrder/getWxMiniAppId', () => ok(STANDIN_MINI_PROGRAM_ID));

  // A settler answers undefined when it has settled the payment, or else the message of the
  // refusal, which the simulator's route passes on.
  state.payments.set('appPay', (userId, keys) => {
    const marked = markFoodOrderPaid(state, userId, keys.orderId ?? '');
    return 'refusal' in marked ? marked.refusal : undefined;
  });

  // The browser's payment simulator reports here what it was launched with, as the real mini-program
  // would report to the operator's server. Each kind of payment is settled by the area it belongs to.
  router.post('/__standin/pay', ({ body }): StandinReply => {
    const launch = readPayPath(body.path);
    if (!launch) return fail(400, '支付信息有误');
    // The payer is the user of the token inside the launch path, not the one who sends the report.
    const user = userOf(state, launch.token);
    if (!user) return fail(1010, '登录已失效，请重新登录');
    const settle = state.payments.get(launch.kind);
    if (!settle) return fail(400, `模拟支付暂不支持 ${launch.kind}`);
    const refusal = settle(user.id, launch.keys);
    if (refusal !== undefined) return fail(500, refusal);
    // Logged after settling, so a refused payment leaves no entry. The keys are copied, and
    // readPayPath has already kept the token apart from them.
    state.paid.push({ userId: user.id, kind: launch.kind, keys: { ...launch.keys } });
    return ok();
  });

  // For tests: the payments the simulator made for the signed-in user, oldest first.
  router.get('/__standin/payments', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    return ok(state.paid.filter((p) => p.userId === who.user.id).map(({ kind, keys }) => ({ kind, keys })));
  });
};
