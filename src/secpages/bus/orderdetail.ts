import { reactive } from 'vue';
import type { PageContext, PageQuery } from '@/shell/types';
import { inviteeOrderDetail, type InviteeOrderDetail } from './api';

/** The page as a whole: before the order came, with it, or never read. */
export type OrderDetailStatus = 'loading' | 'ready' | 'failed';

export function createOrderdetailPage(ctx: PageContext) {
  const state = reactive({
    orderId: '',
    status: 'loading' as OrderDetailStatus,
    order: undefined as InviteeOrderDetail | undefined,
  });

  return {
    state,
    async onLoad(query: PageQuery): Promise<void> {
      state.orderId = query.id ?? '';
      const outcome = await inviteeOrderDetail(ctx, state.orderId);
      if (outcome.kind === 'ok') {
        state.order = outcome.result;
        state.status = 'ready';
      } else {
        state.status = 'failed';
      }
    },
  };
}

export type OrderdetailPage = ReturnType<typeof createOrderdetailPage>;
