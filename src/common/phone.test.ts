/*
 * Runs callPhone against a fake platform and reads back the addresses it opened. Input that still
 * holds a digit after filtering gives true and one tel: address; other input gives false and opens
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { callPhone } from './phone';

describe('callPhone', () => {
  it.each([
    ['0551-6288 1234', 'tel:0551-62881234'],
    ['+86 138 0000 0001', 'tel:+8613800000001'],
    ['10086;ext=2?x=<b>', 'tel:100862'],
    ['*21*123#', 'tel:*21*123%23'],
    [95011, 'tel:95011'],
  ])('dials %j as %s, keeping only digits, "+", "-", "*" and "#"', (number, url) => {
    // A fresh platform for each row keeps openedUrls free of earlier calls.
    const platform = createFakePlatform();
    expect(callPhone({ platform }, number)).toBe(true);
    expect(platform.openedUrls).toEqual([url]);
  });

  // '+-#' consists of permitted characters but has no digit, so it does not count as a number.
  it.each([[''], ['暂无'], [null], [undefined], [{ phone: '1' }], ['+-#']])('calls nothing for %j', (number) => {
    const platform = createFakePlatform();
    expect(callPhone({ platform }, number)).toBe(false);
    expect(platform.openedUrls).toEqual([]);
  });
});
