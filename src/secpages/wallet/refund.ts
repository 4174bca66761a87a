/*
 * Backs a refund form. The setters keep the typed text in reactive state, submit reads it back and
 * sends one withdrawApply request, and the outcome decides between the done popup, the offline
 * notice and a modal with the server's message. Input survives every outcome.
 */
import { reactive } from 'vue';
import { showOffline } from '@/domain/call';
import type { PageContext } from '@/shell/types';
import { withdrawApply } from './api';

export const INCOMPLETE_TEXT = '请填写完整';

export function createRefundPage(ctx: PageContext) {
  const state = reactive({
    accountNo: '',
    name: '',
    mobile: '',
    /** The request is on its way: "提交" takes no tap. */
    submitting: false,
    doneOpen: false,
  });

  return {
    state,
    setAccountNo(text: string) {
      state.accountNo = text;
    },
    setName(text: string) {
      state.name = text;
    },
    /** The payee's phone takes digits only, at most 11. */
    setMobile(text: string) {
      // Non-digits go before the cut: "139-0000-0003" gives all 11 digits, while cutting first
      // would leave "139000000".
      state.mobile = text.replace(/\D+/g, '').slice(0, 11);
    },
    async submit(): Promise<void> {
      if (state.submitting) return;
      const { accountNo, name, mobile } = state;
      if (!accountNo || !name || !mobile) {
        await ctx.ui.showModal({ content: INCOMPLETE_TEXT, showCancel: false });
        return;
      }
      // No await lies between the guard above and this line, so a second tap in the same tick
      // already finds the flag set.
      state.submitting = true;
      try {
        ctx.ui.showLoading();
        const outcome = await withdrawApply(ctx, { accountName: '微信', accountNo, mobile, name, numType: '1' });
        if (outcome.kind === 'ok') state.doneOpen = true;
        else if (outcome.kind === 'offline') showOffline(ctx);
        else await ctx.ui.showModal({ content: outcome.message, showCancel: false });
      } finally {
        // Runs after a refusal's modal settles too, so the form can be sent again.
        state.submitting = false;
      }
    },
    /** The popup's "返回": the page stays, with what was typed. */
    closeDone() {
      state.doneOpen = false;
    },
  };
}

export type RefundPage = ReturnType<typeof createRefundPage>;
