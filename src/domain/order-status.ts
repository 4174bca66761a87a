import { flagOn } from '@/lib/flags';
import { isRecord, textOf } from '@/lib/values';

/**
 * An order's `status`: 101 awaiting payment (`endPayTime` then holds the milliseconds left), 201 paid,
 * 301 completed, 102 and 103 cancelled. Food, travel-card and urea orders share the codes; they arrive
 * as numbers or texts and compare by value (`orderStatusOf`).
 */
export type OrderStatus = 101 | 201 | 301 | 102 | 103;

/** The server's `handleOption`: which buttons an order has. A missing or unreadable flag is off. */
export interface OrderActions {
  cancel: boolean;
  pay: boolean;
  contact: boolean;
  comment: boolean;
  refund: boolean;
  ticket: boolean;
}

export function readOrderActions(value: unknown): OrderActions {
  const flags = isRecord(value) ? value : {};
  return {
    cancel: flagOn(flags.cancel),
    pay: flagOn(flags.pay),
    contact: flagOn(flags.contact),
    comment: flagOn(flags.comment),
    refund: flagOn(flags.refund),
    ticket: flagOn(flags.ticket),
  };
}

/** The `status` of an order, compared by value: "101" is 101; NaN when it has none. */
export function orderStatusOf(value: unknown): number {
  const text = textOf(value).trim();
  return text === '' ? Number.NaN : Number(text);
}

/** Time left to pay as "m:ss"; the minutes are not bounded (30 minutes read "30:00"). */
export function countdownText(ms: number): string {
  const left = Math.max(0, Math.floor(Number.isFinite(ms) ? ms : 0));
  const minutes = Math.floor(left / 60000);
  const seconds = Math.floor((left % 60000) / 1000);
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}
