import { reactive, toRef } from 'vue';
import { fadingBar } from '@/components/fading-bar';
import { createFirstRead } from '@/domain/first-read';
import { countdownText, readOrderActions, type OrderActions } from '@/domain/order-status';
import { createPaymentLauncher } from '@/domain/payment';
import { createPullDownStop } from '@/domain/pull-down';
import { callPhone } from '@/domain/phone';
import { HOME_TAB } from '@/config/routes';
import { createGenerations } from '@/lib/generations';
import type { PageContext, PageQuery } from '@/shell/types';
import { askCancel, createPayAgain } from './order-actions';
import { orderComment, orderDetail, type FoodOrderDetail, type OrderComment } from './order-api';

const COUNTDOWN_STEP_MS = 1000;
const POPUP_DELAY_MS = 500;
const QR_SIZE = 140;

/** Which block stands under the title bar, by the order's status. */
export type StatusBlock = 'paid' | 'awaiting' | 'completed' | 'cancelled' | 'none';

export function statusBlockOf(status: number): StatusBlock {
  if (status === 201) return 'paid';
  if (status === 101) return 'awaiting';
  if (status === 301) return 'completed';
  if (status === 102 || status === 103) return 'cancelled';
  return 'none';
}

/** The title bar at a scroll offset: see-through at the top, filling in over what the page can scroll. */
function titleBar(scrollTop: number, statusName: string, maxScroll?: number) {
  const bar = fadingBar(scrollTop, { maxScroll });
  return { title: bar.titled ? statusName : '', background: bar.background, colour: bar.colour };
}

const NO_ACTIONS = readOrderActions(undefined);

