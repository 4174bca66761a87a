/*
 * Checks which characters of a number reach the dialler and when no call is made, reading the fake
 * platform's list of dialled numbers.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { callPhone } from './phone';

describe('callPhone', () => {
  it.each([
    ['0551-6288 1234', '0551-62881234'],
    ['+86 138 0000 0001', '+8613800000001'],
    ['10086;ext=2?x=<b>', '100862'],
    ['*21*123#', '*21*123#'],
    [95011, '95011'],
  ])('dials %j as %s, keeping only digits, "+", "-", "*" and "#"', (number, dialled) => {
    const platform = createFakePlatform();
    expect(callPhone({ platform }, number)).toBe(true);
    expect(platform.dialled).toEqual([dialled]);
  });

  // '+-#' passes the character filter whole but holds no digit, so it is turned down like the
  // values that leave nothing to dial.
  it.each([[''], ['暂无'], [null], [undefined], [{ phone: '1' }], ['+-#']])('calls nothing for %j', (number) => {
    const platform = createFakePlatform();
    expect(callPhone({ platform }, number)).toBe(false);
    expect(platform.dialled).toEqual([]);
  });
});
