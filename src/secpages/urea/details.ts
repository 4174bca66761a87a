import { computed, reactive } from 'vue';
import { showOffline } from '@/domain/call';
import { CHOOSE_TICKETS_EVENT, UseScene, ureaCouponOf } from '@/domain/coupon-choice';
import { usableCouponCount } from '@/domain/coupon-count';
import { createCreatedOrder } from '@/domain/created-order';
import { createPaymentLauncher } from '@/domain/payment';
import { centsText, readMoney, toCents, typedAmountCents } from '@/lib/money';
import type { PageContext, PageQuery } from '@/shell/types';
import { insertUreaOrder, machineInfo, ureaOrderState, type UreaMachine } from './api';

/** The preset amounts, yuan. */
export const PRESETS = ['20', '50', '100'] as const;
/** Shown under the amount while what stands there is no amount that can be paid. */
export const AMOUNT_RULE_TEXT = '请输入大于0的金额，最多两位小数';
/** Said when the amount no longer exceeds the chosen coupon, which is then given up. */
export const COUPON_DROPPED_TEXT = '加注金额需高于优惠券面额，已取消使用该优惠券';
/** The loading text while the payment mini-program is open. */
export const UREA_PAYING_TEXT = '支付中...';
/** Back from the mini-program, the page waits this long before the order's detail takes its place. */
const RETURN_DELAY_MS = 1000;

/** The chosen coupon: its id, its deduction in cents and as the server wrote it. */
export interface ChosenCoupon {
  id: string;
  cents: number;
  text: string;
}

/** The order of this visit: what it was made for stays as it was. */
interface UreaOrderMade {
  orderId: string;
}

/** What the machine's status shows: the selling view, the out-of-service view, or neither. */
export type MachineView = 'selling' | 'out' | 'none';

