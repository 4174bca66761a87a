import type { StorageFacility } from '@/platform/types';
import { isRecord, type Row } from '@/lib/values';
import type { WaitingOrderSlot } from './created-order';

/** An order as it was stored: its id, and whatever else the page kept about what it pays for. */
export type StoredOrder = Row & { orderId: string };

/**
 * Keeps one order waiting for its payment under a storage key of its own, together with what it pays
 * for (the stall, the machine, the card and what was chosen there), so that a reload while the
 * payment is open settles that order instead of making another.
 *
 * `read` takes the stored record back; it answers nothing for a record that belongs to other goods
 * than the page shows, or that does not hold what the page needs, and the page then starts afresh.
 */
export function storedOrderSlot<O extends { orderId: string }>(
  storage: Pick<StorageFacility, 'get' | 'set' | 'remove'>,
  key: string,
  read: (stored: StoredOrder) => O | undefined,
): WaitingOrderSlot<O> {
  return {
    load() {
      const stored = storage.get(key);
      if (!isRecord(stored) || typeof stored.orderId !== 'string' || stored.orderId === '') return undefined;
      return read(stored as StoredOrder);
    },
    save(order) {
      storage.set(key, { ...order });
    },
    clear() {
      storage.remove(key);
    },
  };
}
