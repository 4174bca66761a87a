import { reactive } from 'vue';
import { readOrderingNotice } from '@/common/agreement';
import { DEFAULT_PICTURE } from '@/common/picture';
import { isOk, leaveOnExpiredLogin, messageOf, resultOf } from '@/common/envelope';
import { merchantDetail, readMerchantDetail, type MerchantDetail } from '@/common/merchant';
import { createPaymentLauncher } from '@/common/payment';
import { callPhone } from '@/common/phone';
import { readQuote, requestQuote, type PriceQuote, type QuoteLine } from '@/common/price-quote';
import { hasSide, openBusinessNear, readServiceArea } from '@/common/service-area';
import { withQuery } from '@/common/url';
import type { PageContext, PageQuery } from '@/shell/types';
import { CHOOSE_TICKETS_EVENT } from '../coupon/choosetickets';
import { dropMerchantCart, merchantLines, readFoodCart, type FoodCartLine } from './food-cart';
import { textOf } from '@/common/values';

export const ORDER_DETAIL_PAGE = 'secpages/orders/orderdetails';
export const COUPON_CHOOSER_PAGE = 'secpages/coupon/choosetickets';
export const WALLET_PAGE = 'secpages/wallet/mywallet';
export const WALLET_NOT_OPENED_TEXT = '暂未开通钱包，前往开通?';

/** How an order is paid: through the payment mini-program in WeChat, or from the stored-value wallet. */
export const PayType = { wechat: 4, wallet: 9 } as const;
export type PayType = (typeof PayType)[keyof typeof PayType];

/** The coupons of the food-ordering scene. */
const FOOD_SCENE = 1;

/** `/v1/wallet/getMyAccount` as read here. */
interface WalletAccountReply {
  /** "100" not opened, "101" opened. */
  numStatus?: unknown;
  balance?: unknown;
}

/** A cart line as the page shows it; `itemId` and `num` go to the server as the menu stored them. */
export interface OrderLine {
  itemId: unknown;
  num: unknown;
  itemName: string;
  img: string;
  pirce: string;
}

function amount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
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

async function send(what: string, call: () => Promise<unknown>): Promise<unknown> {
  try {
    return await call();
  } catch (error) {
    console.log(`order confirmation: ${what} not answered`, error);
    return undefined;
  }
}

