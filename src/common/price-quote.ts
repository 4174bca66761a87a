import type { AppContext } from '@/app-context';
import { isOk, resultOf } from './envelope';

/** The server's price of a cart (yuan as the server sends them). */
export interface PriceQuote {
  /** The chosen goods at their price; what the menu shows. */
  order: number;
  /** What is to be paid, after the coupon. */
  zongji: number;
  /** The chosen coupon's deduction, 0 without one. */
  coupon: number;
  /** The total saving. */
  totalYh: number;
  /** Whether the wallet may pay this order. */
  openWallet: boolean;
}

/** One priced line: a dish and its count, in menu order. */
export interface QuoteLine {
  id: unknown;
  num: unknown;
}

function amount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** POST /v5/foodOrder/showPirce; resolves with the reply as it came, rejects only when no reply came. */
export function requestQuote(
  ctx: Pick<AppContext, 'request'>,
  businessId: unknown,
  lines: QuoteLine[],
  ticketId = '',
): Promise<unknown> {
  return ctx.request({
    url: '/v5/foodOrder/showPirce',
    method: 'POST',
    data: { businessId, itemNumSearchs: lines.map(({ id, num }) => ({ id, num })), ticketId },
  });
}

/** The quote of a 200 reply; `undefined` for any other reply. Missing amounts read as 0. */
export function readQuote(reply: unknown): PriceQuote | undefined {
  if (!isOk(reply)) return undefined;
  const result = resultOf(reply);
  if (typeof result !== 'object' || result === null) return undefined;
  const r = result as Record<string, unknown>;
  return {
    order: amount(r.order),
    zongji: amount(r.zongji),
    coupon: amount(r.coupon),
    totalYh: amount(r.totalYh),
    openWallet: r.openWallet === true || r.openWallet === 'true',
  };
}
