/*
 * Joins the record filter to a paged list of invitee orders and gives the page its state, hooks
 * and navigation. A choice applied in the filter passes its query to `load`, which reloads the
 * list from page 1; the fetcher adds page and size to that query at each request. Rows reach the
 * page state through a ref to the list's items.
 */
import { reactive, toRef } from 'vue';
import { listPaging, listView } from '@/domain/page-hooks';
import { createPageList } from '@/domain/paged-list';
import type { PageContext } from '@/shell/types';
import { inviteeOrders, type FilterQuery, type InviteeOrder } from './api';
import { createRecordFilter } from './record-filter';

export const PAGE_SIZE = 10;

export function createRecordsPage(ctx: PageContext) {
  const orders = createPageList<FilterQuery, InviteeOrder>(ctx, PAGE_SIZE, (page, query) => {
    ctx.ui.showLoading();
    return inviteeOrders(ctx, { ...query, page, size: PAGE_SIZE });
  });
  const filter = createRecordFilter(ctx, {
    variant: 'records',
    load: async (query) => {
      await orders.reload(query);
    },
  });
  const state = reactive({
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    rows: toRef(orders.state, 'items'),
    ...listView(orders),
  });
  let shown = false;

  return {
    state,
    filter,
    // Both calls can run together: index 0 is the all-entry with id '0' before the areas arrive
    // and stays so afterwards.
    onShow(): Promise<unknown> {
      const first = !shown;
      shown = true;
      // The areas come once a page; the list comes again at every show, with the filter applied.
      return Promise.all([first ? filter.loadAreas() : undefined, filter.loadFirstPage()]);
    },
    ...listPaging(orders),
    back(): Promise<void> {
      return ctx.nav.navigateBack();
    },
    openReconciliation(): Promise<void> {
      return ctx.nav.navigateTo('secpages/bus/checkorder');
    },
    openOrder(order: InviteeOrder): Promise<void> {
      return ctx.nav.navigateTo('secpages/bus/orderdetail', { id: order.orderId });
    },
  };
}

export type RecordsPage = ReturnType<typeof createRecordsPage>;
