import { reactive } from 'vue';
import { isOk, leaveOnExpiredLogin, resultOf } from '@/common/envelope';
import { countdownText, orderStatusOf, readOrderActions, type OrderActions } from '@/common/order-status';
import { createPaymentLauncher } from '@/common/payment';
import { callPhone } from '@/common/phone';
import { withQuery } from '@/common/url';
import { HOME_TAB } from '@/config/routes';
import type { PageContext, PageQuery } from '@/shell/types';
import { CANCEL_QUESTION, ORDER_DETAIL_PAGE } from './orders';
import { isRecord, textOf, type Row } from '@/common/values';

export const EVALUATE_PAGE = 'secpages/orders/orderevaluate';
export const REFUND_PAGE = 'secpages/orders/refund';

const COUNTDOWN_STEP_MS = 1000;
const POPUP_DELAY_MS = 500;
const PULL_DOWN_MS = 1000;
const QR_SIZE = 140;
/** The title bar's theme green. */
const BAR_RGB = '64,172,74';

/** Which block stands under the title bar, by the order's status. */
export type StatusBlock = 'paid' | 'awaiting' | 'completed' | 'cancelled' | 'none';

export function statusBlockOf(status: number): StatusBlock {
  if (status === 201) return 'paid';
  if (status === 101) return 'awaiting';
  if (status === 301) return 'completed';
  if (status === 102 || status === 103) return 'cancelled';
  return 'none';
}

/** The order's `payType` as the user reads it. */
export function payTypeName(payType: unknown): string {
  const type = orderStatusOf(payType);
  if (type === 4) return '微信支付';
  if (type === 9) return '钱包支付';
  return '支付宝支付';
}

export interface OrderGoods {
  coverImg: string;
  name: string;
  spec: string;
  amount: string;
  price: string;
}

/** The order as the detail shows it; amounts stay the server's text. */
export interface FoodOrderDetail {
  orderId: string;
  businessId: string;
  status: number;
  statusName: string;
  /** Milliseconds left to pay; 0 when none. */
  endPayTime: number;
  pointAmount: string;
  pointsShown: boolean;
  orderQcode: string;
  ticketCode: string;
  serviceName: string;
  shopName: string;
  to: string;
  goodList: OrderGoods[];
  coupon: string;
  couponUsed: boolean;
  totalYh: string;
  payPrice: string;
  createTime: string;
  payTypeName: string;
  businessPhone: string;
}

/** The user's evaluation of the order, as read back. */
export interface OrderComment {
  satisfied: boolean;
  tags: string[];
  content: string;
  imgs: string[];
  commentTime: string;
}

function amountOf(value: unknown): number {
  const n = orderStatusOf(value);
  return Number.isFinite(n) ? n : 0;
}

function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf).filter((text) => text !== '') : [];
}

export function readOrderDetail(value: Row): FoodOrderDetail {
  const goods = Array.isArray(value.goodList) ? value.goodList.filter(isRecord) : [];
  return {
    orderId: textOf(value.orderId),
    businessId: textOf(value.businessId),
    status: orderStatusOf(value.status),
    statusName: textOf(value.statusName),
    endPayTime: amountOf(value.endPayTime),
    pointAmount: textOf(value.pointAmount),
    pointsShown: amountOf(value.pointAmount) > 0,
    orderQcode: textOf(value.orderQcode),
    ticketCode: textOf(value.ticketCode),
    serviceName: textOf(value.serviceName),
    shopName: textOf(value.shopName),
    to: textOf(value.to),
    goodList: goods.map((line) => ({
      coverImg: textOf(line.coverImg),
      name: textOf(line.name),
      spec: textOf(line.spec),
      amount: textOf(line.amount),
      price: textOf(line.price),
    })),
    coupon: textOf(value.coupon),
    couponUsed: amountOf(value.coupon) > 0,
    totalYh: textOf(value.totalYh),
    payPrice: textOf(value.payPrice),
    createTime: textOf(value.createTime),
    payTypeName: payTypeName(value.payType),
    businessPhone: textOf(value.businessPhone),
  };
}

/** The comment of a reply's `result`; `undefined` when the order has none. */
export function readOrderComment(value: unknown): OrderComment | undefined {
  if (!isRecord(value)) return undefined;
  return {
    satisfied: textOf(value.good).trim() === '1',
    tags: textsOf(value.tags),
    content: textOf(value.content),
    imgs: textsOf(value.imgs),
    commentTime: textOf(value.commentTime),
  };
}

/** The title bar at a scroll offset: see-through at the top, filling in as the page scrolls. */
function titleBar(scrollTop: number, statusName: string) {
  if (scrollTop <= 10) return { title: '', background: `rgba(${BAR_RGB},0)`, colour: 'rgba(255,255,255,1)' };
  const bar = Math.min(1, scrollTop / 250);
  const text = Math.min(1, scrollTop / 50);
  return { title: statusName, background: `rgba(${BAR_RGB},${bar})`, colour: `rgba(255,255,255,${text})` };
}

/** The page as a whole: before the order came, with it, or never read. */
export type DetailStatus = 'loading' | 'ready' | 'failed';

const NO_ACTIONS = readOrderActions(undefined);

