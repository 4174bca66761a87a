/**
 * Amounts of yuan as the server sends them. They are shown as the server's text ("26.00" stays
 * "26.00") and parsed only to compare or to add; a text that is not a number counts as missing.
 */
export interface Money {
  /** What the page shows. */
  readonly text: string;
  /** What the page compares and adds. */
  readonly value: number;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** An amount from a server value; `undefined` for a missing value or one that is no decimal number. */
export function readMoney(value: unknown): Money | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? { text: String(value), value } : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!DECIMAL.test(text)) return undefined;
  return { text, value: Number(text) };
}

/** The text to show for a server amount; empty when it is missing or no number. */
export function moneyText(value: unknown): string {
  return readMoney(value)?.text ?? '';
}

/** An amount's value in whole cents, free of the binary fractions of yuan. */
export function toCents(value: number): number {
  return Math.round(value * 100);
}

/** Cents as the yuan text a server reads: "15.1", "20", "0.05". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.abs(Math.round(cents));
  const yuan = Math.floor(whole / 100);
  const rest = whole % 100;
  if (rest === 0) return `${sign}${yuan}`;
  return `${sign}${yuan}.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
}

const TYPED_AMOUNT = /^(\d+)(\.(\d{1,2}))?$/;

/**
 * An amount the user typed (a payment, a withdrawal, a top-up), in cents: a positive number with at
 * most two decimals; `undefined` for anything else.
 */
export function typedAmountCents(text: string): number | undefined {
  const match = TYPED_AMOUNT.exec(text.trim());
  if (!match) return undefined;
  const cents = Number(match[1]) * 100 + Number((match[3] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(cents) && cents > 0 ? cents : undefined;
}
