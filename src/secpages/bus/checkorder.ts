import { reactive, toRef } from 'vue';
import { showOffline } from '@/domain/call';
import { createFirstRead, type ReadState } from '@/domain/first-read';
import { createPageList } from '@/domain/paged-list';
import { readMoney } from '@/lib/money';
import { numberOf } from '@/lib/values';
import type { PageContext } from '@/shell/types';
import { auditOrders, submitAudit, type AuditTotals, type FilterQuery, type InviteeOrder } from './api';
import { createRecordFilter } from './record-filter';

export const PAGE_SIZE = 10;
export const SUBMITTED_TEXT = '提交成功';
const RELOAD_DELAY_MS = 1000;

/** A count or a sum of the bottom bar: "0" for one that is missing or 0. */
export function totalText(value: string, kind: 'count' | 'money'): string {
  if (kind === 'money') {
    const money = readMoney(value);
    return money && money.value !== 0 ? money.text : '0';
  }
  const count = numberOf(value);
  return Number.isFinite(count) && count !== 0 ? value : '0';
}

export function createCheckorderPage(ctx: PageContext) {
  /** The totals of each first page, by the query it was asked with; only the one shown is read. */
  const totalsOf = new WeakMap<FilterQuery, AuditTotals>();
  const orders = createPageList<FilterQuery, InviteeOrder>(ctx, PAGE_SIZE, async (page, query) => {
    ctx.ui.showLoading();
    const outcome = await auditOrders(ctx, { ...query, page, size: PAGE_SIZE });
    if (outcome.kind !== 'ok') return outcome;
    if (page === 1) totalsOf.set(query, outcome.result.totals);
    return { kind: 'ok', result: outcome.result.rows };
  });
  const state = reactive({
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    rows: toRef(orders.state, 'items'),
    /** Absent until a first page came. */
    totals: undefined as AuditTotals | undefined,
    /** A submit is being confirmed or sent: "提交" takes no tap. */
    submitting: false,
  });
  let reloadTimer: ReturnType<typeof setTimeout> | undefined;

  const filter = createRecordFilter(ctx, {
    variant: 'reconciliation',
    load: async (query) => {
      const outcome = await orders.reload(query);
      if (outcome.kind === 'loaded') state.totals = totalsOf.get(query);
    },
  });

  // The areas, the first area's stalls and sides, then the first page: no area, or none read, ends it there.
  const start = createFirstRead(ctx, {
    read: async () => {
      const started = await filter.start();
      return typeof started === 'object' ? started.failed : { kind: 'ok', result: started };
    },
    apply: () => undefined,
    empty: (started) => started === 'empty',
  });

  const stopTimer = (): void => {
    if (reloadTimer !== undefined) clearTimeout(reloadTimer);
    reloadTimer = undefined;
  };

  return {
    state,
    filter,
    /** Once a page: the areas, the first area's stalls and sides, then the first page. */
    async onLoad(): Promise<void> {
      await start.load();
    },
    /** "重新加载": the start again when it failed, else the first page of the filter applied. */
    async retry(): Promise<void> {
      if (start.state.status === 'failed') await start.retry();
      else await orders.retry();
    },
    onReachBottom(): Promise<unknown> {
      return orders.next();
    },
    onUnload() {
      stopTimer();
    },
    back(): Promise<void> {
      return ctx.nav.navigateBack();
    },
    openBatches(): Promise<void> {
      return ctx.nav.navigateTo('secpages/bus/orderrecords');
    },
    openOrder(order: InviteeOrder): Promise<void> {
      return ctx.nav.navigateTo('secpages/bus/orderdetail', { id: order.orderId });
    },
    /** The list as the page shows it: with no area there is none to load. */
    get read(): ReadState {
      return start.state.status === 'ready' ? orders.state : start.state;
    },
    get countText(): string {
      return state.totals ? totalText(state.totals.orderCount, 'count') : '';
    },
    get sumText(): string {
      return state.totals ? totalText(state.totals.allPrice, 'money') : '';
    },
    /**
     * "提交": the orders the user sees, so the filter of the list last loaded, not a choice made
     * since; nothing before a list came.
     */
    async submit(): Promise<void> {
      const query = orders.paging.shown;
      if (state.submitting || !query) return;
      state.submitting = true;
      try {
        const answer = await ctx.ui.showModal({ title: '提示', content: '确定提交核账吗？' });
        if (answer.cancelled) return;
        const outcome = await submitAudit(ctx, query);
        if (outcome.kind === 'offline') return showOffline(ctx);
        if (outcome.kind !== 'ok') return;
        ctx.ui.showToast({ title: SUBMITTED_TEXT });
        stopTimer();
        reloadTimer = setTimeout(() => {
          reloadTimer = undefined;
          void filter.loadFirstPage();
        }, RELOAD_DELAY_MS);
      } finally {
        state.submitting = false;
      }
    },
  };
}

export type CheckorderPage = ReturnType<typeof createCheckorderPage>;
