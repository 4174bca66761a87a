import { call, ignoreResult, type Outcome } from '@/domain/call';
import type { OrderState } from '@/domain/created-order';
import { orderStatusOf } from '@/domain/order-status';
import { PayType } from '@/domain/pay-type';
import { flagOn } from '@/lib/flags';
import { moneyText } from '@/lib/money';
import { isRecord, numberOf, recordReader, rowsOf, textOf, type Row } from '@/lib/values';
import type { AppContext } from '@/shell/context';
import { readAddress, type ShippingAddress } from './address-api';
import { idOf, type ServerId } from './records';

type Ctx = Pick<AppContext, 'request'>;

// -- the checkout ---------------------------------------------------------------------------------

/** One line of the preview: a SKU of a shop and how many. */
export interface PreviewLine {
  pic: string;
  productTitle: string;
  /** The SKU's values as text. */
  sku: string;
  promotionPrice: string;
  price: string;
  crossBorder: boolean;
  /** Pieces ordered. */
  sale: string;
}

/** One shop's part of the order: its lines, its freight and its total. */
export interface PreviewShop {
  businessImg: string;
  businessName: string;
  productSkuResp: PreviewLine[];
  courierAmount: string;
  totalMoney: string;
}

/** The server's price of the checkout list, with the address it proposes. */
export interface OrderPreview {
  /** Sent back when the order is made. */
  id: ServerId;
  num: string;
  totalMoney: string;
  isContainCrossBorder: boolean;
  /** `null` when the user has no address. */
  shippingAddressResp: ShippingAddress | null;
  businessProductSkuResps: PreviewShop[];
}

function readPreview(value: Row): OrderPreview {
  return {
    id: idOf(value.id),
    num: textOf(value.num),
    totalMoney: moneyText(value.totalMoney),
    isContainCrossBorder: flagOn(value.isContainCrossBorder),
    shippingAddressResp: isRecord(value.shippingAddressResp) ? readAddress(value.shippingAddressResp) : null,
    businessProductSkuResps: rowsOf(value.businessProductSkuResps).map((shop) => ({
      businessImg: textOf(shop.businessImg),
      businessName: textOf(shop.businessName),
      productSkuResp: rowsOf(shop.productSkuResp).map((line) => ({
        pic: textOf(line.pic),
        productTitle: textOf(line.productTitle),
        sku: textOf(line.sku),
        promotionPrice: moneyText(line.promotionPrice),
        price: moneyText(line.price),
        crossBorder: flagOn(line.crossBorder),
        sale: textOf(line.sale),
      })),
      courierAmount: moneyText(shop.courierAmount),
      totalMoney: moneyText(shop.totalMoney),
    })),
  };
}

/** Prices the checkout list as stored; `source` 1 when it came from the cart. */
export function orderPreview(ctx: Ctx, source: string | number, items: readonly unknown[]): Promise<Outcome<OrderPreview | undefined>> {
  return call(
    ctx,
    { path: '/v4/mallOrder/getOrderPreview', method: 'POST', query: { status: 0, source }, data: [...items] },
    (result) => (isRecord(result) ? readPreview(result) : undefined),
  );
}

export interface NewMallOrder {
  /** As typed; empty when the order holds no cross-border goods. */
  idCardNumber: string;
  previewOrderId: ServerId;
  shippingAddressId: ServerId;
}

/** Makes the order of a preview; the result is its pay order's id, empty when the server named none. */
export function insertMallOrder(ctx: Ctx, order: NewMallOrder): Promise<Outcome<string>> {
  return call(
    ctx,
    {
      path: '/v4/mallOrder/insertOrder',
      method: 'POST',
      data: {
        idCardNumber: order.idCardNumber,
        note: '',
        previewOrderId: order.previewOrderId,
        payType: PayType.wechat,
        shippingAddressId: order.shippingAddressId,
        sourceType: '0',
      },
    },
    textOf,
  );
}

/** Where a pay order stands: paid only for the status 101, whether it came as a number or a text. */
export interface PayOrderStatus {
  paid: boolean;
  statusCh: string;
}

export function readPayOrderStatus(value: unknown): PayOrderStatus | undefined {
  if (!isRecord(value)) return undefined;
  return { paid: orderStatusOf(value.status) === 101, statusCh: textOf(value.statusCh) };
}

export function checkPayOrder(ctx: Ctx, payOrderId: string): Promise<Outcome<PayOrderStatus | undefined>> {
  return call(ctx, { path: '/v4/mallOrder/checkPayOrder', query: { payOrderId } }, readPayOrderStatus);
}

/** A pay order as the checkout settles it: paid, or still to pay (the mall knows no other state). */
export function payOrderState(ctx: Ctx, payOrderId: string): Promise<Outcome<OrderState>> {
  return call(ctx, { path: '/v4/mallOrder/checkPayOrder', query: { payOrderId } }, (value): OrderState =>
    readPayOrderStatus(value)?.paid ? 'paid' : 'unpaid',
  );
}

// -- orders ---------------------------------------------------------------------------------------

const readItem = recordReader({
  productId: idOf,
  productPic: textOf,
  productName: textOf,
  productAttr: textOf,
  promotionPrice: moneyText,
  price: moneyText,
  crossBorder: flagOn,
  productQuantity: textOf,
});

export type MallOrderItem = ReturnType<typeof readItem>;

const readActions = recordReader({ logistics: flagOn, comment: flagOn, cancel: flagOn, pay: flagOn });

/** The mall's action flags of an order. */
export type MallOrderActions = ReturnType<typeof readActions>;

