/*
 * Drives the shared fetch with loaders it controls: one held open until several callers wait on
 * it, one that fails first and then succeeds. The loader's call count tells a shared fetch from a
 * repeated one.
 */
import { describe, expect, it, vi } from 'vitest';
import { onDemand } from './on-demand';

describe('onDemand', () => {
  it('fetches once for a warm-up and every use made while it comes', async () => {
    let arrive: (value: string) => void = () => {};
    const load = vi.fn(() => new Promise<string>((resolve) => (arrive = resolve)));
    const code = onDemand(load);
    code.warm();
    const uses = [code.get(), code.get()];
    expect(code.now()).toBeUndefined();
    arrive('module');
    expect(await Promise.all(uses)).toEqual(['module', 'module']);
    expect(code.now()).toBe('module');
    expect(await code.get()).toBe('module');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again at the next use after a failed fetch', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const code = onDemand(load);
    // The warm-up and the next `get()` share the one rejected promise; only the use after that
    // loads again, hence 2 calls.
    code.warm();
    await expect(code.get()).rejects.toThrow('offline');
    expect(await code.get()).toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});
