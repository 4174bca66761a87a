/*
 * Drives delayedFlag with fake timers inside an effect scope, which stands in for the component
 * that would own its watcher and timer. Time moves only when a test advances it, so both sides of
 * the 300 ms limit can be checked exactly.
 */
import { effectScope, nextTick, ref } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { delayedFlag } from './delayed';

afterEach(() => vi.useRealTimers());

describe('the loading mark', () => {
  it('shows only after 300 ms of waiting, and goes at once when the wait ends', async () => {
    vi.useFakeTimers();
    const waiting = ref(true);
    const scope = effectScope();
    const shown = scope.run(() => delayedFlag(() => waiting.value))!;
    vi.advanceTimersByTime(299);
    expect(shown.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shown.value).toBe(true);

    waiting.value = false;
    // The watcher runs in Vue's next flush, not at the assignment, so the flag is read only after
    // this tick.
    await nextTick();
    expect(shown.value).toBe(false);

    // A second wait starts its own 300 ms; a reply within them never shows the mark.
    waiting.value = true;
    await nextTick();
    vi.advanceTimersByTime(200);
    waiting.value = false;
    await nextTick();
    // The wait ended at 200 ms; a timer left running would have fired within these 500 ms.
    vi.advanceTimersByTime(500);
    expect(shown.value).toBe(false);
    scope.stop();
  });

  it('leaves no timer behind when the page goes', () => {
    vi.useFakeTimers();
    const scope = effectScope();
    scope.run(() => delayedFlag(() => true));
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
