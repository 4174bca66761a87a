/*
 * Exercises the stored cart through a fake storage: lines are set for a merchant, written, read
 * back and dropped, and the raw `shopcar` value shows the result. Foreign stored values and keys
 * that would reach a prototype must leave no trace.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { dropMerchantCart, merchantLines, readFoodCart, withMerchantLines, writeFoodCart } from './food-cart';

const dish = (itemId: number, num: number) => ({ itemId, itemName: `菜${itemId}`, pirce: 10, vipPirce: 9, num });

describe('food cart', () => {
  it('keeps each merchant under its id and never stores an empty list', () => {
    const { storage, stored } = createFakePlatform();
    let cart = withMerchantLines(readFoodCart(storage), 5001, [dish(1, 2)]);
    cart = withMerchantLines(cart, '6002', [dish(7, 1)]);
    writeFoodCart(storage, cart);
    expect(stored.get('shopcar')).toEqual({ '5001': [dish(1, 2)], '6002': [dish(7, 1)] });

    // withMerchantLines only sets the empty list; it is writeFoodCart that leaves the key out.
    writeFoodCart(storage, withMerchantLines(readFoodCart(storage), 5001, []));
    expect(stored.get('shopcar')).toEqual({ '6002': [dish(7, 1)] });
    dropMerchantCart(storage, '6002');
    expect(stored.get('shopcar')).toEqual({});
  });

  it('reads nothing chosen from a missing or foreign value, and keeps scanned ids from reaching a prototype', () => {
    const { storage, stored } = createFakePlatform();
    expect(merchantLines(readFoodCart(storage), 5001)).toEqual([]);
    storage.set('shopcar', 'broken');
    expect(readFoodCart(storage)).toEqual({});
    // JSON.parse makes `__proto__` an own key, which an object literal would not, so the reader
    // really meets it. The text under 5001 is no list and is dropped too.
    storage.set('shopcar', JSON.parse('{"__proto__":[{"itemId":1,"num":1}],"5001":"x","5002":[{"itemId":2,"num":1}]}'));
    const cart = readFoodCart(storage);
    expect(Object.keys(cart)).toEqual(['5002']);
    for (const key of ['__proto__', 'constructor', 'prototype']) {
      expect(merchantLines(cart, key)).toEqual([]);
      // For these keys the cart comes back unchanged, so what is written still holds 5002 alone.
      writeFoodCart(storage, withMerchantLines(cart, key, [dish(3, 1)]));
    }
    expect(stored.get('shopcar')).toEqual({ '5002': [{ itemId: 2, num: 1 }] });
    expect(({} as Record<string, unknown>).itemId).toBeUndefined();
  });
});
