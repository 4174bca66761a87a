import { reactive } from 'vue';
import { showOffline } from '@/domain/call';
import { createFirstRead } from '@/domain/first-read';
import { readHooks } from '@/domain/page-hooks';
import type { PageContext, PageQuery } from '@/shell/types';
import { cancelAudit, reconciliationDetail, type Reconciliation } from './api';

export const CANCELLED_TEXT = '取消成功';
/** A batch's detail lists no more than its first orders. */
export const SHOWN_ORDERS = 10;
const BACK_DELAY_MS = 1000;

/** Whether a batch may still be cancelled: while it is not yet reconciled or awaits it ("0", "1"). */
export function cancellable(whetherAudit: string): boolean {
  if (whetherAudit.trim() === '') return false;
  const code = Number(whetherAudit);
  return code === 0 || code === 1;
}

export function createOrderrecorddetailPage(ctx: PageContext) {
  const state = reactive({
    auditId: '',
    batch: undefined as Reconciliation | undefined,
    /** A cancel is being confirmed or sent, or went through: "取消" takes no tap. */
    cancelling: false,
  });
  // Every show reads the batch again; one shown stays when a later read fails.
  const detail = createFirstRead(ctx, {
    read: () => reconciliationDetail(ctx, state.auditId),
    apply(batch) {
      state.batch = { ...batch, orders: batch.orders.slice(0, SHOWN_ORDERS) };
    },
  });
  let backTimer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;

  return {
    state,
    onLoad(query: PageQuery) {
      state.auditId = query.id ?? '';
    },
    ...readHooks(detail, 'onShow'),
    onUnload() {
      if (backTimer !== undefined) clearTimeout(backTimer);
      backTimer = undefined;
    },
    get canCancel(): boolean {
      return state.batch !== undefined && cancellable(state.batch.whetherAudit) && !cancelled;
    },
    openOrder(orderId: string): Promise<void> {
      return ctx.nav.navigateTo('secpages/bus/orderdetail', { id: orderId });
    },
    async cancel(): Promise<void> {
      if (state.cancelling || cancelled || !state.batch) return;
      state.cancelling = true;
      try {
        const answer = await ctx.ui.showModal({ title: '提示', content: '确认取消吗？' });
        if (answer.cancelled) return;
        const outcome = await cancelAudit(ctx, state.auditId);
        if (outcome.kind === 'offline') return showOffline(ctx);
        if (outcome.kind !== 'ok') return;
        cancelled = true;
        ctx.ui.showToast({ title: CANCELLED_TEXT });
        backTimer = setTimeout(() => {
          backTimer = undefined;
          void ctx.nav.navigateBack();
        }, BACK_DELAY_MS);
      } finally {
        state.cancelling = false;
      }
    },
  };
}

export type OrderrecorddetailPage = ReturnType<typeof createOrderrecorddetailPage>;
