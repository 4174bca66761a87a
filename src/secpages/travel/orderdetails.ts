import { reactive } from 'vue';
import { createFirstRead } from '@/domain/first-read';
import { countdownText } from '@/domain/order-status';
import { createPaymentLauncher } from '@/domain/payment';
import type { PageContext, PageQuery } from '@/shell/types';
import { travelOrderDetail, type TravelCardCode, type TravelCardOrder } from './api';

const TICK_MS = 1000;

/** The head of the detail, by the order's status. */
export type OrderHead = 'awaiting' | 'paid' | 'cancelled';

export function headOf(status: number): OrderHead {
  if (status === 101) return 'awaiting';
  return status === 201 ? 'paid' : 'cancelled';
}

export function createOrderdetailsPage(ctx: PageContext) {
  const payment = createPaymentLauncher(ctx);
  const state = reactive({
    orderId: '',
    order: undefined as TravelCardOrder | undefined,
    /** The time left to pay as shown. */
    countdown: '',
  });

  // Only the latest read's reply is applied; the countdown runs only while the page is in front.
  let front = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  let left = 0;
  // The page is on its way out (to a fresh copy of itself): nothing more happens here.
  let leaving = false;
  // Launched into the mini-program: the next show hands over to a fresh copy.
  let launched = false;

  const stopCountdown = (): void => {
    clearInterval(timer);
    timer = undefined;
  };

  const tick = (): void => {
    let text = countdownText(left);
    if (left <= 0) {
      text = '0';
      stopCountdown();
      void read();
    }
    state.countdown = text;
    left -= TICK_MS;
  };

  const detail = createFirstRead(ctx, {
    read: () => travelOrderDetail(ctx, state.orderId),
    apply(order) {
      if (!order) return false;
      state.order = order;
      stopCountdown();
      left = Number.isFinite(order.endPayTime) ? order.endPayTime : 0;
      state.countdown = countdownText(left);
      if (front && order.status === 101 && left > 0) timer = setInterval(tick, TICK_MS);
    },
  });

  async function read(): Promise<void> {
    await detail.load();
  }

  return {
    state,
    get head(): OrderHead | undefined {
      return state.order ? headOf(state.order.status) : undefined;
    },
    payment: payment.state,
    read: detail.state,
    /** "重新加载". */
    async retry(): Promise<void> {
      await detail.retry();
    },

    onLoad(query: PageQuery): Promise<void> {
      state.orderId = query.orderid ?? '';
      return payment.lookup();
    },
    onShow(): Promise<void> | undefined {
      if (leaving) return undefined;
      if (payment.takeReturn()) {
        // Back from the mini-program: a fresh detail reads how the payment went.
        leaving = true;
        void ctx.nav.redirectTo('secpages/travel/orderdetails', { orderid: state.orderId });
        return undefined;
      }
      front = true;
      return read();
    },
    onHide() {
      front = false;
      stopCountdown();
    },
    onUnload() {
      front = false;
      stopCountdown();
      payment.stop();
    },

    /** "复制": the code onto the clipboard. */
    async copy(code: TravelCardCode): Promise<void> {
      try {
        await ctx.platform.clipboard.setText(code.couponNo);
      } catch (error) {
        console.log('activation code not copied', error);
        ctx.ui.showToast({ title: '复制失败', icon: 'none' });
        return;
      }
      ctx.ui.showToast({ title: '复制成功' });
    },
    /** "去激活": the activation page with the code filled in. */
    activate(code: TravelCardCode): Promise<void> {
      return ctx.nav.navigateTo('secpages/travel/bind', { code: code.couponNo });
    },
    /** "立即支付". */
    async pay(): Promise<void> {
      if (leaving || launched || payment.state.launching || state.order?.status !== 101) return;
      if (await payment.pay('travelpay', [['orderId', state.orderId]])) launched = true;
    },
  };
}

export type TravelOrderdetailsPage = ReturnType<typeof createOrderdetailsPage>;
