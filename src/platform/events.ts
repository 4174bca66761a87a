/*
 * Hands each emitted payload synchronously to the listeners registered under that name, keeping
 * nothing for later ones.
 */
import type { EventFacility } from './types';

/** An in-memory event channel, the same in the browser and in tests. */
export function createEventChannel(): EventFacility {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  return {
    emit(name, payload) {
      // The copy keeps listeners added or removed during delivery from changing this round.
      for (const listener of [...(listeners.get(name) ?? [])]) {
        try {
          listener(payload);
        } catch (error) {
          console.error(`listener of ${name} failed`, error);
        }
      }
    },
    on(name, listener) {
      const set = listeners.get(name) ?? new Set();
      // A function registered twice is held once, so either returned remover ends its delivery.
      set.add(listener);
      listeners.set(name, set);
      return () => set.delete(listener);
    },
  };
}
