import { reactive } from 'vue';
import { refusalText, showOffline } from '@/domain/call';
import { createPaymentLauncher, PAYING_TEXT } from '@/domain/payment';
import { typedAmountCents } from '@/lib/money';
import type { PageContext, PageQuery } from '@/shell/types';
import { openPay, payForOther, rescuePaid } from './road-api';

export const CHECK_AMOUNT_TEXT = '请确认金额';
export const PAID_TEXT = '支付成功';
/** From the tap to the first paying text, and the wait before leaving after the return. */
const STEP_MS = 50;
const LEAVE_MS = 1000;

/** Paying a rescue: an amount through the payment mini-program, or a word that it was paid otherwise. */
export function createRescuePayPage(ctx: PageContext) {
  // The paying flag belongs to this page alone: a later payment page starts clean.
  const payment = createPaymentLauncher(ctx);
  const state = reactive({
    rescueId: '',
    /** The amount as typed; it travels to the mini-program so. */
    money: '',
    /** "已使用其他方式付款" is ticked. */
    other: false,
    /** The server lets the driver type an amount. */
    amountOffered: false,
    /** A tap is under way; further taps wait. */
    submitting: false,
  });
  let open = true;
  // The page is done: launched into the mini-program, or told the driver the rescue is paid.
  let settled = false;
  // A report of payment by other means got no reply: the server may have taken it.
  let reportUnsure = false;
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

  const reportOtherMeans = async (): Promise<void> => {
    ctx.ui.showLoading();
    if (reportUnsure) {
      // Whether the last report arrived, before it is sent again.
      const paid = await rescuePaid(ctx, state.rescueId);
      if (!open) return;
      if (paid.kind === 'offline') return showOffline(ctx);
      if (paid.kind === 'ok' && paid.result) return tell(PAID_TEXT);
      ctx.ui.showLoading();
    }
    const outcome = await payForOther(ctx, state.rescueId);
    if (!open) return;
    if (outcome.kind === 'offline') {
      reportUnsure = true;
      return showOffline(ctx);
    }
    reportUnsure = false;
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
    onLoad(query: PageQuery): Promise<void> {
      state.rescueId = query.id ?? '';
      return Promise.all([
        openPay(ctx).then((outcome) => {
          if (outcome.kind === 'ok') state.amountOffered = outcome.result;
        }),
        payment.lookup(),
      ]).then(() => undefined);
    },
    onShow() {
      if (!payment.takeReturn()) return;
      // Back from the mini-program: the map reads whether the server counts the rescue as paid.
      stopText();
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
      if (settled || state.submitting || payment.state.launching) return;
      state.submitting = true;
      try {
        if (state.other) await reportOtherMeans();
        else if (state.amountOffered && typedAmountCents(state.money) !== undefined) await payAmount();
        else ctx.ui.showToast({ title: CHECK_AMOUNT_TEXT, icon: 'none' });
      } finally {
        state.submitting = false;
      }
    },
  };
}

export type RescuePayPage = ReturnType<typeof createRescuePayPage>;
