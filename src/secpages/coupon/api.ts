import { call, type Outcome } from '@/domain/call';
import { flagOn } from '@/lib/flags';
import { readMoney, type Money } from '@/lib/money';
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
