import { describe, expect, it } from 'vitest';
import { hashOf, holdsSecret, readHash } from './address-bar';

describe('page address', () => {
  it.each([
    ['secpages/orders/merchant', { tulanBid: '5' }, '#/secpages/orders/merchant?tulanBid=5'],
    ['pages/ads/ads', {}, '#/pages/ads/ads'],
    ['secpages/webview/webview', { src: 'https://h/a?b=1&c=中#x' }, undefined],
    ['secpages/mall/myshop', { name: '%zz + #' }, undefined],
  ])('names %s with its query and reads it back', (path, query, hash) => {
    const written = hashOf(path, query);
    if (hash) expect(written).toBe(hash);
    expect(readHash(written)).toEqual({ path, query });
  });

  it('reads an empty hash as no page and a hand-typed escape tolerantly', () => {
    expect(readHash('')).toBeUndefined();
    expect(readHash('#/')).toBeUndefined();
    expect(readHash('#/secpages/orders/merchant?tulanBid=%E4%zz')).toEqual({
      path: 'secpages/orders/merchant',
      query: { tulanBid: '%E4%zz' },
    });
  });
});

describe('secrets in the address', () => {
  it.each([
    [{ src: 'https://h/main.html?token=tk%2B1&tel=138' }, true],
    [{ src: 'https://h/main.html?token=tk+1' }, true],
    [{ src: 'https://h/agreement.html' }, false],
    [{ tulanBid: '5' }, false],
  ])('finds the token or the phone in %j: %s', (query, found) => {
    expect(holdsSecret(query, ['tk+1', '13800000000', ''])).toBe(found);
  });
});
