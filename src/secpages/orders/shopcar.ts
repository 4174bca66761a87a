import { reactive } from 'vue';
import { readOrderingNotice } from '@/domain/agreement';
import { leaveIfExpired, showOffline, type Failure, type Outcome } from '@/domain/call';
import { createCreatedOrder, settleFirst, type Settled } from '@/domain/created-order';
import { CHOOSE_TICKETS_EVENT, foodCouponOf, UseScene } from '@/domain/coupon-choice';
import { usableCouponCount } from '@/domain/coupon-count';
import { createFirstRead, failureText } from '@/domain/first-read';
import { createPaymentLauncher } from '@/domain/payment';
import { PayType } from '@/domain/pay-type';
import { callPhone } from '@/domain/phone';
import { hasSide, nearestArea } from '@/domain/service-area';
import { getMyAccount, WALLET_NOT_OPENED } from '@/domain/wallet-account';
import { whileBusy } from '@/lib/busy-flag';
import { createGenerations } from '@/lib/generations';
import type { Money } from '@/lib/money';
import { DEFAULT_PICTURE } from '@/lib/picture';
import { textOf } from '@/lib/values';
import type { PageContext, PageQuery } from '@/shell/types';
import { dropMerchantCart, forgetWaitingOrder, keepWaitingOrder, merchantLines, readFoodCart, waitingOrder, type FoodCartLine } from './food-cart';
import { merchantDetail, showPirce, type MerchantDetail, type PriceQuote, type QuoteLine } from './menu-api';
import { foodOrderState, insertOrder, payForWallet, reportTicketGoods } from './order-api';

export { PayType } from '@/domain/pay-type';

export const WALLET_NOT_OPENED_TEXT = '暂未开通钱包，前往开通?';
/** Said when the server would not price the order with the chosen coupon, which is then dropped. */
export const COUPON_DROPPED_TEXT = '该优惠券暂不可用，已取消使用';
/** Said at "提交订单" when the price came without a total that reads as an amount. */
export const NO_TOTAL_TEXT = '未能获取订单金额，请稍后再试';

/** A cart line as the page shows it; `itemId` and `num` go to the server as the menu stored them. */
export interface OrderLine {
  itemId: unknown;
  num: unknown;
  itemName: string;
  img: string;
  pirce: string;
}

function orderLine(line: FoodCartLine): OrderLine {
  return {
    itemId: line.itemId,
    num: line.num,
    itemName: textOf(line.itemName),
    img: textOf(line.img) || DEFAULT_PICTURE,
    pirce: textOf(line.pirce),
  };
}

const quoteLines = (lines: OrderLine[]): QuoteLine[] => lines.map(({ itemId, num }) => ({ id: itemId, num }));

/** The order created on this visit, which every later tap settles rather than making another. */
interface FoodOrder {
  orderId: string;
  payType: PayType;
}

/** A 200 whose price has no total to pay: a failure, told in the page's own words. */
const noTotal = (): Failure => ({ kind: 'refused', code: 200, message: NO_TOTAL_TEXT });

