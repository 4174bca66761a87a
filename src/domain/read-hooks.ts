import type { PageQuery } from '@/shell/types';
import type { FirstRead, ReadState } from './first-read';

/** The read view's part of a page whose content is one read: its state, and "重新加载". */
interface ReadView {
  read: ReadState;
  retry(): Promise<unknown>;
}

/**
 * The hooks of a page whose content is one read that needs nothing from the page: the read at
 * `hook` (as the page loads, or at every show), its state for the read view, and "重新加载".
 */
export function readHooks<H extends 'onLoad' | 'onShow', T>(
  first: FirstRead<[], T>,
  hook: H,
): ReadView & Record<H, () => Promise<unknown>> {
  const load = { [hook]: (): Promise<unknown> => first.load() } as Record<H, () => Promise<unknown>>;
  return { read: first.state, retry: () => first.retry(), ...load };
}

/** The same for a read of what the page's query names (`args`), read as the page loads. */
export function queryReadHooks<A extends unknown[], T>(
  first: FirstRead<A, T>,
  args: (query: PageQuery) => A,
): ReadView & { onLoad(query: PageQuery): Promise<unknown> } {
  return { read: first.state, retry: () => first.retry(), onLoad: (query) => first.load(...args(query)) };
}