export function createDetailsPage(ctx: PageContext) {
  const payment = createPaymentLauncher(ctx, { text: UREA_PAYING_TEXT });
  const created = createCreatedOrder<UreaOrderMade>(ctx, { read: (order) => ureaOrderState(ctx, order.orderId) });

  const state = reactive({
    machineId: '',
    machine: undefined as UreaMachine | undefined,
    /** "1" until the machine came, so the selling view stands while it is read. */
    status: '1',
    /** The machine is being read. */
    loading: true,
    /** The amount as it stands in the field. */
    amount: PRESETS[0] as string,
    /** The preset last tapped. */
    preset: 0,
    /** Usable coupons for the amount of the last buy; absent before one. */
    couponCount: undefined as number | undefined,
    coupon: undefined as ChosenCoupon | undefined,
    panelOpen: false,
    /** The coupon count is being read: "buy" takes no tap. */
    counting: false,
    /** The order is being made, settled or paid: the confirm button takes no tap. */
    submitting: false,
  });

  const amountCents = computed(() => typedAmountCents(state.amount));
  /** What the order pays, in cents: the amount less the chosen coupon. */
  const payCents = computed(() => (amountCents.value ?? 0) - (state.coupon?.cents ?? 0));
  const view = computed<MachineView>(() => (state.status === '1' ? 'selling' : state.status === '0' ? 'out' : 'none'));

  let stopListening: (() => void) | undefined;
  let returnTimer: ReturnType<typeof setTimeout> | undefined;
  // The page is on its way out (to the order's detail, or back): no tap does anything more.
  let leaving = false;
  // Launched into the mini-program: the next show hands over to the order's detail.
  let launched = false;

  /** An order of this visit waits: its amount and coupon are what it was made with. */
  const locked = (): boolean => created.state.order !== undefined;

  const toDetail = (orderId: string): void => {
    leaving = true;
    void ctx.nav.redirectTo('secpages/urea/orderDetails', { order_no: orderId });
  };

  /** Gives up a coupon that would leave nothing, or less than nothing, to pay; true when it did. */
  const dropCouponOverAmount = (): boolean => {
    const amount = amountCents.value;
    if (!state.coupon || amount === undefined || amount > state.coupon.cents) return false;
    state.coupon = undefined;
    ctx.ui.showToast({ title: COUPON_DROPPED_TEXT, icon: 'none' });
    return true;
  };

  const takeCoupon = (payload: unknown): void => {
    const choice = ureaCouponOf(payload);
    if (!choice || locked()) return;
    const deduction = readMoney(choice.submoney);
    state.coupon = { id: choice.choosedid, cents: deduction ? toCents(deduction.value) : 0, text: deduction?.text ?? '' };
    dropCouponOverAmount();
  };

  const listen = (): void => {
    stopListening ??= ctx.platform.events.on(CHOOSE_TICKETS_EVENT, takeCoupon);
  };

  const loadMachine = async (): Promise<void> => {
    ctx.ui.showLoading();
    const outcome = await machineInfo(ctx, state.machineId);
    state.loading = false;
    if (outcome.kind === 'ok') {
      if (!outcome.result) return;
      state.machine = outcome.result;
      state.status = outcome.result.status;
      return;
    }
    if (outcome.kind === 'offline') return;
    leaving = true;
    await ctx.ui.showModal({ content: outcome.message, showCancel: false });
    await ctx.nav.navigateBack();
  };

  const pay = async (orderId: string): Promise<void> => {
    if (await payment.pay('ureapay', [['orderId', orderId]])) launched = true;
  };

  const submit = async (amount: number): Promise<void> => {
    const order = created.state.order;
    if (order) {
      // This visit's order exists: settle it, never make another for the same fill.
      ctx.ui.showLoading();
      const settled = await created.settle(true);
      if (settled === 'paid') return toDetail(order.orderId);
      if (settled === 'unpaid') return pay(order.orderId);
      if (settled !== 'gone') return;
    }
    const machine = state.machine;
    if (!machine || dropCouponOverAmount()) return;
    ctx.ui.showLoading();
    const outcome = await insertUreaOrder(ctx, {
      machineId: machine.id,
      money: (amount - (state.coupon?.cents ?? 0)) / 100,
      ticketId: state.coupon?.id ?? '',
    });
    if (outcome.kind === 'offline') return showOffline(ctx);
    // A refusal leaves the page as it was: the driver may tap again.
    if (outcome.kind !== 'ok') return;
    if (!outcome.result) {
      console.log('urea purchase: the new order has no id');
      return;
    }
    created.remember({ orderId: outcome.result });
    await pay(outcome.result);
  };

  return {
    state,
    /** The machine's view, by its status. */
    get view(): MachineView {
      return view.value;
    },
    /** The amount in the field is one that can be paid. */
    get amountOk(): boolean {
      return amountCents.value !== undefined;
    },
    /** Something stands in the field that is no amount to pay. */
    get amountWrong(): boolean {
      return state.amount.trim() !== '' && amountCents.value === undefined;
    },
    /** The amount and the price to pay as the panel shows them. */
    get amountText(): string {
      return amountCents.value === undefined ? '' : centsText(amountCents.value);
    },
    get priceText(): string {
      return amountCents.value === undefined ? '' : centsText(payCents.value);
    },
    /** The amount and coupon belong to an order already made. */
    get locked(): boolean {
      return locked();
    },
    /** The mini-program launch under way or done. */
    payment: payment.state,

    onLoad(query: PageQuery): Promise<void> {
      state.machineId = query.machineId ?? '';
      return Promise.all([loadMachine(), payment.lookup()]).then(() => undefined);
    },
    onShow(): void {
      if (leaving) return;
      if (payment.takeReturn()) {
        // Back from the mini-program: the order's detail reads how the payment went.
        leaving = true;
        const orderId = created.state.order?.orderId ?? '';
        ctx.ui.showLoading(UREA_PAYING_TEXT);
        returnTimer = setTimeout(() => {
          returnTimer = undefined;
          ctx.ui.hideLoading();
          toDetail(orderId);
        }, RETURN_DELAY_MS);
        return;
      }
      listen();
    },
    onUnload() {
      payment.stop();
      stopListening?.();
      stopListening = undefined;
      clearTimeout(returnTimer);
      returnTimer = undefined;
    },

    /** A preset button: its amount, highlighted. */
    choosePreset(index: number) {
      const amount = PRESETS[index];
      if (amount === undefined || locked()) return;
      state.amount = amount;
      state.preset = index;
    },
    /** Every input in the amount field; the highlight stays where it was. */
    setAmount(text: string) {
      if (locked()) return;
      state.amount = text;
    },
    /** The buy button: counts the coupons for the amount and opens the panel. */
    async buy(): Promise<void> {
      const amount = amountCents.value;
      if (leaving || state.counting || amount === undefined || !state.machine || view.value !== 'selling') return;
      dropCouponOverAmount();
      state.counting = true;
      try {
        const outcome = await usableCouponCount(ctx, centsText(amount), UseScene.urea);
        if (outcome.kind === 'offline') return showOffline(ctx);
        if (outcome.kind !== 'ok') return;
        state.couponCount = outcome.result;
        state.panelOpen = true;
      } finally {
        state.counting = false;
      }
    },
    closePanel() {
      state.panelOpen = false;
    },
    /** The coupon row: opens the chooser while coupons are usable. */
    chooseCoupon(): void {
      const amount = amountCents.value;
      if ((state.couponCount ?? 0) <= 0 || amount === undefined || locked()) return;
      void ctx.nav.navigateTo('secpages/coupon/choosetickets', { money: centsText(amount), sceneid: UseScene.urea });
    },
    /** The confirm button: makes the order and pays it. */
    async confirm(): Promise<void> {
      const amount = amountCents.value;
      if (leaving || launched || state.submitting || payment.state.launching || amount === undefined) return;
      state.panelOpen = false;
      state.submitting = true;
      try {
        await submit(amount);
      } finally {
        state.submitting = false;
      }
    },
  };
}

export type UreaDetailsPage = ReturnType<typeof createDetailsPage>;
