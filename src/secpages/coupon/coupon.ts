import { reactive, toRef } from 'vue';
import { leaveIfExpired, type Outcome } from '@/domain/call';
import { createPagedList } from '@/domain/paged-list';
import { createGenerations } from '@/lib/generations';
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

/** What the list area shows before it has coupons: the first read on its way, or none came. */
export type ClassRead = 'loading' | 'ready' | 'failed';

export function createCouponPage(ctx: PageContext) {
  const coupons = createPagedList<TicketQuery, Coupon>({
    pageSize: PAGE_SIZE,
    fetch: (page, query): Promise<Outcome<Coupon[]>> => ticketList(ctx, query, page, PAGE_SIZE),
  });
  const state = reactive({
    classes: [] as CouponClass[],
    classRead: 'loading' as ClassRead,
    classId: ALL_CLASS_ID,
    /** Kept across shows. */
    status: 0 as CouponStatus,
    coupons: toRef(coupons.state, 'items'),
    list: toRef(coupons.state, 'status'),
  });
  // A class list of an earlier show that comes late does not reset the tabs of a later one.
  const shows = createGenerations();

  const loadFirstPage = async (): Promise<void> => {
    const query = { sceneId: state.classId === ALL_CLASS_ID ? '' : state.classId, status: state.status };
    const outcome = await coupons.reload(query);
    if (outcome.kind === 'failed') leaveIfExpired(ctx, outcome.failure, 'relaunch');
  };

  return {
    state,
    async onShow(): Promise<void> {
      const live = shows.next();
      const outcome = await ticketClassList(ctx);
      if (!live()) return;
      if (outcome.kind !== 'ok') {
        if (state.classRead === 'loading') state.classRead = 'failed';
        return;
      }
      state.classes = classTabs(outcome.result);
      state.classRead = 'ready';
      state.classId = ALL_CLASS_ID;
      await loadFirstPage();
    },
    onReachBottom(): Promise<unknown> {
      return coupons.next();
    },
    onUnload() {
      shows.drop();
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
