import { computed, reactive } from 'vue';
import { refusalText, showOffline, type Outcome } from '@/domain/call';
import { createCreatedOrder } from '@/domain/created-order';
import { createFirstRead } from '@/domain/first-read';
import { createPaymentLauncher, PAYING_TEXT } from '@/domain/payment';
import { whileBusy } from '@/lib/busy-flag';
import type { PageContext, PageQuery } from '@/shell/types';
import { addressById, type ShippingAddress } from './address-api';
import { forgetWaitingOrder, keepWaitingOrder, readCheckoutList, waitingOrder } from './checkout-list';
import { insertMallOrder, orderPreview, payOrderState, type OrderPreview } from './order-api';

export const NO_ADDRESS_TEXT = '请选择收货地址';
/** Said when the server made the order but gave no pay order to pay it by. */
export const NO_PAY_ORDER_TEXT = '订单已提交，请在我的订单中支付';
/** What the server says of a create that an earlier request of the same checkout already made. */
const ALREADY_SUBMITTED = '订单已提交';
/** The most characters the ID card entry takes. */
export const ID_CARD_LENGTH = 18;
/** How long the checkout waits, back from the payment, before the pay result takes its place. */
const RETURN_DELAY_MS = 1000;

/** The checkout as a whole: before the preview came, with it, or never priced. */
export type CheckoutStatus = 'loading' | 'ready' | 'failed';

