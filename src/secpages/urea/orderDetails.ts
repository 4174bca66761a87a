import { reactive } from 'vue';
import type { PageContext, PageQuery } from '@/shell/types';
import { ureaOrderDetail, type UreaOrder } from './api';

export function createOrderDetailsPage(ctx: PageContext) {
  const state = reactive({
    order: undefined as UreaOrder | undefined,
    /** The order is being read. */
    loading: true,
    /** The paid notice lies over the page. */
    noticeOpen: false,
  });

  return {
    state,
    async onLoad(query: PageQuery): Promise<void> {
      ctx.ui.showLoading();
      const outcome = await ureaOrderDetail(ctx, query.order_no ?? '');
      state.loading = false;
      // Anything but the order leaves the page empty, without a word.
      if (outcome.kind !== 'ok' || !outcome.result) return;
      state.order = outcome.result;
      state.noticeOpen = outcome.result.status === 201;
    },
    /** The notice's close mark. */
    closeNotice() {
      state.noticeOpen = false;
    },
  };
}

export type UreaOrderDetailsPage = ReturnType<typeof createOrderDetailsPage>;
