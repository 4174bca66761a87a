/*
 * Checks the browser storage against an in-memory store: what values come back as, what text the
 * store really holds, and what missing or foreign entries read as.
 */
import { describe, expect, it } from 'vitest';
import { createWebStorage } from './storage';

/**
 * Returns null for an absent key as the browser's store does; createWebStorage turns exactly that
 * null into an empty string.
 */
function memoryStore(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => void map.set(key, String(value)),
  };
}

describe('browser storage', () => {
  it('keeps each key under its own name, JSON-encoded, with its type', () => {
    const store = memoryStore();
    const storage = createWebStorage(store);
    storage.set('token', 'abc');
    storage.set('authStatus', 1);
    storage.set('areas', { areaid: 3, name: '合肥南' });
    expect(store.getItem('token')).toBe('"abc"');
    expect(store.getItem('authStatus')).toBe('1');
    expect([storage.get('token'), storage.get('authStatus'), storage.get('areas')]).toEqual([
      'abc',
      1,
      { areaid: 3, name: '合肥南' },
    ]);
  });

  it('reads a key never written, or removed, as empty, and a foreign text as it is', () => {
    const store = memoryStore();
    const storage = createWebStorage(store);
    expect(storage.get('guide')).toBe('');
    storage.set('guide', true);
    storage.remove('guide');
    expect(storage.get('guide')).toBe('');
    // The trailing brace makes this invalid JSON, so the raw text comes back; digits alone would
    // parse to a number.
    store.setItem('mytel', '1380000{');
    expect(storage.get('mytel')).toBe('1380000{');
  });
});
