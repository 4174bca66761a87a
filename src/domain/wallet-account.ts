import { readMoney, type Money } from '@/lib/money';
import { isRecord, textOf } from '@/lib/values';
import type { AppContext } from '@/shell/context';
import { call, type Outcome } from './call';

/** The user's stored-value wallet as the server reports it. */
export interface WalletAccount {
  /** "100" not opened, "101" opened. */
  numStatus: string;
  /** Yuan; absent when the server sends none that reads as a number. */
  balance: Money | undefined;
}

export const WALLET_NOT_OPENED = '100';

export function getMyAccount(ctx: Pick<AppContext, 'request'>): Promise<Outcome<WalletAccount | undefined>> {
  return call(ctx, { path: '/v1/wallet/getMyAccount' }, (value) =>
    isRecord(value) ? { numStatus: textOf(value.numStatus), balance: readMoney(value.balance) } : undefined,
  );
}
