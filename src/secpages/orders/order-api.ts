import { call, ignoreResult, type Outcome } from '@/domain/call';
import type { OrderState } from '@/domain/created-order';
import {
  readCommentTags,
  readOrderComment,
  type OrderCommentRead,
  type OrderCommentRecord,
  type Satisfaction,
} from '@/domain/order-comment';
import { readOrderActions, orderStatusOf, type OrderActions } from '@/domain/order-status';
import { PayType, payTypeName } from '@/domain/pay-type';
import { moneyText, readMoney } from '@/lib/money';
import { isRecord, numberOf, rowsOf, textOf, type Row } from '@/lib/values';
import type { AppContext } from '@/shell/context';
import type { QuoteLine } from './menu-api';

type Ctx = Pick<AppContext, 'request'>;

// -- creating and paying --------------------------------------------------------------------------

export interface NewOrder {
  businessId: string;
  lines: QuoteLine[];
  payType: PayType;
  /** The chosen coupon, empty for none. */
  ticketId: string;
  /** Handed on from the scanned code, unread. */
  tulanTid: string;
}

/** Creates the order; the result is its id, empty when the server named none. */
export function insertOrder(ctx: Ctx, order: NewOrder): Promise<Outcome<string>> {
  return call(
    ctx,
    {
      path: '/v5/foodOrder/insertOrder',
      method: 'POST',
      data: {
        businessId: order.businessId,
        itemIds: order.lines.map(({ id, num }) => ({ id, num })),
        payType: order.payType,
        ticketId: order.ticketId,
        tulanTid: order.tulanTid,
      },
    },
    textOf,
  );
}

/** Asks the server to pay the order from the user's wallet. */
export function payForWallet(ctx: Ctx, orderId: string): Promise<Outcome<void>> {
  return call(ctx, { path: '/v5/foodOrder/payForWallet', method: 'POST', query: { orderId } }, ignoreResult);
}

/** Sets an order back to WeChat Pay before it is paid again through the mini-program. */
export function changePayType(ctx: Ctx, orderId: string): Promise<Outcome<void>> {
  return call(ctx, { path: '/v1/foodOrder/changePayType', method: 'POST', data: { orderId, payType: PayType.wechat } }, ignoreResult);
}

export function cancelOrder(ctx: Ctx, orderId: string): Promise<Outcome<void>> {
  return call(ctx, { path: '/v5/foodOrder/cancelOrder', method: 'POST', query: { orderId } }, ignoreResult);
}

/** Tells the server which goods the order confirmation shows; nothing is read back. */
export function reportTicketGoods(ctx: Ctx, businessId: string, goodsIds: unknown[], serviceAreaId: string): Promise<Outcome<void>> {
  return call(ctx, { path: '/v1/ticket/getHasTickets', method: 'POST', data: { businessId, goodsIds, serviceAreaId } }, ignoreResult);
}

// -- the order list -------------------------------------------------------------------------------

export interface OrderGoodsLine {
  itemName: string;
  count: string;
}

export type CardButton = 'cancel' | 'pay' | 'comment' | 'ticket';

/** One card of the order list. */
export interface OrderCard {
  orderId: string;
  shopName: string;
  statusName: string;
  goods: OrderGoodsLine[];
  createTime: string;
  payPrice: string;
  /** The buttons of its flags, in the order they stand on the card. */
  buttons: CardButton[];
}

function readCard(row: Row): OrderCard {
  const actions = readOrderActions(row.handleOption);
  return {
    orderId: textOf(row.orderId),
    shopName: textOf(row.shopName),
    statusName: textOf(row.statusName),
    goods: rowsOf(row.goods).map((line) => ({ itemName: textOf(line.itemName), count: textOf(line.count) })),
    createTime: textOf(row.createTime),
    payPrice: moneyText(row.payPrice),
    buttons: (['cancel', 'pay', 'comment', 'ticket'] as const).filter((button) => actions[button]),
  };
}

export function orderList(ctx: Ctx, query: { page: number; size: number; type: number }): Promise<Outcome<OrderCard[]>> {
  return call(ctx, { path: '/v1/foodOrder/list', data: { ...query } }, (result) => rowsOf(result).map(readCard));
}

// -- the order's detail ---------------------------------------------------------------------------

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
  actions: OrderActions;
}

