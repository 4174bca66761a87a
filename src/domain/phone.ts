import type { AppContext } from '@/shell/context';
import { textOf } from '@/lib/values';

/**
 * The part of a phone number that can be dialled. Numbers come from server records; anything else
 * in them (spaces, letters, ";" or "?" that a dialler would read as instructions) is dropped.
 */
export function dialledDigits(number: unknown): string {
  return textOf(number).replace(/[^0-9+\-*#]/g, '');
}

/** Calls a number through the phone's dialler; a number without a digit to dial calls nothing. */
export function callPhone(ctx: Pick<AppContext, 'platform'>, number: unknown): boolean {
  const digits = dialledDigits(number);
  if (!/[0-9]/.test(digits)) return false;
  ctx.platform.phone.call(digits);
  return true;
}
