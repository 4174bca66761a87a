import { reactive, toRef } from 'vue';
import { listPaging, listView } from '@/domain/page-hooks';
import { createPageList } from '@/domain/paged-list';
import type { PageContext } from '@/shell/types';
import { reconciliations, type Reconciliation } from './api';

export const PAGE_SIZE = 10;

export function createOrderrecordsPage(ctx: PageContext) {
  const batches = createPageList<null, Reconciliation>(ctx, PAGE_SIZE, (page) => {
    // The list comes again quietly at every show; only a further page shows the indicator.
    if (page > 1) ctx.ui.showLoading();
    return reconciliations(ctx, { page, size: PAGE_SIZE });
  });
  const state = reactive({
    rows: toRef(batches.state, 'items'),
    ...listView(batches),
  });

  return {
    state,
    /** Every show starts again from page 1, so a batch changed meanwhile shows its new state. */
    async onShow(): Promise<void> {
      await batches.reload(null);
    },
    ...listPaging(batches),
    openBatch(batch: Reconciliation): Promise<void> {
      return ctx.nav.navigateTo('secpages/bus/orderrecorddetail', { id: batch.auditId });
    },
  };
}

export type OrderrecordsPage = ReturnType<typeof createOrderrecordsPage>;
