/*
 * Shows how a payment ended and offers recommended products below. The two parts load apart:
 * `onLoad` stores the pay order's id and fetches the recommendations once, while `onShow` and a
 * pull down check the pay order again. The id must be stored before the first check, which sends
 * it. Both ways out redirect, so going back does not lead to this page again.
 */
import { reactive } from 'vue';
import { createFirstRead } from '@/domain/first-read';
import type { PageContext, PageQuery } from '@/shell/types';
import { recommendedProducts } from './cart-api';
import { checkPayOrder, type PayOrderStatus } from './order-api';
import { createProductList } from './product-list';
import { PAGE_SIZE, type ProductCard } from './records';
import { createPullDownStop } from '@/domain/pull-down';

export function createOrdersuccessPage(ctx: PageContext) {
  // The key type is `null` because recommendations have no tab or search term to choose by;
  // `reload(null)` simply means from page 1.
  const recommended = createProductList<null>(ctx, {
    fetch: (page) => recommendedProducts(ctx, { page, size: PAGE_SIZE }),
    leaveOnExpiry: true,
  });
  const state = reactive({
    orderid: '',
    /** The pay order's state; absent until the server told it. */
    pay: undefined as PayOrderStatus | undefined,
    recommended: recommended.items,
  });
  const pullDown = createPullDownStop(ctx.page);
  // Each check replaces the one before: an older answer never lands over a newer one.
  const payState = createFirstRead(ctx, {
    read: () => checkPayOrder(ctx, state.orderid),
    leaveOnExpiry: 'relaunch',
    apply(result) {
      // Without a result the last known pay state stays on show.
      if (!result) return false;
      state.pay = result;
    },
  });

  const check = async (): Promise<void> => {
    await payState.load();
  };

  const stopPullDown = (): void => pullDown.stop();

  return {
    state,
    read: payState.state,
    // The pay order is not checked here, since `onShow` does it; a check in both would ask twice
    // at opening.
    async onLoad(query: PageQuery): Promise<void> {
      state.orderid = query.orderid ?? '';
      await recommended.reload(null);
    },
    onShow(): Promise<void> {
      return check();
    },
    onPullDownRefresh(): Promise<void> {
      // The indicator does not wait for the check: the helper takes it down by its own timer,
      // whether or not the answer has come.
      pullDown.start();
      return check();
    },
    async onReachBottom(): Promise<void> {
      await recommended.next();
    },
    onUnload() {
      // Ends a pull still showing its indicator when the page goes away.
      stopPullDown();
    },
    /** "重新加载". */
    async retry(): Promise<void> {
      await payState.retry();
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
