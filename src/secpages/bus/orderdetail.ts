/*
 * Reads one order by the id in the page query and puts it in state.order, which stays undefined
 * until a read hands its result to apply. A query without an id gives the empty string.
 */
import { reactive } from 'vue';
import { createFirstRead } from '@/domain/first-read';
import { queryReadHooks } from '@/domain/page-hooks';
import type { PageContext } from '@/shell/types';
import { inviteeOrderDetail, type InviteeOrderDetail } from './api';

export function createOrderdetailPage(ctx: PageContext) {
  const state = reactive({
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
    ...queryReadHooks(order, (query) => [query.id ?? '']),
  };
}

export type OrderdetailPage = ReturnType<typeof createOrderdetailPage>;
