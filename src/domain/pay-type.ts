import { numberOf } from '@/lib/values';

/** How an order is paid: through the payment mini-program in WeChat, or from the stored-value wallet. */
export const PayType = { wechat: 4, wallet: 9 } as const;
export type PayType = (typeof PayType)[keyof typeof PayType];

/** An order's `payType` as the user reads it; any other value reads "支付宝支付". */
export function payTypeName(payType: unknown): string {
  const type = numberOf(payType);
  if (type === PayType.wechat) return '微信支付';
  if (type === PayType.wallet) return '钱包支付';
  return '支付宝支付';
}