export function createConfirmPage(ctx: PageContext) {
  const payment = createPaymentLauncher(ctx, { sayWhy: true });
  const created = createCreatedOrder<{ orderId: string }>(ctx, {
    read: (order) => payOrderState(ctx, order.orderId),
    slot: {
      load: () => {
        const orderId = waitingOrder(ctx.storage);
        return orderId ? { orderId } : undefined;
      },
      save: (order) => keepWaitingOrder(ctx.storage, order.orderId, items),
      clear: () => forgetWaitingOrder(ctx.storage),
    },
  });

  const previewRead = createFirstRead(ctx, {
    read: (source: string | number) => {
      items = readCheckoutList(ctx.storage);
      return orderPreview(ctx, source, items);
    },
    apply(preview) {
      if (!preview) return false;
      state.preview = preview;
    },
  });

  const state = reactive({
    status: computed((): CheckoutStatus => (previewRead.state.status === 'failed' ? 'failed' : state.preview ? 'ready' : 'loading')),
    preview: undefined as OrderPreview | undefined,
    /**
     * The address the order goes to: `undefined` until an address record arrived (the block shows
     * its texts empty), `null` when the preview brought none.
     */
    address: undefined as ShippingAddress | null | undefined,
    idCardNumber: '',
    /** The order is being made, settled or paid: "提交订单" takes no tap. */
    submitting: false,
  });

  // The checkout list as read at load: what the preview priced and the order pays for.
  let items: unknown[] = [];
  // The page is on its way out (to the pay result, the address list): no tap does anything more.
  let leaving = false;
  // A create of this checkout got no reply: the server may have made the order all the same.
  let createUnsure = false;
  let returnTimer: ReturnType<typeof setTimeout> | undefined;

  const toResult = (orderId: string): void => {
    leaving = true;
    void ctx.nav.redirectTo('secpages/mall/ordersuccess', { orderid: orderId });
  };

  // The address the address list handed back; empty for the one the preview proposes.
  let addressid = '';

  /** After a read of the preview: the address the order goes to. */
  const takeAddress = async (read: Promise<Outcome<OrderPreview | undefined> | undefined>): Promise<void> => {
    const outcome = await read;
    if (outcome?.kind !== 'ok' || !outcome.result) return;
    if (addressid === '') {
      state.address = outcome.result.shippingAddressResp;
      return;
    }
    const address = await addressById(ctx, addressid);
    if (address.kind === 'ok' && address.result) state.address = address.result;
  };

  /** An order made without its pay order at hand is paid from the order list; the modal leads there. */
  const offerOrderList = async (content: string): Promise<void> => {
    const answer = await ctx.ui.showModal({ content, confirmText: '我的订单', cancelText: '取消' });
    if (answer.cancelled || leaving) return;
    leaving = true;
    void ctx.nav.redirectTo('secpages/mall/orders');
  };

  const pay = async (orderId: string): Promise<void> => {
    await payment.pay('mallPay', [['orderId', orderId]]);
  };

  /** Settles this visit's order: a paid one leaves for its result; true when it still waits. */
  const stillUnpaid = async (byTap: boolean): Promise<boolean> => {
    const order = created.state.order;
    const result = await created.settle(byTap);
    if (leaving) return false;
    if (result === 'paid' && order) {
      toResult(order.orderId);
      return false;
    }
    return result === 'unpaid';
  };

  const submit = async (address: ShippingAddress): Promise<void> => {
    const order = created.state.order;
    if (order) {
      // This visit's order exists: pay it, never make another for the same goods.
      ctx.ui.showLoading();
      if (await stillUnpaid(true)) await pay(order.orderId);
      return;
    }
    const preview = state.preview;
    if (!preview) return;
    ctx.ui.showLoading();
    const outcome = await insertMallOrder(ctx, {
      idCardNumber: preview.isContainCrossBorder ? state.idCardNumber : '',
      previewOrderId: preview.id,
      shippingAddressId: address.id,
    });
    if (outcome.kind === 'offline') {
      createUnsure = true;
      showOffline(ctx);
      return;
    }
    if (outcome.kind !== 'ok') {
      const text = refusalText(outcome);
      // Refused as made already (a create whose reply was lost went through): it waits in the order list.
      if (createUnsure || text.includes(ALREADY_SUBMITTED)) return offerOrderList(text || NO_PAY_ORDER_TEXT);
      if (text) ctx.ui.showToast({ title: text, icon: 'none' });
      return;
    }
    createUnsure = false;
    if (!outcome.result) {
      console.log('mall checkout: the new order has no pay order id');
      return offerOrderList(NO_PAY_ORDER_TEXT);
    }
    created.remember({ orderId: outcome.result });
    await pay(outcome.result);
  };

  return {
    state,
    /** The mini-program launch under way or done: the view may show it. */
    payment: payment.state,
    read: previewRead.state,
    onLoad(query: PageQuery): Promise<void> {
      // An order made for this list before a reload still waits for its payment.
      created.restore();
      addressid = query.addressid ?? '';
      return Promise.all([takeAddress(previewRead.load(query.shopcar ?? 0)), payment.lookup()]).then(() => undefined);
    },
    /** "重新加载": the preview of the checkout list as it stands, from the same source. */
    retry(): Promise<void> {
      return takeAddress(previewRead.retry());
    },
    async onShow(): Promise<void> {
      if (leaving) return;
      if (payment.takeReturn()) {
        // Back from the mini-program: the pay result tells how it went, once the server has heard.
        const orderId = created.state.order?.orderId ?? '';
        leaving = true;
        ctx.ui.showLoading(PAYING_TEXT);
        returnTimer = setTimeout(() => {
          returnTimer = undefined;
          ctx.ui.hideLoading();
          toResult(orderId);
        }, RETURN_DELAY_MS);
        return;
      }
      // An order made before a reload may have been paid meanwhile.
      if (created.state.order) await stillUnpaid(false);
    },
    onUnload() {
      payment.stop();
      clearTimeout(returnTimer);
      // The visit is over: a later one makes its own order (this one waits in the order list).
      created.forget();
    },

    /** The address block: the address list takes the checkout's place. */
    chooseAddress(): Promise<void> | undefined {
      if (leaving || state.submitting) return undefined;
      leaving = true;
      return ctx.nav.redirectTo('secpages/mall/address');
    },

    setIdCardNumber(text: string) {
      state.idCardNumber = text.slice(0, ID_CARD_LENGTH);
    },

    /** "提交订单". */
    async submit(): Promise<void> {
      if (leaving || state.submitting || payment.state.launching || payment.state.paying) return;
      if (!state.preview) {
        // Nothing was priced: the reason is the preview's, not a missing address.
        if (previewRead.state.failure) ctx.ui.showToast({ title: previewRead.state.failure, icon: 'none' });
        return;
      }
      const address = state.address;
      if (!address || address.id === '') {
        ctx.ui.showToast({ title: NO_ADDRESS_TEXT, icon: 'none' });
        return;
      }
      await whileBusy(state, 'submitting', () => submit(address));
    },
  };
}

export type ConfirmPage = ReturnType<typeof createConfirmPage>;
