import { reactive } from 'vue';
import { showOffline } from '@/domain/call';
import type { PaymentLauncher } from '@/domain/payment';
import type { PageContext } from '@/shell/types';
import { cancelOrder, changePayType } from './order-api';

export const CANCEL_QUESTION = { title: '提示', content: '确定取消该订单吗？' } as const;

/** What a cancel came to: done, declined by the user, refused by the server, or not answered. */
export type CancelResult = 'cancelled' | 'declined' | 'refused' | 'offline';

/** Asks whether to cancel the order and, on confirm, cancels it. */
export async function askCancel(ctx: PageContext, orderId: string): Promise<CancelResult> {
  const answer = await ctx.ui.showModal({ ...CANCEL_QUESTION, showCancel: true });
  if (answer.cancelled) return 'declined';
  const outcome = await cancelOrder(ctx, orderId);
  if (outcome.kind === 'ok') return 'cancelled';
  if (outcome.kind === 'offline') {
    showOffline(ctx);
    return 'offline';
  }
  return 'refused';
}

/**
 * Paying an unpaid food order again: back to WeChat Pay, then the payment mini-program. Taps are
 * ignored while one is under way.
 */
export function createPayAgain(ctx: PageContext, payment: PaymentLauncher) {
  const state = reactive({ pending: false });
  return {
    state,
    /** Resolves true when the mini-program was launched. */
    async pay(orderId: string): Promise<boolean> {
      if (state.pending) return false;
      state.pending = true;
      try {
        const outcome = await changePayType(ctx, orderId);
        if (outcome.kind === 'offline') showOffline(ctx);
        if (outcome.kind !== 'ok') return false;
        return await payment.pay('appPay', [['orderId', orderId]]);
      } finally {
        state.pending = false;
      }
    },
  };
}
