/*
 * Takes urea filling orders from machine lookup through payment to the user's order history.
 * Placing an order checks the machine, amount and coupon and stores it as 101; the payment hook
 * then moves it to 201 and marks the coupon used. Orders and coupons live in the shared `state`,
 * and orders are found by id and user together. Overdue orders are cancelled only when something
 * reads them, so each path calls `lapse` before relying on the status.
 */
import { fail, ok, signedIn, type Area } from '../router.ts';
import { serverTime, type StandinState, type StandinUreaOrder } from '../state.ts';
import { findUreaMachine } from '../seed/urea.ts';
import { usableCoupons } from '../seed/pricing.ts';

/** An order not paid within this time is cancelled. */
const PAY_WINDOW_MS = 15 * 60 * 1000;
/** The most one fill may be paid for, yuan. */
const MAX_MONEY = 1000;
const UREA_SCENE = 2;

const STATUS_NAMES: Record<number, string> = { 101: '待支付', 201: '已支付', 301: '已完成', 102: '已取消' };

const cents = (yuan: number): number => Math.round(yuan * 100);
const yuanText = (c: number): string => (c / 100).toFixed(2);

function dayText(at: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
}

/** An order awaiting payment whose time ran out is cancelled when it is next read. */
function lapse(order: StandinUreaOrder, now = Date.now()): StandinUreaOrder {
  if (order.status === 101 && order.payBy < now) order.status = 102;
  return order;
}

function shown(order: StandinUreaOrder) {
  const machine = findUreaMachine(order.machineId);
  // Undefined means nothing has been paid yet, and shows as blank rather than `0.00`. If 100 was
  // prepaid and 63.50 used, the refund shows `36.50`; straight after payment both amounts are
  // equal and it is `0.00`.
  const real = order.realPayPrice;
  return {
    orderId: order.orderId,
    machineName: machine?.name ?? '尿素加注机',
    status: order.status,
    statusName: STATUS_NAMES[order.status] ?? '已取消',
    prePayPrice: yuanText(cents(order.prePayPrice)),
    realPayPrice: real === undefined ? '' : yuanText(cents(real)),
    refundMoney: real === undefined ? '' : yuanText(cents(order.prePayPrice) - cents(real)),
    payTypeName: '微信支付',
    createTime: serverTime(order.createdAt),
    payTime: order.paidAt === undefined ? '' : serverTime(order.paidAt),
    serviceName: machine?.serviceName ?? '',
  };
}

export type UreaPaidMark = { order: StandinUreaOrder } | { refusal: string };

/**
 * Marks a urea order paid (the payment simulator reports it): the user's own, still within its time.
 * What was paid stands as the order's amount paid until the machine reports what the fill used.
 */
export function markUreaOrderPaid(state: StandinState, userId: number, orderId: string, now = Date.now()): UreaPaidMark {
  const order = state.ureaOrders.find((o) => o.orderId === orderId && o.userId === userId);
  if (!order) return { refusal: '订单不存在' };
  // The same `now` decides whether the order is overdue and becomes its payment time, so `paidAt`
  // can't fall after `payBy`.
  if (lapse(order, now).status !== 101) return { refusal: '订单状态已变更' };
  order.status = 201;
  order.paidAt = now;
  order.realPayPrice = order.prePayPrice;
  // The coupon is spent here and not when ordering, so an order that lapses unpaid leaves it
  // usable. An empty `ticketId` means no coupon was chosen.
  const ticket = order.ticketId ? state.coupons.get(userId)?.find((c) => c.ticketId === order.ticketId) : undefined;
  if (ticket) ticket.used = true;
  return { order };
}

export const ureaArea: Area = (router, state) => {
  // The payment simulator's `ureapay` pays the order its path names.
  state.payments.set('ureapay', (userId, keys) => {
    const marked = markUreaOrderPaid(state, userId, keys.orderId ?? '');
    return 'refusal' in marked ? marked.refusal : undefined;
  });

  router.get('/v1/ureaOrder/getMachineInfo', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const machine = findUreaMachine(call.query.machineId);
    if (!machine) return fail(500, '未找到该加注设备');
    return ok({
      id: machine.id,
      name: machine.name,
      status: String(machine.status),
      statusName: machine.status === 1 ? '正常' : '暂停服务',
      unitPrice: machine.unitPrice,
      unit: '元/升',
      errorMsg: machine.errorMsg,
    });
  });

  router.post('/v1/ureaOrder/insertOrder', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const { machineId, money, payType, ticketId } = call.body;
    const machine = findUreaMachine(machineId);
    if (!machine) return fail(500, '未找到该加注设备');
    // `||` rather than `??`, so an empty machine message also gets the default text.
    if (machine.status !== 1) return fail(500, machine.errorMsg || '设备暂停服务');
    if (Number(payType) !== 4) return fail(500, '请使用微信支付');
    const paid = typeof money === 'number' ? cents(money) : Number.NaN;
    // NaN from a non-number fails the first test. The last test refuses fractions of a cent:
    // 12.345 rounds to about half a cent away, while 19.99 differs only by binary error, far below
    // the tolerance.
    if (!Number.isInteger(paid) || paid <= 0 || paid > cents(MAX_MONEY) || Math.abs(paid - (money as number) * 100) > 1e-6) {
      return fail(500, '请输入正确的加注金额');
    }
    const ticket = typeof ticketId === 'string' ? ticketId : '';
    if (ticket) {
      // The coupon must be usable for the amount before it: what is paid plus what it takes off.
      const coupon = (state.coupons.get(who.user.id) ?? []).find((c) => c.ticketId === ticket && c.useScene === UREA_SCENE && !c.used);
      // `money` is the sum after the discount, so the coupon's worth is added back: 95 paid with 5
      // off is judged as 100.
      const before = coupon ? (paid + cents(coupon.subMoney)) / 100 : 0;
      // `includes` compares object identity, so `usableCoupons` has to return the very objects
      // held in `state.coupons`, not copies.
      if (!coupon || !usableCoupons(state, who.user.id, before, UREA_SCENE).includes(coupon)) return fail(500, '优惠券不可用');
    }
    const now = Date.now();
    const no = state.nextOrderNo++;
    const order: StandinUreaOrder = {
      orderId: `U${dayText(new Date(now))}${String(no).padStart(4, '0')}`,
      userId: who.user.id,
      machineId: machine.id,
      prePayPrice: paid / 100,
      ticketId: ticket,
      status: 101,
      createdAt: now,
      payBy: now + PAY_WINDOW_MS,
    };
    state.ureaOrders.push(order);
    return ok(order.orderId);
  });

  router.get('/v1/ureaOrder/list', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    // Missing, zero or non-numeric values become page 1 and size 10; size is capped at 50.
    const page = Math.max(1, Math.floor(Number(call.query.page)) || 1);
    const size = Math.min(50, Math.max(1, Math.floor(Number(call.query.size)) || 10));
    // Lapsing comes before paging, so all of the user's overdue orders are cancelled, not just
    // those on the requested page. The sort works on the filtered copy, newest first.
    const mine = state.ureaOrders
      .filter((o) => o.userId === who.user.id)
      .map((o) => lapse(o))
      .sort((a, b) => b.createdAt - a.createdAt);
    return ok(mine.slice((page - 1) * size, page * size).map(shown));
  });

  router.get('/v1/ureaOrder/detail', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const order = state.ureaOrders.find((o) => o.orderId === call.query.orderId && o.userId === who.user.id);
    if (!order) return fail(500, '订单不存在');
    // Lapse first, so the status and its name show a cancellation that falls due with this very
    // read.
    return ok(shown(lapse(order)));
  });
};