export function createShopcarPage(ctx: PageContext) {
  const payment = createPaymentLauncher(ctx, { sayWhy: true });
  let businessId = '';
  const created = createCreatedOrder<FoodOrder>(ctx, {
    read: (order) => foodOrderState(ctx, order.orderId),
    slot: {
      load() {
        const waiting = waitingOrder(ctx.storage, businessId);
        const payType = waiting?.payType;
        return waiting && (payType === PayType.wechat || payType === PayType.wallet) ? { orderId: waiting.orderId, payType } : undefined;
      },
      save: (order) => keepWaitingOrder(ctx.storage, businessId, order),
      clear: () => forgetWaitingOrder(ctx.storage, businessId),
    },
  });

  const state = reactive({
    businessId: '',
    tulanTid: '',
    notice: '',
    detail: undefined as MerchantDetail | undefined,
    lines: [] as OrderLine[],
    /** Empty without a coupon; once chosen, a coupon stays chosen unless the server refuses it. */
    couponId: '',
    couponCount: 0,
    /** The last quote that came with code 200; absent before it came. */
    quote: undefined as PriceQuote | undefined,
    /** The quote shown is the price of the cart and coupon as they stand, so an order may be placed. */
    priced: false,
    balance: undefined as Money | undefined,
    numStatus: '',
    payType: PayType.wechat as PayType,
    /** The device is not at the merchant's service-area side. */
    warning: false,
    /** The order is being created, settled or paid: "提交订单" takes no tap. */
    submitting: false,
    payPopupOpen: false,
    noticeOpen: false,
  });

  // The amount the coupons are counted and chosen for: what the goods cost before any coupon.
  let uncouponedTotal: string | undefined;
  // Each show and each quote starts a generation; replies of an older one are dropped.
  const shows = createGenerations();
  const quotes = createGenerations();
  let stopListening: (() => void) | undefined;
  // The page is on its way out (to the detail, the login page or back): no tap does anything more.
  let leaving = false;
  // Launched into the mini-program: the next show reads how it went.
  let launched = false;
  // The page has closed: nothing it still hears from the server is told.
  let closed = false;

  const walletAllowed = (): boolean =>
    state.quote !== undefined &&
    state.quote.openWallet &&
    state.balance !== undefined &&
    state.balance.value >= state.quote.zongji.value;

  const leave = (go: () => Promise<void>): 'leaving' => {
    leaving = true;
    void go();
    return 'leaving';
  };

  const toDetail = (orderId: string, paid: boolean): 'leaving' => {
    // Paid goods leave the cart, so they are not ordered again.
    if (paid) dropMerchantCart(ctx.storage, state.businessId);
    return leave(() => ctx.nav.redirectTo('secpages/orders/orderdetails', { orderid: orderId }));
  };

  /** Settles this visit's order: a paid one leaves for its detail; true when the page is leaving. */
  const settled = async (byTap: boolean): Promise<'leaving' | Settled> => {
    const order = created.state.order;
    const result = await created.settle(byTap);
    if (leaving) return 'leaving';
    if (result === 'expired') return leave(() => ctx.nav.reLaunch('secpages/login/login'));
    if (result === 'paid' && order) return toDetail(order.orderId, true);
    return result;
  };

  // -- show -------------------------------------------------------------------------------------

  const loadDetail = async (lines: OrderLine[], live: () => boolean): Promise<void> => {
    const outcome = await merchantDetail(ctx, state.businessId);
    const detail = outcome.kind === 'ok' ? outcome.result : undefined;
    if (!live() || !detail) return;
    state.detail = detail;
    await Promise.all([
      reportTicketGoods(
        ctx,
        state.businessId,
        lines.map((line) => line.itemId),
        detail.areaId,
      ),
      nearestArea(ctx, live).then((near) => {
        if (near) state.warning = !hasSide(near.area, detail.areaId);
      }),
    ]);
  };

  const readWallet = async (live: () => boolean): Promise<void> => {
    const outcome = await getMyAccount(ctx);
    if (!live() || outcome.kind !== 'ok' || !outcome.result) return;
    state.balance = outcome.result.balance;
    state.numStatus = outcome.result.numStatus;
    // Also over a WeChat choice made while the reply was on its way; never once the order is made.
    if (walletAllowed() && !created.state.order) state.payType = PayType.wallet;
  };

  const countCoupons = async (money: string, live: () => boolean): Promise<void> => {
    const outcome = await usableCouponCount(ctx, money, UseScene.food);
    if (live() && outcome.kind === 'ok') state.couponCount = outcome.result;
  };

  /**
   * Prices the cart with the chosen coupon, so that the page holds a current price; `undefined` when
   * a later quote overtook this one. A refusal is shown here, in its modal.
   */
  const price = async (): Promise<Outcome<PriceQuote> | undefined> => {
    const live = quotes.next();
    const ticketId = state.couponId;
    state.priced = false;
    const outcome = await showPirce(ctx, state.businessId, quoteLines(state.lines), ticketId);
    if (!live()) return undefined;
    if (outcome.kind === 'offline') return outcome;
    if (outcome.kind === 'expired') {
      leave(() => ctx.nav.redirectTo('secpages/login/login'));
      return outcome;
    }
    if (outcome.kind === 'refused' && ticketId) {
      // The order sent must be the order shown: without the coupon the server would not price.
      state.couponId = '';
      ctx.ui.showToast({ title: COUPON_DROPPED_TEXT, icon: 'none' });
      return price();
    }
    if (outcome.kind === 'refused') {
      void ctx.ui.showModal({ content: outcome.message, showCancel: false });
      return outcome;
    }
    const quote = outcome.result;
    if (!quote) return noTotal();
    state.quote = quote;
    state.priced = true;
    if (!ticketId) uncouponedTotal = quote.zongji.text;
    await Promise.all([readWallet(live), ticketId ? undefined : countCoupons(quote.zongji.text, live)]);
    return { kind: 'ok', result: quote };
  };

  /** How a quote that failed is told over a page that shows a price: a refusal has had its modal. */
  const tellQuote = (failure: Failure): void => {
    if (closed || failure.kind === 'expired' || (failure.kind === 'refused' && failure.code !== 200)) return;
    ctx.ui.showToast({ title: failureText(failure), icon: 'none' });
  };

  // The page's content is the order as priced: until a first price came, the read view stands in
  // its place. Every quote goes through it, so only the latest one counts.
  const quoteRead = createFirstRead(ctx, {
    // A quote overtaken by a later one is dropped by the read itself; what it resolves with then is never used.
    read: async (): Promise<Outcome<PriceQuote>> => (await price()) ?? { kind: 'offline' },
    apply: () => undefined,
    tell: tellQuote,
  });

  const listenForCoupon = (): void => {
    if (stopListening) return;
    stopListening = ctx.platform.events.on(CHOOSE_TICKETS_EVENT, (payload) => {
      // The urea purchase answers with a record; only a coupon id is meant for this page.
      const id = foodCouponOf(payload);
      if (id) state.couponId = id;
    });
  };

  // -- paying -----------------------------------------------------------------------------------

  /** Pays the created order from the wallet; a lost reply reads the order before anything else. */
  const payFromWallet = async (order: FoodOrder): Promise<void> => {
    const outcome = await payForWallet(ctx, order.orderId);
    if (outcome.kind === 'ok') {
      ctx.ui.hideLoading();
      toDetail(order.orderId, true);
      return;
    }
    if (outcome.kind === 'offline') {
      // The wallet may have been charged all the same: the order says whether it was.
      if ((await settled(false)) !== 'leaving') showOffline(ctx);
      return;
    }
    ctx.ui.showToast({ title: outcome.message, icon: 'none' });
  };

  /** Remembers this visit's order; its pay road is the order's from now on. */
  const takeOrder = (order: FoodOrder): void => {
    created.remember(order);
    state.payType = order.payType;
    state.payPopupOpen = false;
  };

  const payCreated = async (order: FoodOrder): Promise<void> => {
    if (order.payType === PayType.wallet) return payFromWallet(order);
    if (await payment.pay('appPay', [['orderId', order.orderId]])) launched = true;
  };

  const createOrder = async (): Promise<void> => {
    ctx.ui.showLoading();
    const outcome = await insertOrder(ctx, {
      businessId: state.businessId,
      lines: quoteLines(state.lines),
      payType: state.payType,
      ticketId: state.couponId,
      tulanTid: state.tulanTid,
    });
    if (outcome.kind === 'offline') return showOffline(ctx);
    if (leaveIfExpired(ctx, outcome, 'relaunch')) {
      leaving = true;
      return;
    }
    if (outcome.kind === 'refused') {
      leaving = true;
      await ctx.ui.showModal({ title: '提示', content: outcome.message, showCancel: false });
      void ctx.nav.navigateBack();
      return;
    }
    if (!outcome.result) {
      console.log('order confirmation: the new order has no id');
      return;
    }
    const order = { orderId: outcome.result, payType: state.payType };
    takeOrder(order);
    await payCreated(order);
  };

  const submit = async (): Promise<void> => {
    if (!(await settleFirst(ctx, created, () => settled(true), payCreated))) return;
    if (!state.priced) {
      // No order without a price of the cart as it stands; once priced, the user sees it and taps again.
      const outcome = await quoteRead.load();
      // Over a price shown the read has told it; in place of one only its view says so.
      if (outcome && outcome.kind !== 'ok' && quoteRead.state.status === 'failed') tellQuote(outcome);
      return;
    }
    // The wallet was chosen on an earlier quote that allowed it; the latest may not.
    if (state.payType === PayType.wallet && !walletAllowed()) {
      state.payPopupOpen = true;
      return;
    }
    await createOrder();
  };

  return {
    state,
    read: quoteRead.state,
    /** The mini-program launch under way or done: the view may show it. */
    payment: payment.state,
    /** This visit's order, once created. */
    created: created.state,
    onLoad(query: PageQuery): Promise<void> {
      state.businessId = query.businessid ?? '';
      state.tulanTid = query.tulanTid ?? '';
      businessId = state.businessId;
      // An order of an earlier visit of these goods still waits for its payment.
      created.restore();
      if (created.state.order) state.payType = created.state.order.payType;
      return Promise.all([
        readOrderingNotice(ctx).then((text) => {
          state.notice = text;
        }),
        payment.lookup(),
      ]).then(() => undefined);
    },
    async onShow(): Promise<void> {
      if (leaving) return;
      if (payment.takeReturn()) {
        // Back from the mini-program: what was paid for leaves the cart, and the order's detail
        // tells how the payment went.
        toDetail(created.state.order?.orderId ?? '', true);
        return;
      }
      // An order made before a reload may have been paid meanwhile.
      if (created.state.order && (await settled(false)) === 'leaving') return;
      state.lines = merchantLines(readFoodCart(ctx.storage), state.businessId).map(orderLine);
      listenForCoupon();
      await Promise.all([loadDetail(state.lines, shows.next()), quoteRead.load()]);
    },
    /** "重新加载": the price, and the merchant when it has not come. */
    async retry(): Promise<void> {
      if (leaving) return;
      await Promise.all([state.detail ? undefined : loadDetail(state.lines, shows.next()), quoteRead.retry()]);
    },
    onUnload() {
      closed = true;
      payment.stop();
      stopListening?.();
      stopListening = undefined;
      shows.drop();
      quotes.drop();
    },

    /** The coupon line: opens the chooser while there are usable coupons. */
    chooseCoupon() {
      if (state.couponCount <= 0 || uncouponedTotal === undefined) return;
      void ctx.nav.navigateTo('secpages/coupon/choosetickets', { money: uncouponedTotal, sceneid: UseScene.food });
    },

    /** The pay row: fixed to the order's pay road once the visit has an order. */
    openPayPopup() {
      if (!created.state.order) state.payPopupOpen = true;
    },
    closePayPopup() {
      state.payPopupOpen = false;
    },
    /** A row of the pay popup. */
    async choosePayType(payType: PayType): Promise<void> {
      if (created.state.order) return;
      if (payType === PayType.wechat) {
        state.payType = PayType.wechat;
        state.payPopupOpen = false;
        return;
      }
      if (state.numStatus === WALLET_NOT_OPENED) {
        const answer = await ctx.ui.showModal({ content: WALLET_NOT_OPENED_TEXT });
        if (!answer.cancelled) void ctx.nav.navigateTo('secpages/wallet/mywallet');
        return;
      }
      if (!walletAllowed()) return;
      state.payType = PayType.wallet;
      state.payPopupOpen = false;
    },
    openNotice() {
      state.noticeOpen = true;
    },
    closeNotice() {
      state.noticeOpen = false;
    },
    /** The map picture: the stall's position in the map app. */
    openMap() {
      const detail = state.detail;
      if (!detail || !Number.isFinite(detail.lng) || !Number.isFinite(detail.lat)) {
        console.log('order confirmation: the stall has no position');
        return;
      }
      ctx.platform.maps.openLocation({ lng: detail.lng, lat: detail.lat, name: detail.businessName, address: detail.serviceName });
    },
    /** The phone picture of the bottom bar. */
    callMerchant() {
      callPhone(ctx, state.detail?.businessPhone);
    },

    /** "提交订单". */
    async submit(): Promise<void> {
      if (leaving || launched || state.submitting || payment.state.launching) return;
      await whileBusy(state, 'submitting', submit);
    },
  };
}

export type ShopcarPage = ReturnType<typeof createShopcarPage>;
