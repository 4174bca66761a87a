import { computed, reactive } from 'vue';
import { fadingBar } from '@/components/fading-bar';
import { createCreatedOrder, madeOrderId, settleFirst, settleOrLeave } from '@/domain/created-order';
import { showFailure } from '@/domain/failure-toast';
import { createFirstRead } from '@/domain/first-read';
import { createPaymentLauncher } from '@/domain/payment';
import { storedOrderSlot, type StoredOrder } from '@/domain/stored-order-slot';
import { whileBusy } from '@/lib/busy-flag';
import { readMoney, type Money } from '@/lib/money';
import { textOf } from '@/lib/values';
import type { PageContext, PageQuery } from '@/shell/types';
import { calOrderPrice, goodsDetail, insertTravelOrder, travelOrderState, type TravelCardGoods } from './api';

/**
 * Where the order waiting for its payment is kept, with the card, the number of cards and their
 * total, so that a reload while the payment is open pays that order rather than making another.
 */
export const WAITING_TRAVEL_ORDER_KEY = 'travelOrder';

/** The order of this visit: the cards it was made for stay as they were. */
interface TravelOrderMade {
  orderId: string;
  goodsId: string;
  count: number;
  /** The total of `count` cards as the server priced it. */
  total: string;
}

/** A kept order, when it was made for `goodsId` and holds all it was made with. */
function keptOrderOf(stored: StoredOrder, goodsId: string): TravelOrderMade | undefined {
  const { orderId, count, total } = stored;
  if (goodsId === '' || stored.goodsId !== goodsId || typeof count !== 'number' || !Number.isInteger(count) || count < 1) return undefined;
  return typeof total === 'string' && readMoney(total) ? { orderId, goodsId, count, total } : undefined;
}

export function createGoodsdetailPage(ctx: PageContext) {
  const payment = createPaymentLauncher(ctx, { sayWhy: true });
  // The card of the query, which a kept order must have been made for.
  let goodsOfQuery = '';
  const created = createCreatedOrder<TravelOrderMade>(ctx, {
    read: (order) => travelOrderState(ctx, order.orderId),
    slot: storedOrderSlot(ctx.storage, WAITING_TRAVEL_ORDER_KEY, (stored) => keptOrderOf(stored, goodsOfQuery)),
  });

  const goodsRead = createFirstRead(ctx, {
    read: () => goodsDetail(ctx, goodsOfQuery),
    apply(goods) {
      if (!goods) return false;
      state.goods = goods;
      // One card's price, unless the kept order's total already stands for its number.
      state.total ??= goods.salePrice;
    },
  });

  const state = reactive({
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    goods: undefined as TravelCardGoods | undefined,
    loading: computed(() => goodsRead.state.status === 'loading'),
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
      if (outcome.kind !== 'ok') showFailure(ctx, outcome);
    } finally {
      state.pricing = false;
    }
  };

  const pay = async (orderId: string): Promise<void> => {
    if (await payment.pay('travelpay', [['orderId', orderId]])) launched = true;
  };

  /** Reads where this visit's order stands: a paid one leaves for its detail. */
  const settle = (byTap: boolean) => settleOrLeave(created, byTap, { leaving: () => leaving, paid: (order) => toDetail(order.orderId) });

  const buy = async (): Promise<void> => {
    if (!(await settleFirst(ctx, created, () => settle(true), (order) => pay(order.orderId)))) return;
    const goods = state.goods;
    const total = state.total;
    if (!goods || !total) return;
    ctx.ui.showLoading();
    const count = state.count;
    const outcome = await insertTravelOrder(ctx, {
      goodsId: goods.goodsId,
      amount: count,
      telphone: textOf(ctx.storage.get('mytel')),
    });
    // Left meanwhile: the order, if one was made, waits in the order list.
    if (leaving) return;
    const orderId = madeOrderId(ctx, outcome, 'travel card');
    if (!orderId) return;
    created.remember({ orderId, goodsId: goodsOfQuery, count, total: total.text });
    await pay(orderId);
  };

  return {
    state,
    /** The number of cards and its total belong to an order already made. */
    get locked(): boolean {
      return created.state.order !== undefined;
    },
    payment: payment.state,
    read: goodsRead.state,
    /** "重新加载": the card of the query. */
    async retry(): Promise<void> {
      await goodsRead.retry();
    },

    onLoad(query: PageQuery): Promise<void> {
      goodsOfQuery = query.id ?? '';
      // An order made for this card before a reload still waits for its payment: its number of
      // cards and their total stand.
      created.restore();
      const kept = created.state.order;
      if (kept) {
        state.count = kept.count;
        state.total = readMoney(kept.total);
      }
      return Promise.all([goodsRead.load(), payment.lookup()]).then(() => undefined);
    },
    async onShow(): Promise<void> {
      if (leaving) return;
      // Back from the mini-program: the order's detail reads how the payment went.
      if (payment.takeReturn()) {
        toDetail(created.state.order?.orderId ?? '');
        return;
      }
      // An order made before a reload may have been paid meanwhile.
      if (created.state.order) await settle(false);
    },
    onUnload() {
      payment.stop();
      leaving = true;
      // The visit is over: a later one makes its own order (this one waits in the order list).
      created.forget();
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
      await whileBusy(state, 'submitting', buy);
    },
  };
}

export type GoodsdetailPage = ReturnType<typeof createGoodsdetailPage>;
