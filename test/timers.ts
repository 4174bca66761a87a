import { afterEach, beforeEach, vi } from 'vitest';

/** Runs every test of the file (or of the `describe` it is called in) under fake timers, and gives the real ones back after each. */
export function fakeTimersEachTest(): void {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());
}
