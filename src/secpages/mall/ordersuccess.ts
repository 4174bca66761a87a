import { reactive } from 'vue';
import { leaveIfExpired } from '@/domain/call';
import { createGenerations } from '@/lib/generations';
import type { PageContext, PageQuery } from '@/shell/types';
import { recommendedProducts } from './cart-api';
import { checkPayOrder, type PayOrderStatus } from './order-api';
import { createProductList } from './product-list';
import { PAGE_SIZE, type ProductCard } from './records';
import { createPullDownStop } from '@/domain/pull-down';

export function createOrdersuccessPage(ctx: PageContext) {
  const recommended = createProductList<null>(ctx, {
    fetch: (page) => recommendedProducts(ctx, { page, size: PAGE_SIZE }),
    leaveOnExpiry: true,
  });
  const state = reactive({
    orderid: '',
    /** The pay order's state; absent until the server told it. */
    pay: undefined as PayOrderStatus | undefined,
    /** A check is on its way and none has answered yet. */
    checking: true,
    recommended: recommended.items,
  });
  // Each check starts a generation: an older answer never lands over a newer one.
  const checks = createGenerations();
  const pullDown = createPullDownStop(ctx.page);

  const check = async (): Promise<void> => {
    const live = checks.next();
    const outcome = await checkPayOrder(ctx, state.orderid);
    if (!live()) return;
    state.checking = false;
    if (leaveIfExpired(ctx, outcome, 'relaunch')) return;
    if (outcome.kind === 'ok' && outcome.result) state.pay = outcome.result;
  };

  const stopPullDown = (): void => pullDown.stop();

  return {
    state,
    async onLoad(query: PageQuery): Promise<void> {
      state.orderid = query.orderid ?? '';
      await recommended.reload(null);
    },
    onShow(): Promise<void> {
      return check();
    },
    onPullDownRefresh(): Promise<void> {
      pullDown.start();
      return check();
    },
    async onReachBottom(): Promise<void> {
      await recommended.next();
    },
    onUnload() {
      checks.drop();
      stopPullDown();
    },
    /** "我的订单": the order list takes the result's place. */
    myOrders(): Promise<void> {
      return ctx.nav.redirectTo('secpages/mall/orders');
    },
    openProduct(card: ProductCard): Promise<void> {
      return ctx.nav.redirectTo('secpages/mall/malldetail', { id: card.id });
    },
  };
}

export type OrdersuccessPage = ReturnType<typeof createOrdersuccessPage>;
