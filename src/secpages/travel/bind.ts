/*
 * Activates a travel card by its code. The code comes from the page's query or from typing, is
 * trimmed and sent once, and success opens the result page with the booking address as `src`. A
 * refusal shows the server's message and a lost connection the offline notice; both leave the code
 * in the field for another try.
 */
import { reactive } from 'vue';
import { showOffline } from '@/domain/call';
import { whileBusy } from '@/lib/busy-flag';
import type { PageContext, PageQuery } from '@/shell/types';
import { cardActivate } from './api';

export function createBindPage(ctx: PageContext) {
  const state = reactive({
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    code: '',
    /** The activation is on its way: "确认绑定" takes no tap. */
    sending: false,
  });

  const send = async (key: string): Promise<void> => {
    ctx.ui.showLoading();
    const outcome = await cardActivate(ctx, key);
    // Hidden before the outcome is looked at, so the spinner is gone whichever way the activation
    // ends.
    ctx.ui.hideLoading();
    if (outcome.kind === 'offline') return showOffline(ctx);
    if (outcome.kind !== 'ok') {
      await ctx.ui.showModal({ content: outcome.message, showCancel: false });
      return;
    }
    await ctx.nav.navigateTo('secpages/travel/success', { src: outcome.result });
  };

  return {
    state,
    onLoad(query: PageQuery) {
      state.code = query.code ?? '';
    },
    setCode(text: string) {
      state.code = text;
    },
    back(): Promise<void> {
      return ctx.nav.navigateBack();
    },
    /** "确认绑定". */
    async confirm(): Promise<void> {
      if (state.sending) return;
      // Only the ends are trimmed: `' AB12 CD34 '` is sent as `'AB12 CD34'`, with its inner space.
      const key = state.code.trim();
      if (!key) {
        await ctx.ui.showModal({ content: '请输入激活码', showCancel: false });
        return;
      }
      await whileBusy(state, 'sending', () => send(key));
    },
  };
}

export type BindPage = ReturnType<typeof createBindPage>;
