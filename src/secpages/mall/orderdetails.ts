/*
 * Loads one mall order and drives what the user can do with it: follow its parcels, pay, cancel,
 * evaluate, or chat with the shop. `onLoad` stores the id from the query, then reads the order; a
 * successful read fills `state.order` and `state.parcelRow`, from which the tap handlers take
 * their ids. Until then paying, cancelling, evaluating and opening the shop do nothing. Payment
 * and tracking keep their own state, which the page state links to, and both are stopped at
 * unload.
 */
import { reactive, toRef } from 'vue';
import { createFirstRead } from '@/domain/first-read';
import { orderButtons, type OrderButton } from '@/domain/order-buttons';
import { createPaymentLauncher } from '@/domain/payment';
import type { PageContext, PageQuery } from '@/shell/types';
import { createContactTap } from './mall-nav';
import { askCancel, createPayAgain } from './order-actions';
import { mallOrderDetail, type MallOrderDetail, type MallOrderItem, type OrderHeader } from './order-api';
import { createParcelTracking } from './parcel-track';

export type { MallOrderDetail, OrderHeader } from './order-api';

/** The parcel row: none before shipping, the latest news of a single parcel, or a count of several. */
export type ParcelRow = { kind: 'none' } | { kind: 'one'; parcel: string } | { kind: 'many'; count: number };

/**
 * Expects empty pieces to be gone already, since an empty string would count as a parcel here.
 * ['SF1', 'ZT2'] gives a count of 2, ['SF1'] gives that parcel, and [] destructures to `undefined`
 * and so to `none`.
 */
export function parcelRowOf(parcels: readonly string[]): ParcelRow {
  if (parcels.length >= 2) return { kind: 'many', count: parcels.length };
  const [parcel] = parcels;
  return parcel === undefined ? { kind: 'none' } : { kind: 'one', parcel };
}

/** The header's pictures. */
export const HEADER_PICTURES: Record<OrderHeader['picture'], string> = {
  success: '/static/images/mall-status-success.svg',
  failed: '/static/images/mall-status-failed.svg',
  paid: '/static/images/mall-status-paid.svg',
  unpaid: '/static/images/mall-status-unpaid.svg',
};

export type DetailButton = 'comment' | 'cancel' | 'pay' | 'contact';

/** The detail's buttons as they stand: those of the order's flags, then "联系客服" for every order. */
const DETAIL_BUTTON_TEXT: Record<DetailButton, string> = { comment: '立即评价', cancel: '取消订单', pay: '立即支付', contact: '联系客服' };

/**
 * The literal list fixes the order, whatever order the flags come in: `pay` and `cancel` set give
 * 取消订单, 立即支付, 联系客服. The `logistics` flag is not looked at, as the parcel row leads to tracking.
 * `payPending` holds only the pay button.
 */
export function detailButtons(order: MallOrderDetail, payPending: boolean): OrderButton<DetailButton>[] {
  const shown = (['comment', 'cancel', 'pay'] as const).filter((key) => order.handleOption[key]);
  return orderButtons([...shown, 'contact'], { text: DETAIL_BUTTON_TEXT, main: ['comment', 'pay'], paying: 'pay', payPending });
}

export function createOrderdetailsPage(ctx: PageContext) {
  const payment = createPaymentLauncher(ctx);
  // Built over the same launcher that `onLoad` prepares and `onUnload` stops; a second launcher
  // would escape both.
  const payAgain = createPayAgain(ctx, payment);
  const tracking = createParcelTracking(ctx);
  // `toRef` and the shared tracking object keep these fields live: a change made inside `payAgain`
  // or `tracking` shows here without copying.
  const state = reactive({
    /** The order's id from the list, which the page's own calls send. */
    orderid: '',
    order: undefined as MallOrderDetail | undefined,
    parcelRow: { kind: 'none' } as ParcelRow,
    payPending: toRef(payAgain.state, 'pending'),
    tracking: tracking.state,
  });
  const detail = createFirstRead(ctx, {
    // The id is taken when the read runs, so `state.orderid` must be set before the first load.
    read: () => mallOrderDetail(ctx, state.orderid),
    apply(order) {
      // An empty reply leaves the order and parcel row as they were.
      if (!order) return false;
      state.order = order;
      state.parcelRow = parcelRowOf(order.parcels);
    },
  });
  const read = async (): Promise<void> => {
    await detail.load();
  };

  const evaluate = (): Promise<void> | undefined => {
    const order = state.order;
    return order ? ctx.nav.navigateTo('secpages/mall/malleva', { orderid: order.orderId }) : undefined;
  };
  // The order is taken before the question is asked, so the cancel concerns the one shown at the
  // tap. Any outcome other than 'cancelled' leaves the page without a new read.
  const cancel = async (): Promise<void> => {
    const order = state.order;
    if (order && (await askCancel(ctx, order.payOrderId)) === 'cancelled') await read();
  };
  const pay = async (): Promise<void> => {
    const order = state.order;
    if (order) await payAgain.pay(order.orderId);
  };
  /** "联系客服": the chat with the shop's customer service, without goods. */
  const contact = createContactTap(ctx, () => state.order && { emchatUsername: state.order.businesEmchatUsername, businessName: state.order.businessName });

  return {
    state,
    read: detail.state,
    /** "重新加载". */
    async retry(): Promise<void> {
      await detail.retry();
    },
    onLoad(query: PageQuery): Promise<void> {
      // Must come before `read()`, which sends this id. The read and the payment lookup then run
      // side by side, so neither delays the other.
      state.orderid = query.orderid ?? '';
      return Promise.all([read(), payment.lookup()]).then(() => undefined);
    },
    async onShow(): Promise<void> {
      // The order is not read again: the pay result tells how the payment went.
      await payAgain.takeReturn();
    },
    onUnload() {
      payment.stop();
      tracking.stop();
    },

    /** The parcel row: the parcel list for several, the way of the one. */
    tapParcel(): Promise<void> | undefined {
      const row = state.parcelRow;
      if (row.kind === 'many') return ctx.nav.navigateTo('secpages/mall/wuliulist', { id: state.orderid });
      if (row.kind === 'one') return tracking.show(row.parcel, state.orderid);
      return undefined;
    },
    closeTrack: tracking.close,
    copyNumber: tracking.copy,

    openShop(): Promise<void> | undefined {
      const order = state.order;
      return order ? ctx.nav.navigateTo('secpages/mall/myshop', { shopid: order.businessId }) : undefined;
    },
    openProduct(item: MallOrderItem): Promise<void> {
      return ctx.nav.navigateTo('secpages/mall/malldetail', { id: item.productId });
    },
    evaluate,
    cancel,
    pay,
    contact,
    tapButton(button: DetailButton): Promise<void> | undefined {
      // Only the chosen handler is called. Indexing by `DetailButton` makes the compiler demand a
      // handler here for any button added to that type.
      return { comment: evaluate, cancel, pay, contact }[button]();
    },
  };
}

export type OrderdetailsPage = ReturnType<typeof createOrderdetailsPage>;
