import { reactive } from 'vue';
import { fadingBar } from '@/components/fading-bar';
import { refusalText, showOffline } from '@/domain/call';
import { createCreatedOrder } from '@/domain/created-order';
import { createPaymentLauncher } from '@/domain/payment';
import type { Money } from '@/lib/money';
import { textOf } from '@/lib/values';
import type { PageContext, PageQuery } from '@/shell/types';
import { calOrderPrice, goodsDetail, insertTravelOrder, travelOrderState, type TravelCardGoods } from './api';

/** The order of this visit: the cards it was made for stay as they were. */
interface TravelOrderMade {
  orderId: string;
}

export function createGoodsdetailPage(ctx: PageContext) {
  const payment = createPaymentLauncher(ctx);
  const created = createCreatedOrder<TravelOrderMade>(ctx, { read: (order) => travelOrderState(ctx, order.orderId) });

  const state = reactive({
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    goods: undefined as TravelCardGoods | undefined,
    loading: true,
    /** How many cards. */
    count: 1,
    /** The total for `count`; absent before the goods came. */
    total: undefined as Money | undefined,
    /** A price request is on its way: the stepper takes no tap. */
    pricing: false,
    /** The order is being made, settled or paid: "立即购买" takes no tap. */
    submitting: false,
    /** The title bar's background at the page's scroll offset. */
    barBackground: fadingBar(0).background,
  });

  // The page is on its way out (to the order's detail): no tap does anything more.
  let leaving = false;
  // Launched into the mini-program: the next show hands over to the order's detail.
  let launched = false;

  const toDetail = (orderId: string): void => {
    leaving = true;
    void ctx.nav.redirectTo('secpages/travel/orderdetails', { orderid: orderId });
  };

  /** Changes the number of cards and asks for its price; the number goes back when no price came. */
  const step = async (delta: 1 | -1): Promise<void> => {
    const goods = state.goods;
    if (!goods || leaving || state.pricing || created.state.order) return;
    if (delta < 0 && state.count <= 1) return;
    const before = state.count;
    state.count = before + delta;
    state.pricing = true;
    try {
      const outcome = await calOrderPrice(ctx, goods.goodsId, state.count);
      if (outcome.kind === 'ok' && outcome.result) {
        state.total = outcome.result;
        return;
      }
      // The total shown stays the price of the number shown.
      state.count = before;
      if (outcome.kind === 'offline') showOffline(ctx);
      else if (refusalText(outcome)) ctx.ui.showToast({ title: refusalText(outcome), icon: 'none' });
    } finally {
      state.pricing = false;
    }
  };

  const pay = async (orderId: string): Promise<void> => {
    if (await payment.pay('travelpay', [['orderId', orderId]])) launched = true;
  };

  const buy = async (): Promise<void> => {
    const order = created.state.order;
    if (order) {
      // This visit's order exists: settle it, never make another for the same cards.
      ctx.ui.showLoading();
      const settled = await created.settle(true);
      if (settled === 'paid') return toDetail(order.orderId);
      if (settled === 'unpaid') return pay(order.orderId);
      if (settled !== 'gone') return;
    }
    const goods = state.goods;
    if (!goods || !state.total) return;
    ctx.ui.showLoading();
    const outcome = await insertTravelOrder(ctx, {
      goodsId: goods.goodsId,
      amount: state.count,
      telphone: textOf(ctx.storage.get('mytel')),
    });
    if (outcome.kind === 'offline') return showOffline(ctx);
    if (outcome.kind !== 'ok') {
      if (refusalText(outcome)) ctx.ui.showToast({ title: refusalText(outcome), icon: 'none' });
      return;
    }
    if (!outcome.result) {
      console.log('travel card: the new order has no id');
      return;
    }
    created.remember({ orderId: outcome.result });
    await pay(outcome.result);
  };

  return {
    state,
    /** The number of cards and its total belong to an order already made. */
    get locked(): boolean {
      return created.state.order !== undefined;
    },
    payment: payment.state,

    onLoad(query: PageQuery): Promise<void> {
      const load = async (): Promise<void> => {
        const outcome = await goodsDetail(ctx, query.id ?? '');
        state.loading = false;
        if (outcome.kind !== 'ok' || !outcome.result) return;
        state.goods = outcome.result;
        state.total = outcome.result.salePrice;
      };
      return Promise.all([load(), payment.lookup()]).then(() => undefined);
    },
    onShow(): void {
      if (leaving) return;
      // Back from the mini-program: the order's detail reads how the payment went.
      if (payment.takeReturn()) toDetail(created.state.order?.orderId ?? '');
    },
    onUnload() {
      payment.stop();
    },
    onPageScroll({ scrollTop }: { scrollTop: number }) {
      state.barBackground = fadingBar(scrollTop).background;
    },

    back(): Promise<void> {
      return ctx.nav.navigateBack();
    },
    minus(): Promise<void> {
      return step(-1);
    },
    plus(): Promise<void> {
      return step(1);
    },
    /** "立即购买". */
    async buy(): Promise<void> {
      if (leaving || launched || state.submitting || state.pricing || payment.state.launching) return;
      state.submitting = true;
      try {
        await buy();
      } finally {
        state.submitting = false;
      }
    },
  };
}

export type GoodsdetailPage = ReturnType<typeof createGoodsdetailPage>;
