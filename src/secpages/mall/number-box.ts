/**
 * The quantity a number box takes from a value it was given (a tap's result or typed text): a whole
 * number within [min, max], or min when max lies below it; `undefined` for a value that is no number,
 * which leaves the box as it was.
 */
export function clampQuantity(value: unknown, min: number, max: number): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (!Number.isFinite(n)) return undefined;
  return Math.max(min, Math.min(max, Math.floor(n)));
}
