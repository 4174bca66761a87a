/** The most of one thing a count field takes. */
export const MAX_COUNT = 999;

/** Why a typed count was not taken, as the user reads it. */
export const COUNT_RULE_TEXT = `请输入0到${MAX_COUNT}之间的整数`;

/**
 * A count the user typed: a whole number from 0 to 999, written in digits; `undefined` for anything
 * else ("1.5", "1e3", "-2", "", "1000").
 */
export function typedCount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d{1,4}$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return n <= MAX_COUNT ? n : undefined;
}
