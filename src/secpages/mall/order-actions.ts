import { reactive } from 'vue';
import { showOffline } from '@/domain/call';
import type { PaymentLauncher } from '@/domain/payment';
import type { PageContext } from '@/shell/types';
import { cancelPayOrder, payOrderIdOf } from './order-api';
import type { ServerId } from './records';

export const CANCEL_QUESTION = '确定取消该订单吗？';

/** What a cancel came to: done, declined by the user, refused by the server, or not answered. */
export type CancelResult = 'cancelled' | 'declined' | 'refused' | 'offline';

/** Asks whether to cancel and, on confirm, cancels the pay order with every order it pays for. */
export async function askCancel(ctx: PageContext, payOrderId: ServerId): Promise<CancelResult> {
  const answer = await ctx.ui.showModal({ title: CANCEL_QUESTION, showCancel: true });
  if (answer.cancelled) return 'declined';
  const outcome = await cancelPayOrder(ctx, payOrderId);
  if (outcome.kind === 'ok') return 'cancelled';
  if (outcome.kind === 'offline') {
    showOffline(ctx);
    return 'offline';
  }
  return 'refused';
}

/**
 * Paying an unpaid mall order again: its pay order, then the payment mini-program. Taps are ignored
 * while one is under way; the page opens the pay result of `payOrderId` when it shows again.
 */
export function createPayAgain(ctx: PageContext, payment: PaymentLauncher) {
  const state = reactive({ pending: false, payOrderId: '' });
  return {
    state,
    /** Resolves true when the mini-program was launched. */
    async pay(orderId: ServerId): Promise<boolean> {
      if (state.pending || payment.state.launching) return false;
      state.pending = true;
      try {
        const outcome = await payOrderIdOf(ctx, orderId);
        if (outcome.kind === 'offline') showOffline(ctx);
        if (outcome.kind !== 'ok' || !outcome.result) return false;
        state.payOrderId = outcome.result;
        return await payment.pay('mallPay', [['orderId', outcome.result]]);
      } finally {
        state.pending = false;
      }
    },
    /** At the page's show: opens the pay result over the page when it returns from a launch. */
    async takeReturn(): Promise<boolean> {
      if (!payment.takeReturn()) return false;
      await ctx.nav.navigateTo('secpages/mall/ordersuccess', { orderid: state.payOrderId });
      return true;
    },
  };
}
