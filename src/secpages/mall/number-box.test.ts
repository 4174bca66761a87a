/*
 * Runs a table of value, min, max and expected result through the clamp: '2.7' rounds down to 2,
 * and a max of 0 yields the min, 1.
 */
import { describe, expect, it } from 'vitest';
import { clampQuantity } from './number-box';

describe('number box', () => {
  it.each([
    [3, 1, 20, 3],
    ['7', 1, 20, 7],
    [0, 1, 20, 1],
    [-4, 1, 20, 1],
    [25, 1, 20, 20],
    ['2.7', 1, 20, 2],
    [1.2, 1, 999, 1],
    ['1e3', 1, 999, 999],
    [2, 1, 0, 1],
    ['', 1, 20, undefined],
    ['abc', 1, 20, undefined],
    [Number.NaN, 1, 20, undefined],
    [null, 1, 20, undefined],
  ])('takes %j within [%i, %i] as %j', (value, min, max, taken) => {
    expect(clampQuantity(value, min, max)).toBe(taken);
  });
});
