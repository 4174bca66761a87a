import { reactive } from 'vue';
import { refusalText, showOffline, type Failure } from '@/domain/call';
import { createFirstRead } from '@/domain/first-read';
import { createPaymentLauncher, NO_PAY_ID_TEXT, PAYING_TEXT } from '@/domain/payment';
import { typedAmountCents } from '@/lib/money';
import type { PageContext, PageQuery } from '@/shell/types';
import { openPay, payForOther, rescuePaid } from './road-api';

export const CHECK_AMOUNT_TEXT = '请确认金额';
export const PAID_TEXT = '支付成功';
/** From the tap to the first paying text, and the wait before leaving after the return. */
const STEP_MS = 50;
const LEAVE_MS = 1000;

/** What the page knows of whether the server counts the rescue as paid. */
export type PaidRead = 'reading' | 'paid' | 'unpaid' | 'unknown';

/** One read of it, with the failure a tap tells. */
interface PaidAnswer {
  paid: PaidRead;
  failure?: Failure;
}

/** Paying a rescue: an amount through the payment mini-program, or a word that it was paid otherwise. */
export function createRescuePayPage(ctx: PageContext) {
  // The paying flag belongs to this page alone: a later payment page starts clean.
  const payment = createPaymentLauncher(ctx, { sayWhy: true });
  const state = reactive({
    rescueId: '',
    /** The amount as typed; it travels to the mini-program so. */
    money: '',
    /** "已使用其他方式付款" is ticked. */
    other: false,
    /** The server lets the driver type an amount. */
    amountOffered: false,
    /** A paid rescue offers no payment, so that a reload cannot launch a second one. */
    paid: 'reading' as PaidRead,
    /** A tap is under way; further taps wait. */
    submitting: false,
  });
  const offer = createFirstRead(ctx, {
    read: () => openPay(ctx),
    apply(offered) {
      state.amountOffered = offered;
    },
  });
  // The read of whether the rescue is paid that is on its way, if any.
  let paidReading: Promise<PaidAnswer> | undefined;
  let open = true;
  // The page is done: launched into the mini-program, or told the driver the rescue is paid.
  let settled = false;
  let textTimer: ReturnType<typeof setTimeout> | undefined;
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;

  const leave = (): void => {
    if (!open) return;
    open = false;
    void ctx.nav.navigateBack();
  };

  const tell = async (content: string): Promise<void> => {
    settled = true;
    await ctx.ui.showModal({ content, showCancel: false });
    leave();
  };

  const stopText = (): void => {
    clearTimeout(textTimer);
    textTimer = undefined;
  };

  /** Reads whether the rescue is paid; the failure, if any, for a tap to tell. */
  const readPaid = (): Promise<PaidAnswer> => {
    const reading = rescuePaid(ctx, state.rescueId).then((outcome): PaidAnswer => {
      if (paidReading === reading) paidReading = undefined;
      if (outcome.kind !== 'ok') {
        if (state.paid === 'reading') state.paid = 'unknown';
        return { paid: 'unknown', failure: outcome };
      }
      state.paid = outcome.result ? 'paid' : 'unpaid';
      return { paid: state.paid };
    });
    paidReading = reading;
    return reading;
  };

  /**
   * Whether the rescue may be paid: known unpaid, or read again at the tap when the page could not
   * tell. A rescue found paid at the tap is told as paid, and the page leaves.
   */
  const stillUnpaid = async (): Promise<boolean> => {
    let paid = paidReading ? (await paidReading).paid : state.paid;
    if (paid === 'reading' || paid === 'unknown') {
      ctx.ui.showLoading();
      const read = await readPaid();
      ctx.ui.hideLoading();
      paid = read.paid;
      if (read.failure?.kind === 'offline') showOffline(ctx);
      else if (read.failure) ctx.ui.showToast({ title: refusalText(read.failure) || NO_PAY_ID_TEXT, icon: 'none' });
    }
    if (!open) return false;
    if (paid === 'paid') await tell(PAID_TEXT);
    return paid === 'unpaid';
  };

  const reportOtherMeans = async (): Promise<void> => {
    ctx.ui.showLoading();
    const outcome = await payForOther(ctx, state.rescueId);
    if (!open) return;
    if (outcome.kind === 'offline') {
      // The server may have taken the report: the next tap reads whether the rescue is paid first.
      state.paid = 'unknown';
      return showOffline(ctx);
    }
    await tell(outcome.kind === 'ok' ? PAID_TEXT : refusalText(outcome));
  };

  const payAmount = async (): Promise<void> => {
    ctx.ui.showLoading();
    textTimer = setTimeout(() => {
      textTimer = undefined;
      ctx.ui.showLoading(PAYING_TEXT);
    }, STEP_MS);
    const launched = await payment.pay('rescuepay', [
      ['rescueId', state.rescueId],
      ['money', state.money.trim()],
    ]);
    // From here on the launcher shows the paying text, 50 ms after the launch.
    stopText();
    if (launched) {
      settled = true;
      return;
    }
    // No id, no WeChat or no launch: nothing may stay up that nothing will take down.
    ctx.ui.hideLoading();
  };

  return {
    state,
    /** Whether the server offers an amount to type, as its read left it. */
    read: offer.state,
    onLoad(query: PageQuery): Promise<void> {
      state.rescueId = query.id ?? '';
      return Promise.all([
        offer.load(),
        // A payment launched before a reload may have gone through.
        readPaid(),
        payment.lookup(),
      ]).then(() => undefined);
    },
    /** "重新加载": the amount's offer, and whether the rescue is paid when that could not be read. */
    async retry(): Promise<void> {
      await Promise.all([offer.retry(), state.paid === 'unknown' && !paidReading ? readPaid() : undefined]);
    },
    onShow() {
      if (!payment.takeReturn()) return;
      // Back from the mini-program: the page shows whether the server counts the rescue as paid
      // until it leaves for the map, which reads it too.
      stopText();
      void readPaid();
      clearTimeout(leaveTimer);
      leaveTimer = setTimeout(() => {
        leaveTimer = undefined;
        leave();
      }, LEAVE_MS);
    },
    onUnload() {
      open = false;
      payment.stop();
      stopText();
      clearTimeout(leaveTimer);
      leaveTimer = undefined;
    },
    setMoney(text: string) {
      state.money = text;
    },
    toggleOther() {
      state.other = !state.other;
    },
    /** "提交". */
    async submit(): Promise<void> {
      if (settled || state.submitting || payment.state.launching || state.paid === 'paid') return;
      state.submitting = true;
      try {
        if (!state.other && !(state.amountOffered && typedAmountCents(state.money) !== undefined)) {
          // Without the server's word on the amount, what stands in its place is the reason.
          ctx.ui.showToast({ title: offer.state.failure || CHECK_AMOUNT_TEXT, icon: 'none' });
          return;
        }
        // Paid already, or nothing could tell: nothing is paid a second time.
        if (!(await stillUnpaid())) return;
        if (state.other) await reportOtherMeans();
        else await payAmount();
      } finally {
        state.submitting = false;
      }
    },
  };
}

export type RescuePayPage = ReturnType<typeof createRescuePayPage>;
