/*
 * Shows the travel card orders page by page under two tabs. The chosen tab's type goes with a
 * reload of the paged list, whose rows and loading state the page state exposes to the view.
 */
import { reactive, toRef } from 'vue';
import { listPaging, listView } from '@/domain/page-hooks';
import { createPageList } from '@/domain/paged-list';
import type { PageContext } from '@/shell/types';
import { travelOrderList, type TravelCardOrder } from './api';

export type { TravelCardOrder } from './api';

/**
 * The paged list and the request both take this value; they have to agree on how long a full page
 * is.
 */
const PAGE_SIZE = 20;

/** The tabs and the `type` each asks for. */
export const ORDER_TABS = [
  { name: '全部', type: 0 },
  { name: '已支付', type: 1 },
] as const;
export type OrderTabType = (typeof ORDER_TABS)[number]['type'];

export function createOrderPage(ctx: PageContext) {
  const orders = createPageList<OrderTabType, TravelCardOrder>(
    ctx,
    PAGE_SIZE,
    (page, type) => travelOrderList(ctx, { page, size: PAGE_SIZE, type }),
    // Another tab's rows would mislead while the chosen one loads.
    { clearOnReload: true },
  );
  const state = reactive({
    type: 0 as OrderTabType,
    orders: toRef(orders.state, 'items'),
    ...listView(orders),
  });
  const page = {
    state,
    onLoad(): Promise<unknown> {
      return orders.reload(state.type);
    },
    ...listPaging(orders),
    // Reloads even when the tab is already chosen, starting over from the first page.
    selectTab(type: OrderTabType): Promise<unknown> {
      state.type = type;
      return orders.reload(type);
    },
    openDetail(order: TravelCardOrder): Promise<void> {
      return ctx.nav.navigateTo('secpages/travel/orderdetails', { orderid: order.orderId });
    },
  };
  return page;
}

export type TravelOrderPage = ReturnType<typeof createOrderPage>;
