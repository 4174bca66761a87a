/*
 * Sells a travel card and turns each sale into cards: an order is placed, the payment hook marks
 * it paid and issues its codes, and activating a code creates a card for the user who entered it.
 * Orders, with their codes inside, and activated cards live in the shared `state`. An unpaid order
 * is 101 and becomes 201 when paid or 102 when overdue. No timer cancels it, so code that must
 * tell pending from overdue calls `lapse` first.
 */
import { randomInt } from 'node:crypto';
import { fail, ok, signedIn, type Area, type StandinCall } from '../router.ts';
import { serverTime, type StandinState, type StandinTravelOrder } from '../state.ts';

/** The one card on sale. */
const GOODS = {
  goodsId: 'CC2027',
  goodsName: '驰程旅游年卡',
  indexImgUrl: '/static/images/standin-travel-index.svg',
  detailImgUrl: '/static/images/standin-travel-detail.svg',
  personNum: 1,
  sceneryNum: 128,
  /** Yuan. */
  salePrice: 198,
  desc:
    '<p>1. 年卡自激活之日起一年内有效，持卡人凭本人身份证在合作景区免门票入园，每个景区每年限免一次。</p>' +
    '<p>2. 入园前请在「我的卡包」中点击<b>去预约</b>，按景区要求提前预约。</p>' +
    '<p>3. 一个账号可绑定多张年卡，第一张激活的年卡为主卡。</p>' +
    '<p style="color:#ee0a24">4. 年卡一经售出，概不退换；激活码请妥善保管。</p>',
};

const PAY_WINDOW_MS = 15 * 60 * 1000;
const MAX_CARDS = 99;
const STATUS_NAMES: Record<number, string> = { 101: '待支付', 201: '已支付', 102: '已取消' };
/** Activation codes: no 0/O or 1/I, so a code read off a screen is typed right. */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Rounding removes binary error: 19.99 * 100 is 1998.9999999999998, which must count as 1999. Sums
 * are done in these whole cents and divided only at the end.
 */
const cents = (yuan: number): number => Math.round(yuan * 100);
const yuanText = (c: number): string => (c / 100).toFixed(2);

/**
 * Uses the server's local date. Months count from 0, hence the + 1: 5 March 2027 gives `20270305`.
 */
function dayText(at: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
}

/**
 * Accepts numeric text as well as numbers, since the price query sends text. Fractions, 0 and 100
 * give undefined rather than being clamped, so a buyer is never charged for a different count.
 */
function cardCount(value: unknown): number | undefined {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= MAX_CARDS ? n : undefined;
}

/**
 * Changes the stored order in place, so a cancellation sticks. The comparison is strict: an order
 * read exactly at `payBy` can still be paid.
 */
function lapse(order: StandinTravelOrder, now = Date.now()): StandinTravelOrder {
  if (order.status === 101 && order.payBy < now) order.status = 102;
  return order;
}

/**
 * Callers lapse the order first, or an overdue one would still show as awaiting payment.
 * `endPayTime` is the milliseconds left, not a clock time, and is 0 once the order is no longer
 * pending. `cardList` stays empty until payment issues the codes.
 */
function shown(order: StandinTravelOrder, now = Date.now()) {
  return {
    orderId: order.orderId,
    createTime: serverTime(order.createdAt),
    status: order.status,
    statusName: STATUS_NAMES[order.status] ?? '已取消',
    payPrice: yuanText(cents(order.payPrice)),
    endPayTime: order.status === 101 ? Math.max(0, order.payBy - now) : 0,
    goodsDetail: {
      goodsName: GOODS.goodsName,
      salePrice: yuanText(cents(GOODS.salePrice)),
      amount: order.amount,
      detailImgUrl: GOODS.detailImgUrl,
    },
    cardList: order.codes.map((code) => ({ couponNo: code.couponNo, status: code.activatedBy === undefined ? 0 : 1 })),
  };
}

/** Where a card's visits are booked: the operator's booking page, on the app's own origin here. */
function bookingAddress(call: StandinCall, couponNo: string): string {
  const query = new URLSearchParams({ card: couponNo, name: GOODS.goodsName });
  return `${call.origin ?? 'http://localhost:5173'}/app/chicheng/booking.html?${query.toString()}`;
}

function newCode(state: StandinState): string {
  // The taken codes are gathered afresh on each call. This also covers codes of the order being
  // paid, because the caller pushes each one before asking for the next.
  const taken = new Set(state.travelOrders.flatMap((o) => o.codes.map((c) => c.couponNo)));
  for (;;) {
    let code = '';
    // 32 letters in 8 places allow about 1.1 trillion codes, so a second draw is rare.
    for (let i = 0; i < 8; i += 1) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
    if (!taken.has(code)) return code;
  }
}

/** Marks a travel-card order paid and gives it its activation codes, one a card. */
export function markTravelOrderPaid(state: StandinState, userId: number, orderId: string, now = Date.now()): { order: StandinTravelOrder } | { refusal: string } {
  // Matching the user too means another user's order number gets the same answer as one that
  // doesn't exist.
  const order = state.travelOrders.find((o) => o.orderId === orderId && o.userId === userId);
  if (!order) return { refusal: '订单不存在' };
  // A paid order is refused here, so a repeated payment report can't issue a second set of codes.
  if (lapse(order, now).status !== 101) return { refusal: '订单状态已变更' };
  order.status = 201;
  for (let i = 0; i < order.amount; i += 1) order.codes.push({ couponNo: newCode(state) });
  return { order };
}

