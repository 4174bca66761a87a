/*
 * Lists the user's urea orders page by page and opens the details of a tapped one. The paged list
 * owns rows and paging; the page state only mirrors them.
 */
import { reactive, toRef } from 'vue';
import { listPaging, listView } from '@/domain/page-hooks';
import { createPageList } from '@/domain/paged-list';
import type { PageContext } from '@/shell/types';
import { ureaOrderList, type UreaOrder } from './api';

export type { UreaOrder } from './api';

/**
 * Used for both the request and the list, which must agree: 9 rows end the list, 10 allow another
 * page.
 */
const PAGE_SIZE = 10;

export function createOrderListPage(ctx: PageContext) {
  const orders = createPageList<null, UreaOrder>(ctx, PAGE_SIZE, (page) => ureaOrderList(ctx, page, PAGE_SIZE));
  // toRef keeps orders linked when the list replaces its items array.
  const state = reactive({
    orders: toRef(orders.state, 'items'),
    ...listView(orders),
  });

  return {
    state,
    async onLoad(): Promise<void> {
      ctx.ui.showLoading();
      await orders.reload(null);
    },
    ...listPaging(orders),
    /** The status or "查看详情" of a card. */
    openDetail(order: UreaOrder): Promise<void> {
      return ctx.nav.navigateTo('secpages/urea/orderDetails', { order_no: order.orderId });
    },
  };
}

export type UreaOrderListPage = ReturnType<typeof createOrderListPage>;
