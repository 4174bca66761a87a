import { call, type Outcome } from '@/domain/call';
import type { OrderState } from '@/domain/created-order';
import { orderStatusOf } from '@/domain/order-status';
import { PayType } from '@/domain/pay-type';
import { moneyText, readMoney, type Money } from '@/lib/money';
import { isRecord, numberOf, recordReader, rowsOf, textOf, type Row } from '@/lib/values';
import type { AppContext } from '@/shell/context';

type Ctx = Pick<AppContext, 'request'>;

const readGoods = recordReader({
  goodsId: textOf,
  indexImgUrl: textOf,
  detailImgUrl: textOf,
  personNum: textOf,
  sceneryNum: textOf,
  /** The card's notes, server markup. */
  desc: textOf,
  /** One card's price; absent when the server sent no amount. */
  salePrice: readMoney,
});

/** The travel card on sale. */
export type TravelCardGoods = ReturnType<typeof readGoods>;

/** The goods on sale; the home shows the first. */
export function goodsList(ctx: Ctx): Promise<Outcome<TravelCardGoods[]>> {
  return call(ctx, { path: '/v1/chicheng/goodsList', data: { page: 1, size: 10 } }, (value) => rowsOf(value).map(readGoods));
}

export function goodsDetail(ctx: Ctx, goodsId: string): Promise<Outcome<TravelCardGoods | undefined>> {
  return call(ctx, { path: '/v1/chicheng/goodsDetail', data: { goodsId } }, (value) => (isRecord(value) ? readGoods(value) : undefined));
}

/** The total for a number of cards; absent when the reply holds no amount. */
export function calOrderPrice(ctx: Ctx, goodsId: string, amount: number): Promise<Outcome<Money | undefined>> {
  return call(ctx, { path: '/v1/chicheng/calOrderPrice', method: 'POST', query: { goodsId, amount } }, readMoney);
}

export interface NewTravelOrder {
  goodsId: string;
  /** How many cards. */
  amount: number;
  /** The phone number the cards are sold to. */
  telphone: string;
}

/** Creates the order; the result is its id, empty when the server named none. */
export function insertTravelOrder(ctx: Ctx, order: NewTravelOrder): Promise<Outcome<string>> {
  return call(
    ctx,
    {
      path: '/v1/chicheng/insertOrder',
      method: 'POST',
      data: { amount: order.amount, goodsId: order.goodsId, payType: String(PayType.wechat), telphone: order.telphone },
    },
    textOf,
  );
}

/** An activation code of a paid order. */
export interface TravelCardCode {
  couponNo: string;
  /** Not activated yet. */
  open: boolean;
}

/** A travel-card order; amounts stay the server's text. */
export interface TravelCardOrder {
  orderId: string;
  createTime: string;
  status: number;
  statusName: string;
  payPrice: string;
  /** Milliseconds left to pay; NaN when the server sent none. */
  endPayTime: number;
  goodsName: string;
  salePrice: string;
  amount: string;
  detailImgUrl: string;
  cardList: TravelCardCode[];
}

function readOrder(row: Row): TravelCardOrder {
  const goods = isRecord(row.goodsDetail) ? row.goodsDetail : {};
  return {
    orderId: textOf(row.orderId),
    createTime: textOf(row.createTime),
    status: orderStatusOf(row.status),
    statusName: textOf(row.statusName),
    payPrice: moneyText(row.payPrice),
    endPayTime: numberOf(row.endPayTime),
    goodsName: textOf(goods.goodsName),
    salePrice: moneyText(goods.salePrice),
    amount: textOf(goods.amount),
    detailImgUrl: textOf(goods.detailImgUrl),
    cardList: rowsOf(row.cardList).map((code) => ({ couponNo: textOf(code.couponNo), open: orderStatusOf(code.status) === 0 })),
  };
}

/** The orders of a tab: 0 all, 1 paid. */
export function travelOrderList(ctx: Ctx, query: { page: number; size: number; type: number }): Promise<Outcome<TravelCardOrder[]>> {
  return call(ctx, { path: '/v1/chicheng/orderList', data: { ...query } }, (value) => rowsOf(value).map(readOrder));
}

export function travelOrderDetail(ctx: Ctx, orderId: string): Promise<Outcome<TravelCardOrder | undefined>> {
  return call(ctx, { path: '/v1/chicheng/detail', data: { orderId } }, (value) => (isRecord(value) ? readOrder(value) : undefined));
}

/** Where a created travel-card order stands: paid, awaiting payment, or cancelled. */
export function travelOrderState(ctx: Ctx, orderId: string): Promise<Outcome<OrderState>> {
  return call(ctx, { path: '/v1/chicheng/detail', data: { orderId } }, (value): OrderState => {
    const status = isRecord(value) ? orderStatusOf(value.status) : Number.NaN;
    if (status === 201) return 'paid';
    return status === 101 || Number.isNaN(status) ? 'unpaid' : 'gone';
  });
}

/** An activated card in the wallet. */
export interface TravelCard {
  cardName: string;
  endTime: string;
  /** Where its visits are booked. */
  gotoUrl: string;
}

export function cardList(ctx: Ctx, page: number, size: number): Promise<Outcome<TravelCard[]>> {
  return call(ctx, { path: '/v1/chicheng/cardList', data: { page, type: 1, size } }, (value) =>
    rowsOf(value).map((row) => ({ cardName: textOf(row.cardName), endTime: textOf(row.endTime), gotoUrl: textOf(row.gotoUrl) })),
  );
}

/** Activates a card by its code; the result is the address where its visits are booked. */
export function cardActivate(ctx: Ctx, key: string): Promise<Outcome<string>> {
  return call(ctx, { path: '/v1/chicheng/cardActivate', method: 'POST', query: { key } }, textOf);
}
