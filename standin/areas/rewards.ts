/*
 * Keeps users' coupons and points and serves them as lists, purchases, redemption checks and
 * exchange codes. Coupons and point flows live in the shared state, while the id counter, used
 * codes and check counts belong to one registration of the area. Spending and earning follow the
 * same pattern: the balance on the user changes, then a flow row is appended. Coupons from either
 * source go through one helper that also keeps the user's ticket count in step.
 */
import { fail, ok, signedIn, type Area } from '../router.ts';
import type { StandinCoupon, StandinState, StandinUser } from '../state.ts';
import { COUPON_CLASSES, EXCHANGE_CODES, INCOME_KINDS, serverTime, TEMPLATES, USE_KINDS, type StandinPointFlow } from '../seed/rewards.ts';

/** A coupon is seen redeemed at this check of its code, as if the stall scanned it meanwhile. */
const CHECKS_BEFORE_REDEEMED = 3;

type CouponStatus = 0 | 1 | 2;

/**
 * Wraps the stored coupon itself, not a copy, so marking it used through this wrapper changes the
 * user's own list.
 */
interface ListedCoupon {
  coupon: StandinCoupon;
  status: CouponStatus;
}

/** Every coupon of the user with its status: not yet used, used, or expired. */
function couponsOf(state: StandinState, userId: number): ListedCoupon[] {
  // Status follows from the used flag and from which list holds the coupon; endTime is not
  // consulted. Moving a coupon between the lists is what would make it expired.
  const held = (state.coupons.get(userId) ?? []).map((coupon): ListedCoupon => ({ coupon, status: coupon.used ? 1 : 0 }));
  const expired = (state.expiredCoupons.get(userId) ?? []).map((coupon): ListedCoupon => ({ coupon, status: 2 }));
  return [...held, ...expired];
}

/** A page of `rows`; a page or size that is no positive whole number reads as the first page of 10. */
function pageOf<T>(rows: T[], page: string | undefined, size: string | undefined): T[] {
  // Missing or non-numeric text gives NaN, which falls to the default. Page 2 of size 10 over 12
  // rows slices 10 to 20 and yields the last 2; a page past the end is empty.
  const p = Math.max(1, Math.floor(Number(page)) || 1);
  const s = Math.max(1, Math.floor(Number(size)) || 10);
  return rows.slice((p - 1) * s, p * s);
}

/** The coupon a user gets for points or a code: a new id, usable in its scene like any other. */
function giveCoupon(state: StandinState, user: StandinUser, coupon: Omit<StandinCoupon, 'ticketId' | 'used'>, ticketId: string): StandinCoupon {
  const given: StandinCoupon = { ...coupon, ticketId, used: false };
  const held = state.coupons.get(user.id) ?? [];
  // Newest first, so a fresh coupon heads the list. The set that follows matters for a user who
  // had no list yet.
  held.unshift(given);
  state.coupons.set(user.id, held);
  user.availableTickets += 1;
  return given;
}

/**
 * Appends only, leaving the balance to the caller. Rows must arrive in time order, because the
 * list route reverses them instead of sorting.
 */
export function addPointFlow(state: StandinState, userId: number, flow: StandinPointFlow): void {
  const flows = state.pointFlows.get(userId) ?? [];
  flows.push(flow);
  state.pointFlows.set(userId, flows);
}

export type IncomeKind = (typeof INCOME_KINDS)[number]['smallClassName'];

/**
 * Points a reply announces are the user's at once: added to the balance the mine page shows, with
 * a row of income in the points detail.
 */
export function earnPoints(state: StandinState, user: StandinUser, amount: number, kind: IncomeKind, now = Date.now()): void {
  // Written as a negation so that NaN is turned away along with zero and negative amounts;
  // otherwise it would spoil the balance for good.
  if (!(amount > 0)) return;
  const { smallClass, smallClassName } = INCOME_KINDS.find((k) => k.smallClassName === kind) ?? INCOME_KINDS[0];
  user.availablePoints += amount;
  addPointFlow(state, user.id, { at: now, bigClass: 1, smallClass, smallClassName, amount });
}

