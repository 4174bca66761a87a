/**
 * Whether a stored or received flag is on. Flags compare by value: 0, "0", "", false, "false", null
 * and an absent value are off; so is a text that reads as the number 0.
 */
export function flagOn(value: unknown): boolean {
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '' || text.toLowerCase() === 'false') return false;
    const n = Number(text);
    return Number.isNaN(n) ? true : n !== 0;
  }
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return Boolean(value);
}