function page(query: Record<string, string>, size: number): { from: number; to: number } {
  // Text that isn't a number, and 0, fall through `||` to the default; negatives are raised to 1.
  // Page 3 of size 20 gives 40 to 60, with `to` exclusive.
  const n = Math.max(1, Math.floor(Number(query.page)) || 1);
  const s = Math.min(50, Math.max(1, Math.floor(Number(query.size)) || size));
  return { from: (n - 1) * s, to: n * s };
}

export const travelCardsArea: Area = (router, state) => {
  // The payment simulator's `travelpay` pays the order its path names.
  state.payments.set('travelpay', (userId, keys) => {
    const marked = markTravelOrderPaid(state, userId, keys.orderId ?? '');
    // Undefined tells the payment hook's caller that the payment was taken; a string is the reason
    // it wasn't.
    return 'refusal' in marked ? marked.refusal : undefined;
  });

  const goods = (): Record<string, unknown> => ({ ...GOODS, salePrice: yuanText(cents(GOODS.salePrice)) });

  router.get('/v1/chicheng/goodsList', () => ok([goods()]));

  router.get('/v1/chicheng/goodsDetail', ({ query }) => (query.goodsId === GOODS.goodsId ? ok(goods()) : fail(500, '商品不存在')));

  router.post('/v1/chicheng/calOrderPrice', ({ query }) => {
    if (query.goodsId !== GOODS.goodsId) return fail(500, '商品不存在');
    const amount = cardCount(query.amount);
    if (amount === undefined) return fail(500, `每次可购买1到${MAX_CARDS}张`);
    // Three cards are 19800 * 3 = 59400 cents, sent as `594.00`.
    return ok(yuanText(cents(GOODS.salePrice) * amount));
  });

  router.post('/v1/chicheng/insertOrder', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const { amount, goodsId, payType, telphone } = call.body;
    if (goodsId !== GOODS.goodsId) return fail(500, '商品不存在');
    // The body must carry a real number: `"3"` is refused here, though the price query accepts it
    // as text.
    const count = typeof amount === 'number' ? cardCount(amount) : undefined;
    if (count === undefined) return fail(500, `每次可购买1到${MAX_CARDS}张`);
    if (payType !== '4') return fail(500, '请使用微信支付');
    const now = Date.now();
    // The counter is shared with the urea orders and moves only after the checks pass, so a
    // refused request uses no number. Number 7 is padded to `0007`; numbers over four digits are
    // kept whole.
    const no = state.nextOrderNo++;
    const order: StandinTravelOrder = {
      orderId: `C${dayText(new Date(now))}${String(no).padStart(4, '0')}`,
      userId: who.user.id,
      goodsId: GOODS.goodsId,
      amount: count,
      telphone: typeof telphone === 'string' ? telphone : '',
      payPrice: (cents(GOODS.salePrice) * count) / 100,
      status: 101,
      createdAt: now,
      payBy: now + PAY_WINDOW_MS,
      codes: [],
    };
    state.travelOrders.push(order);
    return ok(order.orderId);
  });

  router.get('/v1/chicheng/orderList', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const paidOnly = call.query.type === '1';
    const { from, to } = page(call.query, 20);
    // `filter` makes a copy, so sorting doesn't reorder the stored orders. `lapse` needs the arrow
    // function: passed directly to `map`, it would receive the index as `now` and nothing would
    // expire.
    const mine = state.travelOrders
      .filter((o) => o.userId === who.user.id)
      .map((o) => lapse(o))
      .filter((o) => !paidOnly || o.status === 201)
      .sort((a, b) => b.createdAt - a.createdAt);
    // `shown` is wrapped for the same reason: the index would be taken as its `now`.
    return ok(mine.slice(from, to).map((o) => shown(o)));
  });

  router.get('/v1/chicheng/detail', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const order = state.travelOrders.find((o) => o.orderId === call.query.orderId && o.userId === who.user.id);
    if (!order) return fail(500, '订单不存在');
    return ok(shown(lapse(order)));
  });

  router.get('/v1/chicheng/cardList', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const { from, to } = page(call.query, 20);
    const mine = state.travelCards.filter((c) => c.userId === who.user.id).sort((a, b) => b.activatedAt - a.activatedAt);
    return ok(
      mine.slice(from, to).map((card) => ({ cardName: card.cardName, endTime: card.endTime, gotoUrl: bookingAddress(call, card.couponNo) })),
    );
  });

  // A code activates once, for whoever types it: cards may be bought for someone else.
  router.post('/v1/chicheng/cardActivate', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    // Codes are made in capitals, so lower-case typing and stray spaces are forgiven.
    const key = (call.query.key ?? '').trim().toUpperCase();
    const code = state.travelOrders.flatMap((o) => (o.status === 201 ? o.codes : [])).find((c) => c.couponNo === key);
    if (!code) return fail(500, '激活码不存在，请核对后重新输入');
    if (code.activatedBy !== undefined) return fail(500, '该激活码已被激活');
    const now = Date.now();
    // Nothing is awaited between the check above and this mark, so two requests can't both
    // activate the same code.
    code.activatedBy = who.user.id;
    const end = new Date(now);
    // Moves the calendar year, not 365 days; a card activated on 29 February ends on 1 March.
    end.setFullYear(end.getFullYear() + 1);
    state.travelCards.push({
      userId: who.user.id,
      couponNo: code.couponNo,
      cardName: GOODS.goodsName,
      activatedAt: now,
      endTime: serverTime(end.getTime()).slice(0, 10),
    });
    return ok(bookingAddress(call, code.couponNo));
  });
};
