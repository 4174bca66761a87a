import { computed, reactive } from 'vue';
import type { Outcome } from '@/domain/call';
import { createCreatedOrder, madeOrderId, settleFirst, settleOrLeave, type Settled } from '@/domain/created-order';
import { createFirstRead } from '@/domain/first-read';
import { createPaymentLauncher } from '@/domain/payment';
import { storedOrderSlot } from '@/domain/stored-order-slot';
import { HOME_TAB, LOGIN_PAGE } from '@/config/routes';
import { whileBusy } from '@/lib/busy-flag';
import { typedAmountCents } from '@/lib/money';
import type { PageContext, PageQuery } from '@/shell/types';
import { merchantDetail, type MerchantDetail } from './menu-api';
import { foodOrderState } from './order-api';
import { insertPayOrder } from './pay-api';

/** Shown under the amount while what stands there is no amount that can be paid. */
export const AMOUNT_RULE_TEXT = '请输入大于0的金额，最多两位小数';

/** The merchant's header: on its way, shown, or not to be had. */
export type HeaderStatus = 'loading' | 'ready' | 'failed';

/**
 * Where the pay order waiting for its payment is kept, with the stall it pays and the amount, so that
 * a reload while the payment is open pays that order rather than making another.
 */
export const WAITING_PAY_ORDER_KEY = 'scpayOrder';

/** The pay order of this visit and what it pays: the stall and the amount as it was sent. */
interface PayOrder {
  orderId: string;
  businessId: string;
  amount: string;
}

export function createScpayPage(ctx: PageContext) {
  const payment = createPaymentLauncher(ctx, { sayWhy: true });
  // The stall of the query, which a kept pay order must have been made at.
  let stall = '';
  // The pay order of this visit; once made, its amount is the one paid and cannot change.
  const created = createCreatedOrder<PayOrder>(ctx, {
    read: (order) => foodOrderState(ctx, order.orderId),
    slot: storedOrderSlot(ctx.storage, WAITING_PAY_ORDER_KEY, ({ orderId, businessId, amount }) =>
      stall !== '' && businessId === stall && typeof amount === 'string' ? { orderId, businessId, amount } : undefined,
    ),
  });

  const header = createFirstRead(ctx, {
    read: () => merchantDetail(ctx, state.businessId),
    apply(detail) {
      if (!detail) return false;
      state.detail = detail;
    },
  });

  const state = reactive({
    businessId: '',
    header: computed((): HeaderStatus => (header.state.status === 'ready' || header.state.status === 'failed' ? header.state.status : 'loading')),
    detail: undefined as MerchantDetail | undefined,
    /** The amount as typed. */
    amount: '',
    /** The pay order of this visit, once made. */
    orderId: computed(() => created.state.order?.orderId ?? ''),
    /** The pay order is being made, settled or paid: "确认支付" takes no tap. */
    submitting: false,
  });

  /** "确认支付" is lit: a positive amount with at most two decimals stands in the field. */
  const lit = computed(() => typedAmountCents(state.amount) !== undefined);
  /** Something stands in the field that is no amount to pay. */
  const amountWrong = computed(() => state.amount.trim() !== '' && !lit.value);

  // The page is on its way out (to the order's detail, the login page or home): no tap does more.
  let leaving = false;
  // Launched into the mini-program: the next show replaces the page with the order's detail.
  let launched = false;

  const leave = (go: () => Promise<void>): 'leaving' => {
    leaving = true;
    void go();
    return 'leaving';
  };

  const toDetail = (orderId: string): 'leaving' =>
    leave(() => ctx.nav.redirectTo('secpages/orders/orderdetails', { orderid: orderId }));

  /** A stall the server will not show is a code that leads nowhere: its notice, then the home. */
  const answer = async (read: Promise<Outcome<unknown> | undefined>): Promise<void> => {
    const outcome = await read;
    if (leaving || !outcome || outcome.kind === 'ok' || outcome.kind === 'offline') return;
    if (outcome.kind === 'expired') {
      leave(() => ctx.nav.redirectTo(LOGIN_PAGE));
      return;
    }
    const choice = await ctx.ui.showModal({ title: '提示', content: outcome.message, showCancel: false });
    if (!choice.cancelled && !leaving) leave(() => ctx.nav.switchTab(HOME_TAB));
  };

  /**
   * Reads the visit's pay order: paid leaves for its detail; unpaid is paid again; cancelled (its
   * time ran out) is forgotten, so that a new one can be made for the amount then typed.
   */
  const settle = async (byTap: boolean): Promise<'leaving' | Settled> => {
    const result = await settleOrLeave(created, byTap, { leaving: () => leaving, paid: (order) => toDetail(order.orderId) });
    if (result === 'expired') return leave(() => ctx.nav.redirectTo(LOGIN_PAGE));
    return result;
  };

  const pay = async (orderId: string): Promise<void> => {
    if (await payment.pay('appPay', [['orderId', orderId]])) launched = true;
  };

  const submit = async (): Promise<void> => {
    if (!(await settleFirst(ctx, created, () => settle(true), (order) => pay(order.orderId)))) return;
    // A gone pay order leaves its amount in the field, which may not be one to pay.
    if (!lit.value) return;
    ctx.ui.showLoading();
    const amount = state.amount.trim();
    const outcome = await insertPayOrder(ctx, state.businessId, amount);
    // Left meanwhile: the order, if one was made, waits in the order list.
    if (leaving) return;
    // A refused amount leaves the page as it was: the user may type another.
    const orderId = madeOrderId(ctx, outcome, 'pay-by-amount');
    if (!orderId) return;
    created.remember({ orderId, businessId: state.businessId, amount });
    await pay(orderId);
  };

  return {
    state,
    /** "确认支付" is lit. */
    get lit(): boolean {
      return lit.value;
    },
    /** The hint under the amount shows. */
    get amountWrong(): boolean {
      return amountWrong.value;
    },
    /** The mini-program launch under way or done: the view may show it. */
    payment: payment.state,
    read: header.state,
    /** "重新加载": the stall. */
    retry(): Promise<void> {
      return answer(header.retry());
    },
    onLoad(query: PageQuery): Promise<void> {
      // The scanned code's `tulanTid` names the stall's table, which a payment does not need.
      state.businessId = query.tulanPid ?? '';
      stall = state.businessId;
      // A pay order made at this stall before a reload still waits for its payment: its amount stands.
      created.restore();
      if (created.state.order) state.amount = created.state.order.amount;
      return Promise.all([answer(header.load()), payment.lookup()]).then(() => undefined);
    },
    async onShow(): Promise<void> {
      if (leaving) return;
      // Back from the mini-program: the pay order's detail tells how the payment went.
      if (payment.takeReturn()) {
        toDetail(state.orderId);
        return;
      }
      // A pay order made before a reload may have been paid meanwhile.
      if (state.orderId) await settle(false);
    },
    onUnload() {
      payment.stop();
      leaving = true;
      // The visit is over: a later one makes its own pay order (this one waits in the order list).
      created.forget();
    },

    /** Every input in the amount field; the amount of a pay order already made stays as it is. */
    setAmount(text: string) {
      if (state.orderId) return;
      state.amount = text;
    },

    /** "确认支付": does nothing while not lit. */
    async confirm(): Promise<void> {
      if (leaving || launched || state.submitting || payment.state.launching) return;
      if (!state.orderId && !lit.value) return;
      await whileBusy(state, 'submitting', submit);
    },
  };
}

export type ScpayPage = ReturnType<typeof createScpayPage>;
