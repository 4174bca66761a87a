/*
 * Lists the user's mall orders under three tabs, page by page, with buttons on each card to track,
 * evaluate, cancel or pay. `reload` is the common path: showing the page, choosing a tab, retrying
 * after a failure and a successful cancel all fetch page 1 for `state.status` through it, and
 * reaching the bottom adds the next page. Paying leaves the app, and `onShow` deals with the
 * return while the list loads again.
 */
import { reactive, toRef } from 'vue';
import { orderButtons, type OrderButton } from '@/domain/order-buttons';
import { listView } from '@/domain/page-hooks';
import { createPageList } from '@/domain/paged-list';
import { createPaymentLauncher } from '@/domain/payment';
import type { PageContext } from '@/shell/types';
import { tapMallTab, type MallTab } from './mall-nav';
import { askCancel, createPayAgain } from './order-actions';
import { mallOrders, type MallOrder, type MallOrderActions } from './order-api';
import { PAGE_SIZE } from './records';

export type { MallOrder } from './order-api';

/** The list's tabs and the `status` each asks the server for. */
export const ORDER_TABS = [
  { name: '全部订单', status: 0 },
  { name: '未完成', status: 1 },
  { name: '已完成', status: 2 },
] as const;
/**
 * Derived from the table as 0 | 1 | 2, so a new tab widens it by itself. Without `as const` above
 * it would be plain `number`.
 */
export type OrderTabStatus = (typeof ORDER_TABS)[number]['status'];

/**
 * A button's key is also the name of the order's flag that shows it, which is why `cardButtons`
 * can look it up directly.
 */
export type CardButton = keyof MallOrderActions;

/** A card's buttons, in the order they stand. */
export const CARD_BUTTONS: readonly { button: CardButton; text: string }[] = [
  { button: 'logistics', text: '查看物流' },
  { button: 'comment', text: '立即评价' },
  { button: 'cancel', text: '取消订单' },
  { button: 'pay', text: '立即支付' },
];
/**
 * `Object.fromEntries` loses the key types, and the cast asserts that each key is present. The
 * compiler does not check this, so a new action needs its entry in `CARD_BUTTONS`.
 */
const BUTTON_TEXT = Object.fromEntries(CARD_BUTTONS.map(({ button, text }) => [button, text])) as Record<CardButton, string>;

/** A card's buttons, those of its flags; "立即支付" stands out, and waits while a payment is under way. */
export function cardButtons(order: MallOrder, payPending: boolean): OrderButton<CardButton>[] {
  // Filtering the table keeps its order: an order with `pay` and `cancel` set gives ['cancel',
  // 'pay'].
  const shown = CARD_BUTTONS.filter(({ button }) => order.handleOption[button]).map(({ button }) => button);
  return orderButtons(shown, { text: BUTTON_TEXT, main: ['pay'], paying: 'pay', payPending });
}

export function createOrdersPage(ctx: PageContext) {
  // The list and the request must use the same size, because a page shorter than it marks the end:
  // with 20 to a page, 25 orders end at the second page.
  const cards = createPageList<OrderTabStatus, MallOrder>(ctx, PAGE_SIZE, (page, status) =>
    mallOrders(ctx, { status, page, size: PAGE_SIZE }),
  );
  const payment = createPaymentLauncher(ctx);
  const payAgain = createPayAgain(ctx, payment);
  const state = reactive({
    status: 0 as OrderTabStatus,
    orders: toRef(cards.state, 'items'),
    ...listView(cards),
    /** "立即支付" is under way (pay order, id lookup, launch): the pay buttons wait. */
    payPending: toRef(payAgain.state, 'pending'),
  });

  // Reads `state.status` at the call, so a new tab has to be stored first.
  const reload = async (): Promise<void> => {
    ctx.ui.showLoading();
    await cards.reload(state.status);
  };

  const openDetail = (order: MallOrder): Promise<void> => ctx.nav.navigateTo('secpages/mall/orderdetails', { orderid: order.id });

  return {
    state,
    onLoad(): Promise<void> {
      return payment.lookup();
    },
    async onShow(): Promise<void> {
      // Started but not awaited yet, so the pay result need not wait for the list. Awaiting it
      // last keeps `onShow` open until both are done.
      const loading = reload();
      await payAgain.takeReturn();
      await loading;
    },
    async onReachBottom(): Promise<void> {
      // Nothing is fetched after the last page, before a first page is there, or after a failed
      // load, where `retry` is the way on. The test stands before `showLoading`, so an ignored
      // reach shows no indicator.
      if (cards.paging.ended || cards.paging.shown === undefined || state.list === 'failed') return;
      ctx.ui.showLoading();
      await cards.next();
    },
    onUnload() {
      payment.stop();
    },
    /** "重新加载": the tab's first page again. */
    retry(): Promise<void> {
      return state.list === 'failed' ? reload() : Promise.resolve();
    },
    selectTab(status: OrderTabStatus): Promise<void> {
      state.status = status;
      return reload();
    },
    openDetail,
    async tapButton(order: MallOrder, button: CardButton): Promise<void> {
      switch (button) {
        case 'logistics':
          return openDetail(order);
        case 'comment':
          return ctx.nav.navigateTo('secpages/mall/malleva', { orderid: order.id });
        case 'cancel':
          // A declined question leaves the list and its loaded pages alone. Cancelling takes
          // `payOrderId`, while paying below takes the order's `id`.
          if ((await askCancel(ctx, order.payOrderId)) === 'cancelled') await reload();
          return;
        case 'pay':
          await payAgain.pay(order.id);
          return;
      }
    },
    tapBar(tab: MallTab): Promise<void> | undefined {
      return tapMallTab(ctx, 'orders', tab);
    },
  };
}

export type OrdersPage = ReturnType<typeof createOrdersPage>;