const readOrder = recordReader({
  id: idOf,
  payOrderId: idOf,
  businessPic: textOf,
  businessName: textOf,
  statusCh: textOf,
  mallOrderItemResp: (value): MallOrderItem[] => rowsOf(value).map(readItem),
  productCount: textOf,
  payAmount: moneyText,
  handleOption: readActions,
});

/** A mall order as the list shows it. */
export type MallOrder = ReturnType<typeof readOrder>;

/**
 * The detail's header: its style by the colour code (2 success, 1 failed, 0 under way), and its
 * picture, which for an order under way follows the status ("201" paid, "001" unpaid, else success).
 */
export interface OrderHeader {
  style: 'success' | 'failed' | 'progress';
  picture: 'success' | 'failed' | 'paid' | 'unpaid';
}

/** A mall order as its detail shows it. */
export interface MallOrderDetail extends MallOrder {
  /** The order number. */
  orderId: string;
  status: string;
  /** `undefined` for a colour code that has no header. */
  header: OrderHeader | undefined;
  /** The parcel numbers, in the server's order. */
  parcels: string[];
  logisticsDynamic: string;
  logisticsDynamicTime: string;
  createTime: string;
  paymentTime: string;
  deliveryTime: string;
  payTypeCh: string;
  freightAmount: string;
  businessId: ServerId;
  businesEmchatUsername: string;
}

export function headerOf(colourCode: unknown, status: unknown): OrderHeader | undefined {
  switch (numberOf(colourCode)) {
    case 2:
      return { style: 'success', picture: 'success' };
    case 1:
      return { style: 'failed', picture: 'failed' };
    case 0: {
      // By value: the server may send 201 and "201", 1 and "001".
      const code = numberOf(status);
      return { style: 'progress', picture: code === 201 ? 'paid' : code === 1 ? 'unpaid' : 'success' };
    }
    default:
      return undefined;
  }
}

/** The parcel numbers of `deliverySn`: the pieces between its commas, empty ones left out. */
export function parcelNumbers(deliverySn: unknown): string[] {
  return textOf(deliverySn)
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

export function readOrderDetail(row: Row): MallOrderDetail {
  const colour = isRecord(row.orderStatusAndColourOption) ? row.orderStatusAndColourOption.colourCode : undefined;
  return {
    ...readOrder(row),
    orderId: textOf(row.orderId),
    status: textOf(row.status),
    header: headerOf(colour, row.status),
    parcels: parcelNumbers(row.deliverySn),
    logisticsDynamic: textOf(row.logisticsDynamic),
    logisticsDynamicTime: textOf(row.logisticsDynamicTime),
    createTime: textOf(row.createTime),
    paymentTime: textOf(row.paymentTime),
    deliveryTime: textOf(row.deliveryTime),
    payTypeCh: textOf(row.payTypeCh),
    freightAmount: moneyText(row.freightAmount),
    businessId: idOf(row.businessId),
    businesEmchatUsername: textOf(row.businesEmchatUsername),
  };
}

/** A page of the user's mall orders: `status` 0 all, 1 under way, 2 finished. */
export function mallOrders(ctx: Ctx, query: { status: number; page: number; size: number }): Promise<Outcome<MallOrder[]>> {
  return call(ctx, { path: '/v4/mallOrder/getOrders', data: { ...query } }, (result) => rowsOf(result).map(readOrder));
}

export function mallOrderDetail(ctx: Ctx, orderId: ServerId): Promise<Outcome<MallOrderDetail | undefined>> {
  return call(ctx, { path: '/v4/mallOrder/getOrderById', query: { orderId } }, (result) =>
    isRecord(result) ? readOrderDetail(result) : undefined,
  );
}

/** Cancels a pay order, with every order it pays for. */
export function cancelPayOrder(ctx: Ctx, payOrderId: ServerId): Promise<Outcome<void>> {
  return call(ctx, { path: '/v4/mallOrder/delOrderById', method: 'POST', query: { payOrderId } }, ignoreResult);
}

/** The pay order an unpaid order is paid through; empty when the server named none. */
export function payOrderIdOf(ctx: Ctx, orderId: ServerId): Promise<Outcome<string>> {
  return call(ctx, { path: '/v4/mallOrder/getPayOrderId', method: 'POST', query: { orderId } }, textOf);
}

// -- parcels --------------------------------------------------------------------------------------

/** One parcel of an order shipped in several. */
export interface ParcelSummary {
  deliverySn: string;
  deliveryCompany: string;
  stateCh: string;
  logisticsDynamic: string;
}

export interface TrackRow {
  day: string;
  hour: string;
  status: string;
}

/** A parcel's way, newest first. */
export interface ParcelTrack {
  logo: string;
  expName: string;
  number: string;
  list: TrackRow[];
}

export function parcelTrack(ctx: Ctx, query: { logisticCode: string; orderId: ServerId }): Promise<Outcome<ParcelTrack | undefined>> {
  return call(ctx, { path: '/v4/mallOrder/getDelivery', query: { ...query } }, (result) =>
    isRecord(result)
      ? {
          logo: textOf(result.logo),
          expName: textOf(result.expName),
          number: textOf(result.number),
          list: rowsOf(result.list).map((row) => ({ day: textOf(row.day), hour: textOf(row.hour), status: textOf(row.status) })),
        }
      : undefined,
  );
}

export function orderParcels(ctx: Ctx, orderId: ServerId): Promise<Outcome<ParcelSummary[]>> {
  return call(ctx, { path: '/v4/mallOrder/getMoreLogisticsInfo', query: { orderId } }, (result) =>
    rowsOf(result).map((row) => ({
      deliverySn: textOf(row.deliverySn),
      deliveryCompany: textOf(row.deliveryCompany),
      stateCh: textOf(row.stateCh),
      logisticsDynamic: textOf(row.logisticsDynamic),
    })),
  );
}
