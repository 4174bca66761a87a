import { computed, reactive } from 'vue';
import { leaveIfExpired, showOffline } from '@/domain/call';
import type { PageContext } from '@/shell/types';
import { exchangeCode } from './api';

export function createChangediscountPage(ctx: PageContext) {
  const state = reactive({ code: '' });
  /** "确定" is lit from the first character typed. */
  const lit = computed(() => state.code.length > 0);

  return {
    state,
    lit,
    setCode(text: string) {
      state.code = text;
    },
    /** "确定": the code as typed, sent on every tap. */
    async submit(): Promise<void> {
      const sent = exchangeCode(ctx, state.code);
      // An empty code, or "." or "..", names no code.
      if (!sent) return;
      const outcome = await sent;
      if (outcome.kind === 'ok') ctx.ui.showToast({ title: '兑换成功' });
      else if (outcome.kind === 'offline') showOffline(ctx);
      else if (!leaveIfExpired(ctx, outcome, 'relaunch')) {
        await ctx.ui.showModal({ title: '提示', content: outcome.message, showCancel: false });
      }
    },
  };
}

export type ChangediscountPage = ReturnType<typeof createChangediscountPage>;