export function createOrderdetailsPage(ctx: PageContext) {
  const state = reactive({
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    orderId: '',
    page: 'loading' as DetailStatus,
    order: undefined as FoodOrderDetail | undefined,
    block: 'none' as StatusBlock,
    actions: { ...NO_ACTIONS } as OrderActions,
    comment: undefined as OrderComment | undefined,
    countdown: '',
    /** The pickup code's picture; empty until drawn. */
    qrImage: '',
    popupOpen: false,
    scrollTop: 0,
    bar: titleBar(0, ''),
    /** "立即支付" is under way (pay type, id lookup, launch): the button waits. */
    payPending: false,
  });
  // The detail keeps no paying flag: its next show reads the outcome from the server.
  const payment = createPaymentLauncher(ctx, { keepFlag: false });

  let shown = false;
  // Each show's reads form a generation; replies of an older show are dropped.
  let generation = 0;
  let countdownTimer: ReturnType<typeof setInterval> | undefined;
  let popupTimer: ReturnType<typeof setTimeout> | undefined;
  let pullDownTimer: ReturnType<typeof setTimeout> | undefined;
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
    state.bar = titleBar(state.scrollTop, state.order?.statusName ?? '');
  };

  const cancelOrder = async (): Promise<void> => {
    let reply: unknown;
    try {
      reply = await ctx.request({ url: withQuery('/v5/foodOrder/cancelOrder', { orderId: state.orderId }), method: 'POST' });
    } catch (error) {
      console.log('order not cancelled', error);
      return;
    }
    if (isOk(reply)) await ctx.nav.redirectTo(ORDER_DETAIL_PAGE, { orderid: state.orderId });
  };

  const askCancel = async (): Promise<void> => {
    const { confirm } = await ctx.ui.showModal({ ...CANCEL_QUESTION, showCancel: true });
    if (confirm) await cancelOrder();
  };

  const timeRanOut = async (): Promise<void> => {
    stopCountdown();
    timeLeft = 0;
    state.countdown = countdownText(0);
    await askCancel();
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

  const drawPickupCode = async (text: string, mine: number): Promise<void> => {
    try {
      const image = await ctx.platform.qr.draw(text, QR_SIZE);
      if (mine === generation) state.qrImage = image;
    } catch (error) {
      console.log('pickup code not drawn', error);
    }
  };

  const applyOrder = (order: FoodOrderDetail, actions: OrderActions, mine: number): void => {
    state.order = order;
    state.actions = actions;
    state.block = statusBlockOf(order.status);
    state.page = 'ready';
    updateBar();
    if (order.status === 101) {
      if (order.endPayTime > 0) startCountdown(order.endPayTime);
      else state.countdown = countdownText(0);
    }
    stopPopupTimer();
    if (actions.comment) {
      popupTimer = setTimeout(() => {
        popupTimer = undefined;
        state.popupOpen = true;
      }, POPUP_DELAY_MS);
    } else {
      state.popupOpen = false;
    }
    if (order.orderQcode !== '') void drawPickupCode(order.orderQcode, mine);
    else state.qrImage = '';
  };

  const readDetail = async (mine: number): Promise<void> => {
    let reply: unknown;
    try {
      reply = await ctx.request({ url: '/v5/foodOrder/detail', data: { orderId: state.orderId } });
    } catch (error) {
      console.log('order detail not loaded', error);
    }
    if (mine !== generation) return;
    if (leaveOnExpiredLogin(ctx, reply, 'relaunch')) return;
    const result = resultOf(reply);
    if (!isOk(reply) || !isRecord(result)) {
      if (state.page === 'loading') state.page = 'failed';
      return;
    }
    // The countdown runs only while the page is in front; a reply that lands after a hide starts none.
    if (!shown) return;
    applyOrder(readOrderDetail(result), readOrderActions(result.handleOption), mine);
  };

  const readComment = async (mine: number): Promise<void> => {
    let reply: unknown;
    try {
      reply = await ctx.request({ url: '/v2/foodOrder/commentByOrderId', data: { orderId: state.orderId } });
    } catch (error) {
      console.log('order comment not loaded', error);
      return;
    }
    if (mine !== generation || !isOk(reply)) return;
    state.comment = readOrderComment(resultOf(reply));
  };

  const load = async (): Promise<void> => {
    generation += 1;
    const mine = generation;
    stopCountdown();
    await Promise.all([readDetail(mine), readComment(mine)]);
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
    onShow(): Promise<void> {
      shown = true;
      return load();
    },
    onHide() {
      shown = false;
      stopTimers();
    },
    onUnload() {
      shown = false;
      stopTimers();
      payment.stop();
      if (pullDownTimer !== undefined) {
        clearTimeout(pullDownTimer);
        pullDownTimer = undefined;
        ctx.page.stopPullDownRefresh();
      }
    },
    onPullDownRefresh(): Promise<void> {
      clearTimeout(pullDownTimer);
      pullDownTimer = setTimeout(() => {
        pullDownTimer = undefined;
        ctx.page.stopPullDownRefresh();
      }, PULL_DOWN_MS);
      return ctx.nav.redirectTo(ORDER_DETAIL_PAGE, { orderid: state.orderId });
    },
    onPageScroll({ scrollTop }: { scrollTop: number }) {
      state.scrollTop = scrollTop;
      updateBar();
    },
    back(): Promise<void> {
      return ctx.nav.navigateBack();
    },
    cancel(): Promise<void> {
      return askCancel();
    },
    async payAgain(): Promise<void> {
      if (state.payPending) return;
      state.payPending = true;
      try {
        const reply = await ctx.request({
          url: '/v1/foodOrder/changePayType',
          method: 'POST',
          data: { orderId: state.orderId, payType: 4 },
        });
        if (isOk(reply)) await payment.pay('appPay', [['orderId', state.orderId]]);
      } catch (error) {
        console.log('pay type not changed', error);
      } finally {
        state.payPending = false;
      }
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
      return ctx.nav.navigateTo(REFUND_PAGE, { orderid: state.orderId });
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
      return ctx.nav.navigateTo(EVALUATE_PAGE, {
        orderid: state.orderId,
        type,
        businessid: state.order?.businessId ?? '',
      });
    },
  };
}

export type OrderdetailsPage = ReturnType<typeof createOrderdetailsPage>;