const positive = (value: unknown): boolean => (readMoney(value)?.value ?? 0) > 0;

export function readOrderDetail(value: Row): FoodOrderDetail {
  const left = numberOf(value.endPayTime);
  return {
    orderId: textOf(value.orderId),
    businessId: textOf(value.businessId),
    status: orderStatusOf(value.status),
    statusName: textOf(value.statusName),
    endPayTime: Number.isFinite(left) ? left : 0,
    pointAmount: textOf(value.pointAmount),
    pointsShown: positive(value.pointAmount),
    orderQcode: textOf(value.orderQcode),
    ticketCode: textOf(value.ticketCode),
    serviceName: textOf(value.serviceName),
    shopName: textOf(value.shopName),
    to: textOf(value.to),
    goodList: rowsOf(value.goodList).map((line) => ({
      coverImg: textOf(line.coverImg),
      name: textOf(line.name),
      spec: textOf(line.spec),
      amount: textOf(line.amount),
      price: moneyText(line.price),
    })),
    coupon: moneyText(value.coupon),
    couponUsed: positive(value.coupon),
    totalYh: moneyText(value.totalYh),
    payPrice: moneyText(value.payPrice),
    createTime: textOf(value.createTime),
    payTypeName: payTypeName(value.payType),
    businessPhone: textOf(value.businessPhone),
    actions: readOrderActions(value.handleOption),
  };
}

/** Where a created food order stands: paid (or already picked up), awaiting payment, or gone. */
export function foodOrderState(ctx: Ctx, orderId: string): Promise<Outcome<OrderState>> {
  return call(ctx, { path: '/v5/foodOrder/detail', data: { orderId } }, (value): OrderState => {
    const status = isRecord(value) ? orderStatusOf(value.status) : Number.NaN;
    if (status === 201 || status === 301) return 'paid';
    // Only a cancelled order is gone; one the reply cannot tell about is not given up on.
    return status === 102 || status === 103 ? 'gone' : 'unpaid';
  });
}

export function orderDetail(ctx: Ctx, orderId: string): Promise<Outcome<FoodOrderDetail | undefined>> {
  return call(ctx, { path: '/v5/foodOrder/detail', data: { orderId } }, (value) =>
    isRecord(value) ? readOrderDetail(value) : undefined,
  );
}

/** The user's evaluation of the order, as read back. */
export type OrderComment = OrderCommentRead;

export function orderComment(ctx: Ctx, orderId: string): Promise<Outcome<OrderComment | undefined>> {
  return call(ctx, { path: '/v2/foodOrder/commentByOrderId', data: { orderId } }, readOrderComment);
}

// -- evaluation and refund ------------------------------------------------------------------------

/** The tags offered for a satisfaction (1 satisfied, 2 not), in server order. */
export function commentTags(ctx: Ctx, type: Satisfaction): Promise<Outcome<string[]>> {
  return call(ctx, { path: '/v2/foodOrder/commentTags', data: { type } }, readCommentTags);
}

/** Reads the order only to learn whether the login still holds; nothing of it is shown. */
export function checkOrder(ctx: Ctx, orderId: string): Promise<Outcome<void>> {
  return call(ctx, { path: '/v2/foodOrder/detail', data: { orderId } }, ignoreResult);
}

/** Sends the user's evaluation of the order; the result is the points it earned, as the server wrote them. */
export function sendOrderComment(ctx: Ctx, orderId: string, comment: OrderCommentRecord): Promise<Outcome<string>> {
  return call(
    ctx,
    {
      path: '/v5/foodOrder/orderComment',
      method: 'POST',
      data: { content: comment.content, orderId, picUrls: comment.picUrls, good: comment.good, tags: comment.tags },
    },
    (value) => textOf(value) || '0',
  );
}

/** What a refund application sends; the server spells the phone `telphone`. */
export interface RefundRequest {
  /** The SMS code typed. */
  code: string;
  telphone: string;
  reason: string;
  /** The uploaded photos, at most 3, maybe none. */
  imgs: string[];
  orderId: string;
}

export function refundApply(ctx: Ctx, request: RefundRequest): Promise<Outcome<void>> {
  return call(ctx, { path: '/v1/foodOrder/refundApply', method: 'POST', data: { ...request, imgs: [...request.imgs] } }, ignoreResult);
}