export const rewardsArea: Area = (router, state) => {
  // One counter numbers both bought and exchanged coupons, so the two sources cannot clash.
  let nextTicketNo = 5001;
  const usedCodes = new Set<string>();
  const checks = new Map<string, number>();

  router.get('/v5/pointTicket/getTicketClassList', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const unused = couponsOf(state, who.user.id).filter((c) => c.status === 0);
    // Classes without unused coupons stay in the list with amount 0.
    return ok(COUPON_CLASSES.map(({ id, name }) => ({ id, name, amount: unused.filter((c) => c.coupon.useScene === id).length })));
  });

  router.get('/v5/pointTicket/getTicketList', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const { sceneId = '', status = '0' } = call.query;
    // An empty sceneId means no filter, while a missing status reads as unused.
    const rows = couponsOf(state, who.user.id)
      .filter((c) => (sceneId === '' || c.coupon.useScene === Number(sceneId)) && c.status === Number(status))
      .map(({ coupon, status: s }) => ({
        ticketId: coupon.ticketId,
        ticketName: coupon.ticketName,
        endTime: coupon.endTime,
        status: s,
        subMoney: coupon.subMoney,
        money: coupon.money,
        useScene: coupon.useScene,
      }));
    return ok(pageOf(rows, call.query.page, call.query.size));
  });

  router.get('/v5/pointTicket/getTempleClassList', () => ok(COUPON_CLASSES.map(({ id, name }) => ({ id, name }))));

  router.get('/v5/pointTicket/getTempleList', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const scene = Number(call.query.sceneId);
    const rows = TEMPLATES.filter((t) => t.useScene === scene).map((t) => ({ ...t }));
    return ok(pageOf(rows, call.query.page, call.query.size));
  });

  router.post('/v5/pointTicket/buyTicket', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const template = TEMPLATES.find((t) => t.templeId === call.query.templeId);
    if (!template) return fail(500, '该优惠券已下架');
    const user = who.user;
    // Both refusals come before the first write, so a failed purchase changes nothing.
    if (user.availablePoints < template.pointAmount) return fail(500, '积分不足，兑换失败');
    user.availablePoints -= template.pointAmount;
    // The points that soon expire are spent first.
    user.expirePoint = Math.max(0, user.expirePoint - template.pointAmount);
    const { templeName, endTime, subMoney, money, useScene } = template;
    giveCoupon(state, user, { ticketName: templeName, endTime, subMoney, money, useScene }, `T${nextTicketNo++}`);
    addPointFlow(state, user.id, { at: Date.now(), bigClass: 2, ...USE_KINDS.coupon, amount: template.pointAmount });
    return ok();
  });

  router.post('/v4/beanOrder/checkTicket', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const ticketId = call.query.ticketId ?? '';
    const listed = couponsOf(state, who.user.id).find((c) => c.coupon.ticketId === ticketId);
    if (!listed) return fail(500, '优惠券不存在');
    if (listed.status === 2) return fail(500, '优惠券已过期');
    // A used coupon answers here without counting again, so the ticket count drops once per
    // coupon.
    if (listed.status === 1) return ok(true);
    const seen = (checks.get(ticketId) ?? 0) + 1;
    checks.set(ticketId, seen);
    if (seen < CHECKS_BEFORE_REDEEMED) return ok(false);
    listed.coupon.used = true;
    who.user.availableTickets = Math.max(0, who.user.availableTickets - 1);
    return ok(true);
  });

  router.post('/v1/exchangeCode/exchange/:code', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const code = call.params.code ?? '';
    // The own-property test keeps a code such as "constructor" from finding something inherited
    // from Object.
    const coupon = Object.hasOwn(EXCHANGE_CODES, code) ? EXCHANGE_CODES[code] : undefined;
    if (!coupon) return fail(500, '兑换码不存在，请核对后重新输入');
    // The set is not kept per user: a code spent by one user is spent for the others too.
    if (usedCodes.has(code)) return fail(500, '该兑换码已被使用');
    usedCodes.add(code);
    giveCoupon(state, who.user, coupon, `T${nextTicketNo++}`);
    return ok();
  });

  router.get('/v5/user/pointFlowType', (call) => {
    // Sub-types are offered for income alone; other classes get an empty list, not an error.
    if (call.query.bigClass !== '1') return ok([]);
    return ok(INCOME_KINDS.map((kind) => ({ ...kind })));
  });

  router.get('/v5/user/pointFlowList', (call) => {
    const who = signedIn(call);
    if ('reply' in who) return who.reply;
    const { bigClass = '', smallClass = '' } = call.query;
    // Copied first because reverse works in place and would flip the stored order at each request.
    const rows = [...(state.pointFlows.get(who.user.id) ?? [])]
      .reverse()
      .filter((f) => bigClass === '' || f.bigClass === Number(bigClass))
      .filter((f) => bigClass !== '1' || smallClass === '' || f.smallClass === Number(smallClass))
      .map((f) => ({
        bigClass: f.bigClass,
        bigClassName: f.bigClass === 1 ? '积分收入' : '积分使用',
        smallClass: f.smallClass,
        smallClassName: f.smallClassName,
        createTime: serverTime(f.at),
        amount: f.amount,
      }));
    return ok(pageOf(rows, call.query.page, call.query.size));
  });
};
