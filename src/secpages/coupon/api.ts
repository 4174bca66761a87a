import { call, ignoreResult, type Outcome } from '@/domain/call';
import { flagOn } from '@/lib/flags';
import { readMoney, type Money } from '@/lib/money';
import { pathSegment } from '@/lib/url';
import { rowsOf, textOf } from '@/lib/values';
import type { AppContext } from '@/shell/context';

/** A coupon as the chooser lists it. */
export interface CouponRow {
  ticketId: string;
  ticketName: string;
  endTime: string;
  /** The amount taken off, yuan; absent when the server sent none that reads as a number. */
  subMoney: Money | undefined;
  /** The order amount from which it is usable, as the server writes it. */
  money: string;
  /** Usable for the amount asked; a row without an id cannot be sent back and counts as not usable. */
  canBeUsed: boolean;
}

/** The user's coupons of a scene, each marked usable or not for the amount. */
export function orderTicketList(
  ctx: Pick<AppContext, 'request'>,
  money: string,
  sceneId: string,
): Promise<Outcome<CouponRow[]>> {
  return call(ctx, { path: '/v5/pointTicket/getOrderTicketList', data: { money, sceneId } }, (value) =>
    rowsOf(value).map((row) => {
      const ticketId = textOf(row.ticketId);
      return {
        ticketId,
        ticketName: textOf(row.ticketName),
        endTime: textOf(row.endTime),
        subMoney: readMoney(row.subMoney),
        money: textOf(row.money),
        canBeUsed: ticketId !== '' && flagOn(row.canBeUsed),
      };
    }),
  );
}

// -- my coupons, the coupon shop, the coupon code and exchange codes ------------------------------

type Ctx = Pick<AppContext, 'request'>;

/** A class of coupons: a use scene as the server names it. */
export interface CouponClass {
  /** The scene's code, as text. */
  id: string;
  name: string;
  /** How many coupons the class holds, as the server wrote it (the user's classes only). */
  amount: string;
}

/** 0 not yet used, 1 used, 2 expired. */
export type CouponStatus = 0 | 1 | 2;

/** One of the user's coupons. */
export interface Coupon {
  ticketId: string;
  ticketName: string;
  endTime: string;
  /** Any other value reads as not yet used. */
  status: CouponStatus;
  subMoney: Money | undefined;
  money: string;
  /** The scene the coupon is used in, as text. */
  useScene: string;
}

/** A coupon offered for points. */
export interface CouponTemplate {
  templeId: string;
  templeName: string;
  /** The points it costs, as the server wrote them. */
  pointAmount: string;
  endTime: string;
  subMoney: Money | undefined;
  money: string;
  useScene: string;
}

function statusOf(value: unknown): CouponStatus {
  const n = Number(textOf(value));
  return n === 1 || n === 2 ? n : 0;
}

const readClasses = (value: unknown): CouponClass[] =>
  rowsOf(value).map((row) => ({ id: textOf(row.id), name: textOf(row.name), amount: textOf(row.amount) }));

/** The user's coupon classes with how many coupons each holds. */
export function ticketClassList(ctx: Ctx): Promise<Outcome<CouponClass[]>> {
  return call(ctx, { path: '/v5/pointTicket/getTicketClassList' }, readClasses);
}

export interface TicketQuery {
  /** A class's id; empty for every class. */
  sceneId: string;
  status: CouponStatus;
}

/** One page of the user's coupons of a class and status. */
export function ticketList(ctx: Ctx, query: TicketQuery, page: number, size: number): Promise<Outcome<Coupon[]>> {
  return call(
    ctx,
    { path: '/v5/pointTicket/getTicketList', data: { page, size, sceneId: query.sceneId, status: query.status } },
    (value) =>
      rowsOf(value).map((row) => ({
        ticketId: textOf(row.ticketId),
        ticketName: textOf(row.ticketName),
        endTime: textOf(row.endTime),
        status: statusOf(row.status),
        subMoney: readMoney(row.subMoney),
        money: textOf(row.money),
        useScene: textOf(row.useScene),
      })),
  );
}

/** The classes of the coupon shop. */
export function templeClassList(ctx: Ctx): Promise<Outcome<CouponClass[]>> {
  return call(ctx, { path: '/v5/pointTicket/getTempleClassList' }, readClasses);
}

/** The coupons the shop offers in a class: one page of 20, no more. */
export function templeList(ctx: Ctx, sceneId: string): Promise<Outcome<CouponTemplate[]>> {
  return call(ctx, { path: '/v5/pointTicket/getTempleList', data: { sceneId, page: 1, size: 20 } }, (value) =>
    rowsOf(value).map((row) => ({
      templeId: textOf(row.templeId),
      templeName: textOf(row.templeName),
      pointAmount: textOf(row.pointAmount),
      endTime: textOf(row.endTime),
      subMoney: readMoney(row.subMoney),
      money: textOf(row.money),
      useScene: textOf(row.useScene),
    })),
  );
}

/** Buys a coupon of a template with the user's points. */
export function buyTicket(ctx: Ctx, templeId: string): Promise<Outcome<void>> {
  return call(ctx, { path: '/v5/pointTicket/buyTicket', method: 'POST', query: { templeId } }, ignoreResult);
}

/** Whether the coupon has been redeemed at a stall. */
export function checkTicket(ctx: Ctx, ticketId: string): Promise<Outcome<boolean>> {
  return call(ctx, { path: '/v4/beanOrder/checkTicket', method: 'POST', query: { ticketId } }, flagOn);
}

/**
 * Redeems an exchange code, sent as one path segment; `undefined`, with no call made, for a code
 * that cannot be one (empty, "." or "..").
 */
export function exchangeCode(ctx: Ctx, code: string): Promise<Outcome<void>> | undefined {
  const segment = pathSegment(code);
  if (segment === undefined) return undefined;
  return call(ctx, { path: `/v1/exchangeCode/exchange/${segment}`, method: 'POST' }, ignoreResult);
}
