import { reactive } from 'vue';
import { isOk, leaveOnExpiredLogin } from '@/common/envelope';
import { orderStatusOf, readOrderActions } from '@/common/order-status';
import { createPaging } from '@/common/paging';
import { createPaymentLauncher } from '@/common/payment';
import { withQuery } from '@/common/url';
import type { PageContext, PageQuery } from '@/shell/types';
import { isRecord, textOf, type Row } from '@/common/values';

export const ORDER_LIST_PAGE = 'secpages/orders/orders';
export const ORDER_DETAIL_PAGE = 'secpages/orders/orderdetails';

const PAGE_SIZE = 10;

export const CANCEL_QUESTION = { title: '提示', content: '确定取消该订单吗？' } as const;

/** The list's tabs and the `type` each asks the server for. */
export const ORDER_TABS = [
  { name: '全部订单', type: 0 },
  { name: '未完成', type: 5 },
  { name: '已完成', type: 2 },
  { name: '待评价', type: 3 },
] as const;
export type OrderTabType = (typeof ORDER_TABS)[number]['type'];

export type CardButton = 'cancel' | 'pay' | 'comment' | 'ticket';

export const CARD_BUTTON_TEXT: Record<CardButton, string> = {
  cancel: '取消订单',
  pay: '立即付款',
  comment: '立即评价',
  ticket: '取餐码',
};

export interface OrderGoodsLine {
  itemName: string;
  count: string;
}

/** One card of the list. */
export interface OrderCard {
  orderId: string;
  shopName: string;
  statusName: string;
  goods: OrderGoodsLine[];
  createTime: string;
  payPrice: string;
  /** The buttons of its flags, in the order they stand on the card. */
  buttons: CardButton[];
}

/** The list as a whole: before its first page came, with cards, with none, or never loaded. */
export type ListStatus = 'loading' | 'ready' | 'empty' | 'failed';

function readCard(row: Row): OrderCard {
  const actions = readOrderActions(row.handleOption);
  const goods = Array.isArray(row.goods) ? row.goods.filter(isRecord) : [];
  return {
    orderId: textOf(row.orderId),
    shopName: textOf(row.shopName),
    statusName: textOf(row.statusName),
    goods: goods.map((line) => ({ itemName: textOf(line.itemName), count: textOf(line.count) })),
    createTime: textOf(row.createTime),
    payPrice: textOf(row.payPrice),
    buttons: (['cancel', 'pay', 'comment', 'ticket'] as const).filter((button) => actions[button]),
  };
}

function tabOf(value: unknown): OrderTabType {
  const type = orderStatusOf(value);
  return ORDER_TABS.find((tab) => tab.type === type)?.type ?? 0;
}

export function createOrdersPage(ctx: PageContext) {
  const state = reactive({
    type: 0 as OrderTabType,
    cards: [] as OrderCard[],
    list: 'loading' as ListStatus,
    /** "立即付款" is under way (pay type, id lookup, launch): the pay buttons wait. */
    payPending: false,
  });
  const payment = createPaymentLauncher(ctx);

  const paging = createPaging<OrderTabType>(PAGE_SIZE, (page, type) =>
    ctx.request({ url: '/v1/foodOrder/list', data: { page, size: PAGE_SIZE, type } }),
  );
  /** The order handed to the payment mini-program last; its detail opens when the app returns. */
  let paidOrderId = '';

  const cardsOf = (result: unknown): OrderCard[] => (Array.isArray(result) ? result.filter(isRecord) : []).map(readCard);

  const reload = async (): Promise<void> => {
    ctx.ui.showLoading();
    const outcome = await paging.reload(state.type);
    if (outcome.kind === 'stale' || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      if (leaveOnExpiredLogin(ctx, outcome.reply, 'relaunch')) return;
      // A failed load keeps the cards shown and the paging that goes with them.
      if (state.list === 'loading') state.list = 'failed';
      return;
    }
    state.cards = cardsOf(outcome.result);
    state.list = state.cards.length ? 'ready' : 'empty';
  };

  const loadNextPage = async (): Promise<void> => {
    const outcome = await paging.next();
    if (outcome.kind !== 'loaded') return;
    state.cards.push(...cardsOf(outcome.result));
    if (state.cards.length) state.list = 'ready';
  };

  const openDetail = (orderId: string): Promise<void> => ctx.nav.navigateTo(ORDER_DETAIL_PAGE, { orderid: orderId });

  const cancel = async (orderId: string): Promise<void> => {
    const { confirm } = await ctx.ui.showModal({ ...CANCEL_QUESTION, showCancel: true });
    if (!confirm) return;
    let reply: unknown;
    try {
      reply = await ctx.request({ url: withQuery('/v5/foodOrder/cancelOrder', { orderId }), method: 'POST' });
    } catch (error) {
      console.log('order not cancelled', error);
      return;
    }
    if (isOk(reply)) await ctx.nav.redirectTo(ORDER_LIST_PAGE, { type: state.type });
  };

  const payAgain = async (orderId: string): Promise<void> => {
    if (state.payPending) return;
    state.payPending = true;
    try {
      const reply = await ctx.request({
        url: '/v1/foodOrder/changePayType',
        method: 'POST',
        data: { orderId, payType: 4 },
      });
      if (!isOk(reply)) return;
      paidOrderId = orderId;
      await payment.pay('appPay', [['orderId', orderId]]);
    } catch (error) {
      console.log('pay type not changed', error);
    } finally {
      state.payPending = false;
    }
  };

  return {
    state,
    onLoad(query: PageQuery): Promise<void> {
      state.type = tabOf(query.type);
      return payment.lookup();
    },
    async onShow(): Promise<void> {
      const loading = reload();
      if (payment.takeReturn()) await openDetail(paidOrderId);
      await loading;
    },
    onReachBottom(): Promise<void> {
      return loadNextPage();
    },
    onUnload() {
      payment.stop();
    },
    /** A tab tap, also on the marked tab: back to the top and that tab's first page. */
    selectTab(type: OrderTabType): Promise<void> {
      ctx.page.scrollTo(0, 0);
      state.type = tabOf(type);
      return reload();
    },
    /** A tap on the card outside its buttons, on "立即评价" or on "取餐码". */
    openDetail(card: OrderCard): Promise<void> {
      return openDetail(card.orderId);
    },
    tapButton(card: OrderCard, button: CardButton): Promise<void> {
      if (button === 'cancel') return cancel(card.orderId);
      if (button === 'pay') return payAgain(card.orderId);
      return openDetail(card.orderId);
    },
  };
}

export type OrdersPage = ReturnType<typeof createOrdersPage>;
