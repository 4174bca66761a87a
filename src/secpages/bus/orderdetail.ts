import { reactive } from 'vue';
import { createFirstRead } from '@/domain/first-read';
import type { PageContext, PageQuery } from '@/shell/types';
import { inviteeOrderDetail, type InviteeOrderDetail } from './api';

export function createOrderdetailPage(ctx: PageContext) {
  const state = reactive({
    orderId: '',
    order: undefined as InviteeOrderDetail | undefined,
  });

  const order = createFirstRead(ctx, {
    read: (orderId: string) => inviteeOrderDetail(ctx, orderId),
    apply(result) {
      state.order = result;
    },
  });

  return {
    state,
    read: order.state,
    async onLoad(query: PageQuery): Promise<void> {
      state.orderId = query.id ?? '';
      await order.load(state.orderId);
    },
    /** "重新加载". */
    async retry(): Promise<void> {
      await order.retry();
    },
  };
}

export type OrderdetailPage = ReturnType<typeof createOrderdetailPage>;
