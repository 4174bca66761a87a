import { vi } from 'vitest';

/**
 * Lets what is under way run to where it waits for something new: scripted replies, the promise
 * chains after them and zero-delay timers, under fake timers or real ones. Time itself does not move.
 */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
