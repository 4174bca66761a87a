import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Runs every test of the file (or of the `describe` it is called in) under fake timers, the clock at
 * `now` where given, and gives the real ones back after each.
 */
export function fakeTimersEachTest(now?: Date): void {
  beforeEach(() => {
    vi.useFakeTimers();
    if (now) vi.setSystemTime(now);
  });
  afterEach(() => void vi.useRealTimers());
}
