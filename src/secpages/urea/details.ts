import { computed, reactive } from 'vue';
import type { Outcome } from '@/domain/call';
import { CHOOSE_TICKETS_EVENT, UseScene, ureaCouponOf } from '@/domain/coupon-choice';
import { usableCouponCount } from '@/domain/coupon-count';
import { createCreatedOrder, madeOrderId, settleFirst, settleOrLeave } from '@/domain/created-order';
import { showFailure } from '@/domain/failure-toast';
import { createFirstRead } from '@/domain/first-read';
import { createPaymentLauncher } from '@/domain/payment';
import { storedOrderSlot, type StoredOrder } from '@/domain/stored-order-slot';
import { whileBusy } from '@/lib/busy-flag';
import { centsText, readMoney, toCents, typedAmountCents } from '@/lib/money';
import { isRecord } from '@/lib/values';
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
/**
 * Where the order waiting for its payment is kept, with the machine, the amount and the coupon it was
 * made with, so that a reload while the payment is open pays that order rather than making another.
 */
export const WAITING_UREA_ORDER_KEY = 'ureaOrder';

/** The chosen coupon: its id, its deduction in cents and as the server wrote it. */
export interface ChosenCoupon {
  id: string;
  cents: number;
  text: string;
}

/** The order of this visit and what it was made for, which stays as it was. */
interface UreaOrderMade {
  orderId: string;
  /** The machine as the page was opened for it. */
  machineId: string;
  amount: string;
  preset: number;
  coupon?: ChosenCoupon;
}

function chosenCouponOf(value: unknown): ChosenCoupon | undefined {
  if (!isRecord(value)) return undefined;
  const { id, cents, text } = value;
  return typeof id === 'string' && typeof cents === 'number' && typeof text === 'string' ? { id, cents, text } : undefined;
}

/** A kept order, when it was made at `machineId` and holds all it was made with. */
function keptOrderOf(stored: StoredOrder, machineId: string): UreaOrderMade | undefined {
  const { orderId, amount, preset, coupon } = stored;
  if (machineId === '' || stored.machineId !== machineId || typeof amount !== 'string' || typedAmountCents(amount) === undefined) return undefined;
  const chosen = chosenCouponOf(coupon);
  if (coupon !== undefined && !chosen) return undefined;
  return { orderId, machineId, amount, preset: typeof preset === 'number' && PRESETS[preset] !== undefined ? preset : 0, ...(chosen ? { coupon: chosen } : {}) };
}

/** What the machine's status shows: the selling view, the out-of-service view, or neither. */
export type MachineView = 'selling' | 'out' | 'none';

export function createDetailsPage(ctx: PageContext) {
  const payment = createPaymentLauncher(ctx, { text: UREA_PAYING_TEXT, sayWhy: true });
  // The machine of the query, which a kept order must have been made at.
  let machineOfQuery = '';
  const created = createCreatedOrder<UreaOrderMade>(ctx, {
    read: (order) => ureaOrderState(ctx, order.orderId),
    slot: storedOrderSlot(ctx.storage, WAITING_UREA_ORDER_KEY, (stored) => keptOrderOf(stored, machineOfQuery)),
  });

  const machineRead = createFirstRead(ctx, {
    read: (): Promise<Outcome<UreaMachine | undefined>> => {
      ctx.ui.showLoading();
      return machineInfo(ctx, state.machineId);
    },
    apply(machine) {
      if (!machine) return false;
      state.machine = machine;
      state.status = machine.status;
    },
  });

  const state = reactive({
    machineId: '',
    machine: undefined as UreaMachine | undefined,
    /** "1" until the machine came, so the selling view stands while it is read. */
    status: '1',
    /** The machine is being read. */
    loading: computed((): boolean => machineRead.state.status === 'loading'),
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

  /** A machine the server will not show: its reason, then back. */
  const answer = async (read: Promise<Outcome<unknown> | undefined>): Promise<void> => {
    const outcome = await read;
    if (leaving || !outcome || outcome.kind === 'ok' || outcome.kind === 'offline') return;
    const choice = await ctx.ui.showModal({ content: outcome.message, showCancel: false });
    if (choice.cancelled || leaving) return;
    leaving = true;
    await ctx.nav.navigateBack();
  };

  const pay = async (orderId: string): Promise<void> => {
    if (await payment.pay('ureapay', [['orderId', orderId]])) launched = true;
  };

  /** Reads where this visit's order stands: a paid one leaves for its detail. */
  const settle = (byTap: boolean) => settleOrLeave(created, byTap, { leaving: () => leaving, paid: (order) => toDetail(order.orderId) });

  const submit = async (amount: number): Promise<void> => {
    if (!(await settleFirst(ctx, created, () => settle(true), (order) => pay(order.orderId)))) return;
    const machine = state.machine;
    if (!machine || dropCouponOverAmount()) return;
    ctx.ui.showLoading();
    const made = { machineId: machineOfQuery, amount: state.amount, preset: state.preset, ...(state.coupon ? { coupon: { ...state.coupon } } : {}) };
    const outcome = await insertUreaOrder(ctx, {
      machineId: machine.id,
      money: (amount - (state.coupon?.cents ?? 0)) / 100,
      ticketId: state.coupon?.id ?? '',
    });
    // Left meanwhile: the order, if one was made, waits in the order list.
    if (leaving) return;
    const orderId = madeOrderId(ctx, outcome, 'urea purchase');
    if (!orderId) return;
    created.remember({ orderId, ...made });
    await pay(orderId);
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
    read: machineRead.state,
    /** "重新加载": the machine of the query. */
    retry(): Promise<void> {
      return answer(machineRead.retry());
    },

    onLoad(query: PageQuery): Promise<void> {
      state.machineId = query.machineId ?? '';
      machineOfQuery = state.machineId;
      // An order made at this machine before a reload still waits for its payment: what it was made
      // with stands.
      created.restore();
      const kept = created.state.order;
      if (kept) {
        state.amount = kept.amount;
        state.preset = kept.preset;
        state.coupon = kept.coupon;
      }
      return Promise.all([answer(machineRead.load()), payment.lookup()]).then(() => undefined);
    },
    async onShow(): Promise<void> {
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
      // An order made before a reload may have been paid meanwhile.
      if (created.state.order) await settle(false);
    },
    onUnload() {
      payment.stop();
      stopListening?.();
      stopListening = undefined;
      clearTimeout(returnTimer);
      returnTimer = undefined;
      leaving = true;
      // The visit is over: a later one makes its own order (this one waits in the order list).
      created.forget();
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
      if (locked()) {
        // The order's amount and coupon stand: there is nothing to count or choose.
        state.panelOpen = true;
        return;
      }
      dropCouponOverAmount();
      state.counting = true;
      try {
        const outcome = await usableCouponCount(ctx, centsText(amount), UseScene.urea);
        if (outcome.kind !== 'ok') return showFailure(ctx, outcome);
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
      await whileBusy(state, 'submitting', () => submit(amount));
    },
  };
}

export type UreaDetailsPage = ReturnType<typeof createDetailsPage>;
