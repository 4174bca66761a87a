import { call, type Outcome } from '@/domain/call';
import { PayType } from '@/domain/pay-type';
import { textOf } from '@/lib/values';
import type { AppContext } from '@/shell/context';

type Ctx = Pick<AppContext, 'request'>;

/**
 * Creates a pay-by-amount order at a stall, paid through WeChat; `totalMoney` is the amount as the
 * user typed it (yuan). The result is the pay order's id, empty when the server named none.
 */
export function insertPayOrder(ctx: Ctx, businessId: string, totalMoney: string): Promise<Outcome<string>> {
  return call(
    ctx,
    { path: '/v1/foodOrder/insertPayOrder', method: 'POST', data: { businessId, totalMoney, payType: PayType.wechat } },
    textOf,
  );
}
