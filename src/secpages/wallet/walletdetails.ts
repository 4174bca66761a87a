import type { PageContext } from '@/shell/types';

/** A record of the wallet laid out with fixed values; no page opens it and it reads nothing. */
export const DETAIL_ROWS = ['类型', '时间', '订单号', '钱包余额', '优惠金余额'] as const;
export const FIXED_VALUE = '12121212';

export function createWalletdetailsPage(_ctx: PageContext) {
  return {};
}

export type WalletdetailsPage = ReturnType<typeof createWalletdetailsPage>;
