import { computed, reactive, toRef } from 'vue';
import { leaveIfExpired, type Outcome } from '@/domain/call';
import { createFirstRead, type ReadState } from '@/domain/first-read';
import { createPageList } from '@/domain/paged-list';
import { numberOf } from '@/lib/values';
import type { PageContext } from '@/shell/types';
import { ticketClassList, ticketList, type Coupon, type CouponClass, type CouponStatus, type TicketQuery } from './api';
import { goToUse } from './go-to-use';

export type { Coupon, CouponClass, CouponStatus } from './api';

const PAGE_SIZE = 10;

/** The class of every coupon, put before the server's classes; its id is never sent. */
export const ALL_CLASS_ID = '000000';

export const STATUS_TABS = [
  { name: '未使用', status: 0 },
  { name: '已使用', status: 1 },
  { name: '已过期', status: 2 },
] as const satisfies readonly { name: string; status: CouponStatus }[];

/** The tabs: "全部" with the sum of the classes' counts (a count that is no number adds nothing), then the classes. */
export function classTabs(classes: CouponClass[]): CouponClass[] {
  const total = classes.reduce((sum, one) => {
    const n = numberOf(one.amount);
    return Number.isFinite(n) ? sum + n : sum;
  }, 0);
  return [{ id: ALL_CLASS_ID, name: '全部', amount: String(total) }, ...classes];
}

export function createCouponPage(ctx: PageContext) {
  const coupons = createPageList<TicketQuery, Coupon>(ctx, PAGE_SIZE, (page, query) => ticketList(ctx, query, page, PAGE_SIZE));
  const state = reactive({
    classes: [] as CouponClass[],
    classId: ALL_CLASS_ID,
    /** Kept across shows. */
    status: 0 as CouponStatus,
    coupons: toRef(coupons.state, 'items'),
    list: toRef(coupons.state, 'status'),
  });
  // The classes at every show, then the first page; a class list of an earlier show that comes late
  // does not reset the tabs of a later one, and tabs shown stay when a later read fails.
  const classes = createFirstRead(ctx, {
    read: () => ticketClassList(ctx),
    apply(result) {
      state.classes = classTabs(result);
      state.classId = ALL_CLASS_ID;
    },
  });
  const read = computed<ReadState>(() => (classes.state.status === 'ready' ? coupons.state : classes.state));

  const loadFirstPage = async (): Promise<void> => {
    const query = { sceneId: state.classId === ALL_CLASS_ID ? '' : state.classId, status: state.status };
    const outcome = await coupons.reload(query);
    if (outcome.kind === 'failed') leaveIfExpired(ctx, outcome.failure, 'relaunch');
  };

  const start = async (classRead: Promise<Outcome<unknown> | undefined>): Promise<void> => {
    if ((await classRead)?.kind === 'ok') await loadFirstPage();
  };

  return {
    state,
    read,
    onShow(): Promise<void> {
      return start(classes.load());
    },
    onReachBottom(): Promise<unknown> {
      return coupons.next();
    },
    /** "重新加载": the classes when they failed, else the first page of the tab shown. */
    retry(): Promise<void> {
      if (classes.state.status === 'failed') return start(classes.retry());
      return coupons.state.status === 'failed' ? loadFirstPage() : Promise.resolve();
    },
    chooseClass(id: string): Promise<void> {
      ctx.page.scrollTo(0, 0);
      state.classId = id;
      return loadFirstPage();
    },
    chooseStatus(status: CouponStatus): Promise<void> {
      ctx.page.scrollTo(0, 0);
      state.status = status;
      return loadFirstPage();
    },
    /** "去使用", on every row whatever its status. */
    use(coupon: Coupon): void {
      void goToUse(ctx, coupon.useScene);
    },
    /** The banner at the bottom and the empty list's "去看看". */
    openShop(): Promise<void> {
      return ctx.nav.navigateTo('secpages/coupon/couponshop');
    },
  };
}

export type CouponPage = ReturnType<typeof createCouponPage>;
