import type { AppContext } from '@/shell/context';
import { numberOf } from '@/lib/values';
import { call, type Outcome } from './call';
import type { UseScene } from './coupon-choice';

/**
 * How many of the user's coupons of a scene are usable for an amount (yuan, as the page would pay
 * it): the food confirmation asks for its total, the urea purchase for the amount typed.
 */
export function usableCouponCount(ctx: Pick<AppContext, 'request'>, money: string, sceneId: UseScene): Promise<Outcome<number>> {
  return call(ctx, { path: '/v5/pointTicket/getOrderTicketAmount', data: { money, sceneId } }, (value) => {
    const n = numberOf(value);
    return Number.isFinite(n) ? n : 0;
  });
}
