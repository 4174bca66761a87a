/*
 * Loads one urea order by the number in the page query and holds it for the view. The first read
 * handles loading and retry, and its apply step fills the order and decides whether the paid
 * notice opens.
 */
import { reactive } from 'vue';
import { createFirstRead } from '@/domain/first-read';
import type { PageContext, PageQuery } from '@/shell/types';
import { ureaOrderDetail, type UreaOrder } from './api';

export function createOrderDetailsPage(ctx: PageContext) {
  const state = reactive({
    order: undefined as UreaOrder | undefined,
    /** The paid notice lies over the page. */
    noticeOpen: false,
  });

  const order = createFirstRead(ctx, {
    read: (orderNo: string) => ureaOrderDetail(ctx, orderNo),
    apply(result) {
      // An empty result changes neither the order nor the notice.
      if (!result) return false;
      state.order = result;
      // Status 201 opens the notice; 101, for example, leaves it shut.
      state.noticeOpen = result.status === 201;
    },
  });

  return {
    state,
    read: order.state,
    async onLoad(query: PageQuery): Promise<void> {
      ctx.ui.showLoading();
      // A query without order_no still starts a read, with an empty number.
      await order.load(query.order_no ?? '');
    },
    /** "重新加载". */
    async retry(): Promise<void> {
      await order.retry();
    },
    /** The notice's close mark. */
    closeNotice() {
      state.noticeOpen = false;
    },
  };
}

export type UreaOrderDetailsPage = ReturnType<typeof createOrderDetailsPage>;