export function createShopcarPage(ctx: PageContext) {
  const payment = createPaymentLauncher(ctx);

  const state = reactive({
    businessId: '',
    tulanTid: '',
    notice: '',
    detail: undefined as MerchantDetail | undefined,
    lines: [] as OrderLine[],
    /** Empty without a coupon; once chosen, a coupon stays chosen while the page lives. */
    couponId: '',
    couponCount: 0,
    /** The last quote that came with code 200. */
    quote: undefined as PriceQuote | undefined,
    balance: 0,
    numStatus: '0',
    payType: PayType.wechat as PayType,
    /** The device is not at the merchant's service-area side. */
    warning: false,
    orderId: '',
    /** The order is being created or paid: "提交订单" takes no tap. */
    submitting: false,
    payPopupOpen: false,
    noticeOpen: false,
  });

  // The amount the coupons are counted and chosen for: what the goods cost before any coupon.
  let uncouponedTotal: number | undefined;
  // Each show and each quote starts a generation; replies of an older one are dropped.
  let showGeneration = 0;
  let quoteGeneration = 0;
  let stopListening: (() => void) | undefined;

  const walletAllowed = (): boolean =>
    state.quote !== undefined && state.quote.openWallet && state.balance >= state.quote.zongji;

  // -- show -------------------------------------------------------------------------------------

  const checkLocation = async (detail: MerchantDetail, live: () => boolean): Promise<void> => {
    let fix: { lng: number; lat: number };
    try {
      const { lng, lat } = await ctx.platform.location.getLocation({ type: 'gcj02' });
      fix = { lng, lat };
    } catch (error) {
      console.log('order confirmation: no position', error);
      return;
    }
    if (!live()) return;
    const reply = await send('nearest area', () => openBusinessNear(ctx, fix));
    if (!live() || !isOk(reply)) return;
    state.warning = !hasSide(readServiceArea(resultOf(reply)), detail.areaId);
  };

  const loadDetail = async (lines: OrderLine[]): Promise<void> => {
    const mine = ++showGeneration;
    const live = (): boolean => mine === showGeneration;
    const reply = await send('merchant detail', () => merchantDetail(ctx, state.businessId));
    const detail = isOk(reply) ? readMerchantDetail(resultOf(reply)) : undefined;
    if (!live() || !detail) return;
    state.detail = detail;
    await Promise.all([
      send('ticket check', () =>
        ctx.request({
          url: '/v1/ticket/getHasTickets',
          method: 'POST',
          data: { businessId: state.businessId, goodsIds: lines.map((line) => line.itemId), serviceAreaId: detail.areaId },
        }),
      ),
      checkLocation(detail, live),
    ]);
  };

  const readWallet = async (live: () => boolean): Promise<void> => {
    const reply = await send('wallet', () => ctx.request({ url: '/v1/wallet/getMyAccount' }));
    const account = resultOf<WalletAccountReply>(reply);
    if (!live() || !isOk(reply) || typeof account !== 'object' || account === null) return;
    state.balance = amount(account.balance);
    state.numStatus = textOf(account.numStatus);
    // Also over a WeChat choice made while the reply was on its way.
    if (walletAllowed()) state.payType = PayType.wallet;
  };

  const countCoupons = async (money: number, live: () => boolean): Promise<void> => {
    const reply = await send('coupon count', () =>
      ctx.request({ url: '/v5/pointTicket/getOrderTicketAmount', data: { money, sceneId: FOOD_SCENE } }),
    );
    if (!live() || !isOk(reply)) return;
    state.couponCount = amount(resultOf(reply));
  };

  const price = async (): Promise<void> => {
    const mine = ++quoteGeneration;
    const live = (): boolean => mine === quoteGeneration;
    const ticketId = state.couponId;
    const reply = await send('quote', () => requestQuote(ctx, state.businessId, quoteLines(state.lines), ticketId));
    if (!live() || reply === undefined) return;
    if (leaveOnExpiredLogin(ctx, reply, 'redirect')) return;
    if (!isOk(reply)) {
      void ctx.ui.showModal({ content: messageOf(reply), showCancel: false });
      return;
    }
    const quote = readQuote(reply);
    if (!quote) return;
    state.quote = quote;
    if (!ticketId) uncouponedTotal = quote.zongji;
    await Promise.all([readWallet(live), ticketId ? undefined : countCoupons(quote.zongji, live)]);
  };

  const listenForCoupon = (): void => {
    if (stopListening) return;
    stopListening = ctx.platform.events.on(CHOOSE_TICKETS_EVENT, (payload) => {
      // The urea purchase answers with a record; only a coupon id is meant for this page.
      const id = textOf(payload);
      if (id) state.couponId = id;
    });
  };

  // -- paying -----------------------------------------------------------------------------------

  /** True when paid: the page is then on its way to the order's detail. */
  const payFromWallet = async (orderId: string): Promise<boolean> => {
    const reply = await send('wallet payment', () =>
      ctx.request({ url: withQuery('/v5/foodOrder/payForWallet', { orderId }), method: 'POST' }),
    );
    if (reply === undefined) return false;
    if (isOk(reply)) {
      ctx.ui.hideLoading();
      // The cart stays: the menu still shows what was ordered.
      void ctx.nav.redirectTo(ORDER_DETAIL_PAGE, { orderid: orderId });
      return true;
    }
    ctx.ui.showToast({ title: messageOf(reply), icon: 'none' });
    return false;
  };

  /** True when the page is leaving: paid from the wallet, or gone to the mini-program. */
  const createOrder = async (): Promise<boolean> => {
    ctx.ui.showLoading();
    const reply = await send('order', () =>
      ctx.request({
        url: '/v5/foodOrder/insertOrder',
        method: 'POST',
        data: {
          businessId: state.businessId,
          itemIds: quoteLines(state.lines),
          payType: state.payType,
          ticketId: state.couponId,
          tulanTid: state.tulanTid,
        },
      }),
    );
    if (reply === undefined) return false;
    if (leaveOnExpiredLogin(ctx, reply, 'relaunch')) return true;
    if (!isOk(reply)) {
      await ctx.ui.showModal({ title: '提示', content: messageOf(reply), showCancel: false });
      void ctx.nav.navigateBack();
      return true;
    }
    const orderId = textOf(resultOf(reply));
    if (!orderId) {
      console.log('order confirmation: the new order has no id');
      return false;
    }
    state.orderId = orderId;
    if (state.payType === PayType.wechat) return payment.pay('appPay', [['orderId', orderId]]);
    return payFromWallet(orderId);
  };

  return {
    state,
    /** The mini-program launch under way or done: the view may show it. */
    payment: payment.state,
    onLoad(query: PageQuery): Promise<void> {
      state.businessId = query.businessid ?? '';
      state.tulanTid = query.tulanTid ?? '';
      return Promise.all([
        readOrderingNotice(ctx).then((text) => {
          state.notice = text;
        }),
        payment.lookup(),
      ]).then(() => undefined);
    },
    onShow(): Promise<void> | undefined {
      if (payment.takeReturn()) {
        // Back from the mini-program: what was paid for is no longer in the cart, and the order's
        // detail tells how the payment went.
        dropMerchantCart(ctx.storage, state.businessId);
        void ctx.nav.redirectTo(ORDER_DETAIL_PAGE, { orderid: state.orderId });
        return undefined;
      }
      state.lines = merchantLines(readFoodCart(ctx.storage), state.businessId).map(orderLine);
      listenForCoupon();
      return Promise.all([loadDetail(state.lines), price()]).then(() => undefined);
    },
    onUnload() {
      payment.stop();
      stopListening?.();
      stopListening = undefined;
      showGeneration += 1;
      quoteGeneration += 1;
    },

    /** The coupon line: opens the chooser while there are usable coupons. */
    chooseCoupon() {
      if (state.couponCount <= 0 || uncouponedTotal === undefined) return;
      void ctx.nav.navigateTo(COUPON_CHOOSER_PAGE, { money: uncouponedTotal, sceneid: FOOD_SCENE });
    },

    openPayPopup() {
      state.payPopupOpen = true;
    },
    closePayPopup() {
      state.payPopupOpen = false;
    },
    /** A row of the pay popup. */
    async choosePayType(payType: PayType): Promise<void> {
      if (payType === PayType.wechat) {
        state.payType = PayType.wechat;
        state.payPopupOpen = false;
        return;
      }
      if (state.numStatus === '100') {
        const { confirm } = await ctx.ui.showModal({ content: WALLET_NOT_OPENED_TEXT });
        if (confirm) void ctx.nav.navigateTo(WALLET_PAGE);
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
      const { lng, lat } = state.detail ?? {};
      if (lng === undefined || lat === undefined || !Number.isFinite(lng) || !Number.isFinite(lat)) {
        console.log('order confirmation: the stall has no position');
        return;
      }
      try {
        ctx.platform.runtime.openUrl(`https://uri.amap.com/marker?position=${lng},${lat}`);
        console.log('order confirmation: map opened');
      } catch (error) {
        console.log('order confirmation: map not opened', error);
      }
    },
    /** The phone picture of the bottom bar. */
    callMerchant() {
      callPhone(ctx, state.detail?.businessPhone);
    },

    /** "提交订单". */
    async submit(): Promise<void> {
      if (state.submitting || payment.state.launching) return;
      // The wallet was chosen on an earlier quote that allowed it; the latest may not.
      if (state.payType === PayType.wallet && !walletAllowed()) {
        state.payPopupOpen = true;
        return;
      }
      state.submitting = true;
      let leaving = false;
      try {
        leaving = await createOrder();
      } finally {
        // Once the page is on its way out, a further tap would only create another order.
        if (!leaving) state.submitting = false;
      }
    },
  };
}

export type ShopcarPage = ReturnType<typeof createShopcarPage>;
