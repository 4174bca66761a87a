/*
 * Keeps the booking address from the page's query and opens it through openBooking, which answers
 * a non-web address with a toast. onLoad must run first, since book reads what it stored.
 */
import { reactive } from 'vue';
import type { PageContext, PageQuery } from '@/shell/types';
import { openBooking } from './ticket';

export function createSuccessPage(ctx: PageContext) {
  const state = reactive({ src: '' });
  return {
    state,
    onLoad(query: PageQuery) {
      state.src = query.src ?? '';
    },
    /** "立即预约景区". */
    book(): Promise<void> {
      return openBooking(ctx, state.src);
    },
    /** "返回": the activation page. */
    back(): Promise<void> {
      return ctx.nav.navigateBack();
    },
  };
}

export type SuccessPage = ReturnType<typeof createSuccessPage>;
