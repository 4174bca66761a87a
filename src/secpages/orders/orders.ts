import { reactive, toRef } from 'vue';
import { leaveIfExpired } from '@/domain/call';
import { orderButtons, type OrderButton } from '@/domain/order-buttons';
import { orderStatusOf } from '@/domain/order-status';
import { listView } from '@/domain/page-hooks';
import { createPageList } from '@/domain/paged-list';
import { createPaymentLauncher } from '@/domain/payment';
import type { PageContext, PageQuery } from '@/shell/types';
import { askCancel, createPayAgain } from './order-actions';
import { orderList, type CardButton, type OrderCard } from './order-api';

export type { CardButton, OrderCard } from './order-api';

const PAGE_SIZE = 10;

/** The list's tabs and the `type` each asks the server for. */
export const ORDER_TABS = [
  { name: '全部订单', type: 0 },
  { name: '未完成', type: 5 },
  { name: '已完成', type: 2 },
  { name: '待评价', type: 3 },
] as const;
export type OrderTabType = (typeof ORDER_TABS)[number]['type'];

export const CARD_BUTTON_TEXT: Record<CardButton, string> = {
  cancel: '取消订单',
  pay: '立即付款',
  comment: '立即评价',
  ticket: '取餐码',
};

/** A card's buttons as they stand; "立即付款" waits while a payment is under way. */
export function cardButtons(card: OrderCard, payPending: boolean): OrderButton<CardButton>[] {
  return orderButtons(card.buttons, { text: CARD_BUTTON_TEXT, main: ['pay', 'comment'], paying: 'pay', payPending });
}

function tabOf(value: unknown): OrderTabType {
  const type = orderStatusOf(value);
  return ORDER_TABS.find((tab) => tab.type === type)?.type ?? 0;
}

export function createOrdersPage(ctx: PageContext) {
  const cards = createPageList<OrderTabType, OrderCard>(ctx, PAGE_SIZE, (page, type) =>
    orderList(ctx, { page, size: PAGE_SIZE, type }),
  );
  const payment = createPaymentLauncher(ctx);
  const payAgain = createPayAgain(ctx, payment);
  const state = reactive({
    type: 0 as OrderTabType,
    cards: toRef(cards.state, 'items'),
    ...listView(cards),
    /** "立即付款" is under way (pay type, id lookup, launch): the pay buttons wait. */
    payPending: toRef(payAgain.state, 'pending'),
  });
  /** The order handed to the payment mini-program last; its detail opens when the app returns. */
  let paidOrderId = '';

  const reload = async (): Promise<void> => {
    ctx.ui.showLoading();
    const outcome = await cards.reload(state.type);
    if (outcome.kind === 'failed') leaveIfExpired(ctx, outcome.failure, 'relaunch');
  };

  const openDetail = (orderId: string): Promise<void> => ctx.nav.navigateTo('secpages/orders/orderdetails', { orderid: orderId });

  const cancel = async (orderId: string): Promise<void> => {
    if ((await askCancel(ctx, orderId)) === 'cancelled') {
      await ctx.nav.redirectTo('secpages/orders/orders', { type: state.type });
    }
  };

  const pay = async (orderId: string): Promise<void> => {
    if (payAgain.state.pending) return;
    paidOrderId = orderId;
    await payAgain.pay(orderId);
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
    onReachBottom(): Promise<unknown> {
      return cards.next();
    },
    /** "重新加载": the tab's first page again. */
    retry(): Promise<void> {
      return cards.state.status === 'failed' ? reload() : Promise.resolve();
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
      if (button === 'pay') return pay(card.orderId);
      return openDetail(card.orderId);
    },
  };
}

export type OrdersPage = ReturnType<typeof createOrdersPage>;