export function createOrderdetailsPage(ctx: PageContext) {
  // The detail keeps no paying flag: its next show reads the outcome from the server.
  const payment = createPaymentLauncher(ctx, { keepFlag: false });
  const payAgain = createPayAgain(ctx, payment);
  const state = reactive({
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    orderId: '',
    order: undefined as FoodOrderDetail | undefined,
    block: 'none' as StatusBlock,
    actions: { ...NO_ACTIONS } as OrderActions,
    /** "立即支付" stands: the order may be paid, and its time to pay has not run out. */
    payable: false,
    comment: undefined as OrderComment | undefined,
    countdown: '',
    /** The pickup code's picture; empty until drawn. */
    qrImage: '',
    popupOpen: false,
    scrollTop: 0,
    bar: titleBar(0, ''),
    /** "立即支付" is under way (pay type, id lookup, launch): the button waits. */
    payPending: toRef(payAgain.state, 'pending'),
  });

  let shown = false;
  // Each show's reads form a generation; replies of an older show are dropped.
  const shows = createGenerations();
  let countdownTimer: ReturnType<typeof setInterval> | undefined;
  let popupTimer: ReturnType<typeof setTimeout> | undefined;
  const pullDown = createPullDownStop(ctx.page);
  let timeLeft = 0;

  const stopCountdown = (): void => {
    clearInterval(countdownTimer);
    countdownTimer = undefined;
  };

  const stopPopupTimer = (): void => {
    clearTimeout(popupTimer);
    popupTimer = undefined;
  };

  const updateBar = (): void => {
    state.bar = titleBar(state.scrollTop, state.order?.statusName ?? '', ctx.page.maxScrollTop());
  };

  const reopen = (): Promise<void> => ctx.nav.redirectTo('secpages/orders/orderdetails', { orderid: state.orderId });

  const timeRanOut = async (): Promise<void> => {
    stopCountdown();
    timeLeft = 0;
    state.countdown = countdownText(0);
    state.payable = false;
    // Cancelled or not, the order is read again: the server has its own view of the time left.
    const result = await askCancel(ctx, state.orderId);
    if (result !== 'offline') await reopen();
  };

  const startCountdown = (ms: number): void => {
    stopCountdown();
    timeLeft = ms;
    state.countdown = countdownText(timeLeft);
    countdownTimer = setInterval(() => {
      timeLeft -= COUNTDOWN_STEP_MS;
      if (timeLeft <= 0) void timeRanOut();
      else state.countdown = countdownText(timeLeft);
    }, COUNTDOWN_STEP_MS);
  };

  const drawPickupCode = async (text: string, live: () => boolean): Promise<void> => {
    try {
      const image = await ctx.platform.qr.draw(text, QR_SIZE);
      if (live()) state.qrImage = image;
    } catch (error) {
      console.log('pickup code not drawn', error);
    }
  };

  const applyOrder = (order: FoodOrderDetail, live: () => boolean): void => {
    state.order = order;
    state.actions = order.actions;
    state.block = statusBlockOf(order.status);
    state.payable = order.actions.pay && !(order.status === 101 && order.endPayTime <= 0);
    updateBar();
    // The countdown and the popup run only while the page is in front; a reply that lands after a
    // hide starts neither, and the next show reads the order again.
    if (!shown) return;
    if (order.status === 101) {
      if (order.endPayTime > 0) startCountdown(order.endPayTime);
      else state.countdown = countdownText(0);
    }
    stopPopupTimer();
    if (order.actions.comment) {
      popupTimer = setTimeout(() => {
        popupTimer = undefined;
        state.popupOpen = true;
      }, POPUP_DELAY_MS);
    } else {
      state.popupOpen = false;
    }
    if (order.orderQcode !== '') void drawPickupCode(order.orderQcode, live);
    else state.qrImage = '';
  };

  let live = shows.next();
  const detail = createFirstRead(ctx, {
    read: () => orderDetail(ctx, state.orderId),
    leaveOnExpiry: 'relaunch',
    apply(order) {
      if (!order) return false;
      applyOrder(order, live);
    },
  });


  const readComment = async (live: () => boolean): Promise<void> => {
    const outcome = await orderComment(ctx, state.orderId);
    if (live() && outcome.kind === 'ok') state.comment = outcome.result;
  };

  const load = async (): Promise<void> => {
    live = shows.next();
    stopCountdown();
    await Promise.all([detail.load(), readComment(live)]);
  };

  const stopTimers = (): void => {
    stopCountdown();
    stopPopupTimer();
  };

  return {
    state,
    onLoad(query: PageQuery): Promise<void> {
      state.orderId = query.orderid ?? '';
      return payment.lookup();
    },
    read: detail.state,
    onShow(): Promise<void> {
      shown = true;
      return load();
    },
    /** "重新加载": the order and its evaluation. */
    async retry(): Promise<void> {
      if (detail.state.status !== 'failed') return;
      live = shows.next();
      await Promise.all([detail.retry(), readComment(live)]);
    },
    onHide() {
      shown = false;
      stopTimers();
    },
    onUnload() {
      shown = false;
      stopTimers();
      payment.stop();
      pullDown.stop();
    },
    onPullDownRefresh(): Promise<void> {
      pullDown.start();
      return reopen();
    },
    onPageScroll({ scrollTop }: { scrollTop: number }) {
      state.scrollTop = scrollTop;
      updateBar();
    },
    back(): Promise<void> {
      return ctx.nav.navigateBack();
    },
    async cancel(): Promise<void> {
      if ((await askCancel(ctx, state.orderId)) === 'cancelled') await reopen();
    },
    async payAgain(): Promise<void> {
      if (!state.payable) return;
      await payAgain.pay(state.orderId);
    },
    contactMerchant() {
      callPhone(ctx, state.order?.businessPhone ?? '');
    },
    callHotline() {
      callPhone(ctx, ctx.settings.serviceHotline);
    },
    browseOthers(): Promise<void> {
      return ctx.nav.switchTab(HOME_TAB);
    },
    refund(): Promise<void> {
      return ctx.nav.navigateTo('secpages/orders/refund', { orderid: state.orderId });
    },
    openEvaluation() {
      state.popupOpen = true;
    },
    closeEvaluation() {
      stopPopupTimer();
      state.popupOpen = false;
    },
    /** One of the popup's two pictures: 1 satisfied, 2 unsatisfied. */
    evaluate(type: 1 | 2): Promise<void> {
      stopPopupTimer();
      state.popupOpen = false;
      return ctx.nav.navigateTo('secpages/orders/orderevaluate', {
        orderid: state.orderId,
        type,
        businessid: state.order?.businessId ?? '',
      });
    },
  };
}

export type OrderdetailsPage = ReturnType<typeof createOrderdetailsPage>;
